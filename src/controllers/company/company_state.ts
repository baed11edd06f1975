// States carry no data: screens read `CompanyCubit.activities`.
export abstract class CompanyState {}

export class CompanyInitial extends CompanyState {}

export class GetCompanyActivitiesLoadingState extends CompanyState {}
export class GetCompanyActivitiesSuccesState extends CompanyState {}
export class GetCompanyActivitiesErrorState extends CompanyState {}
