// States carry no data: screens read `ActivitiesCubit.activities`.
export abstract class ActivitiesState {}

export class ActivitiesInitial extends ActivitiesState {}

export class GetActivityDataLoadingState extends ActivitiesState {}
export class GetActivityDataSuccesState extends ActivitiesState {}
export class GetActivityDataErrorState extends ActivitiesState {}
