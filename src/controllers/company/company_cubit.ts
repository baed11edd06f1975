import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { ActivityModel } from '@/models/activity';
import { readList } from '@/models/json';
import { KeptRead } from '@/controllers/replies';
import {
  CompanyInitial,
  type CompanyState,
  GetCompanyActivitiesErrorState,
  GetCompanyActivitiesLoadingState,
  GetCompanyActivitiesSuccesState,
} from './company_state';

/** The services of one company. */
export class CompanyCubit extends Cubit<CompanyState> {
  activities: ActivityModel[] = [];
  private readonly activitiesRead = new KeptRead((data) =>
    readList(data, 'company activities', ActivityModel.fromJson),
  );

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new CompanyInitial());
  }

  async getCompanyActivitiesByCompanyID(companyId: number): Promise<void> {
    this.activities = [];
    const target = this.activities;
    this.emit(new GetCompanyActivitiesLoadingState());
    const answer = await this.activitiesRead.ask(this.gateway, { action: 'companyactivity', company_id: companyId });
    if (!answer) return;
    if (!answer.ok) {
      this.emit(new GetCompanyActivitiesErrorState(answer.code));
      return;
    }
    target.push(...answer.records);
    this.emit(new GetCompanyActivitiesSuccesState());
  }
}
