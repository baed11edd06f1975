// States carry no list: screens read `ActivitiesCubit.activities`.
export abstract class ActivitiesState {}

export class ActivitiesInitial extends ActivitiesState {}

export class GetActivityDataLoadingState extends ActivitiesState {}
export class GetActivityDataSuccesState extends ActivitiesState {}
export class GetActivityDataErrorState extends ActivitiesState {
  /** The server's refusal code, or -1 when the request failed or its reply could not be read. */
  constructor(readonly errorCode = -1) {
    super();
  }
}
