// States carry no list: screens read `CompanyCubit.activities`.
export abstract class CompanyState {}

export class CompanyInitial extends CompanyState {}

export class GetCompanyActivitiesLoadingState extends CompanyState {}
export class GetCompanyActivitiesSuccesState extends CompanyState {}
export class GetCompanyActivitiesErrorState extends CompanyState {
  /** The server's refusal code, or -1 when the request failed or its reply could not be read. */
  constructor(readonly errorCode = -1) {
    super();
  }
}
