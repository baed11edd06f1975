import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { ReadCode } from '@/common/reply_codes';
import { ActivityModel } from '@/models/activity';
import { readList } from '@/models/json';
import { ask } from '@/controllers/ask';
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

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new CompanyInitial());
  }

  async getCompanyActivitiesByCompanyID(companyId: number): Promise<void> {
    const current = this.latestCall('companyActivities');
    this.activities = [];
    const target = this.activities;
    this.emit(new GetCompanyActivitiesLoadingState());
    const reply = await ask(this.gateway, { action: 'companyactivity', company_id: companyId });
    if (!current()) return;
    if (reply.code !== ReadCode.ok) {
      this.emit(new GetCompanyActivitiesErrorState(reply.code));
      return;
    }
    let read: ActivityModel[];
    try {
      read = readList(reply.data, 'company activities', ActivityModel.fromJson);
    } catch {
      this.emit(new GetCompanyActivitiesErrorState());
      return;
    }
    target.push(...read);
    this.emit(new GetCompanyActivitiesSuccesState());
  }
}
