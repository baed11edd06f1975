import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { ActivityModel } from '@/models/activity';
import { readList } from '@/models/json';
import { KeptRead } from '@/controllers/replies';
import type { RefreshOptions } from '@/controllers/refresh_options';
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
  /**
   * When `activities` were fetched, while they stand in for a request that failed offline; undefined
   * when they are the server's answer of now.
   */
  activitiesSavedAt: number | undefined;
  /** The company `activities` belong to. */
  activitiesOf: number | undefined;
  private shown: ActivityModel[] | undefined;
  private readonly activitiesRead = new KeptRead((data) =>
    readList(data, 'company activities', ActivityModel.fromJson),
  );

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new CompanyInitial());
  }

  async getCompanyActivitiesByCompanyID(companyId: number, { quiet = false }: RefreshOptions = {}): Promise<void> {
    // Quietly only the list on show, and not while it is being asked for.
    if (quiet && (this.activitiesRead.asking || this.activitiesOf !== companyId)) return;
    if (!quiet) {
      this.activities = [];
      this.activitiesSavedAt = undefined;
      this.activitiesOf = companyId;
      this.emit(new GetCompanyActivitiesLoadingState());
    }
    const target = quiet ? [] : this.activities;
    const answer = await this.activitiesRead.ask(this.gateway, { action: 'companyactivity', company_id: companyId });
    if (!answer) return;
    if (!answer.ok) {
      if (!quiet) this.emit(new GetCompanyActivitiesErrorState(answer.code));
      return;
    }
    // The same reply as the one on show leaves the list and its records in place.
    if (!quiet || answer.records !== this.shown) {
      target.push(...answer.records);
      this.activities = target;
    }
    this.shown = answer.records;
    this.activitiesSavedAt = answer.savedAt;
    this.emit(new GetCompanyActivitiesSuccesState());
  }
}
