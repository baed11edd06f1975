import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { debugLog } from '@/common/log';
import { ActivityModel } from '@/models/activity';
import { readList } from '@/models/json';
import { KeptRead } from '@/controllers/replies';
import type { RefreshOptions } from '@/controllers/refresh_options';
import {
  ActivitiesInitial,
  type ActivitiesState,
  GetActivityDataErrorState,
  GetActivityDataLoadingState,
  GetActivityDataSuccesState,
} from './activities_state';

const readActivities = (data: unknown) => readList(data, 'activities', ActivityModel.fromJson);

/** The services of one sub-category. */
export class ActivitiesCubit extends Cubit<ActivitiesState> {
  activities: ActivityModel[] = [];
  /**
   * When `activities` were fetched, while they stand in for a request that failed offline; undefined
   * when they are the server's answer of now.
   */
  activitiesSavedAt: number | undefined;
  /** The sub-category `activities` belong to. */
  activitiesOf: number | undefined;
  private shown: ActivityModel[] | undefined;
  private readonly activitiesRead = new KeptRead(readActivities);

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new ActivitiesInitial());
  }

  /**
   * While the request runs, `activities` holds the last reply for the same sub-category (none for a
   * first visit), so a screen may show it instead of its spinner; an error leaves no activities. A
   * reply the same as the last one leaves that list and its records in place.
   */
  async getActivitiesFromSubCategoryID(subCategoryId: number, { quiet = false }: RefreshOptions = {}): Promise<void> {
    // Quietly only the list on show, and not while it is being asked for.
    if (quiet && (this.activitiesRead.asking || this.activitiesOf !== subCategoryId)) return;
    const payload = { action: 'activity', subcategory_id: subCategoryId };
    // The last reply of this sub-category stands in while it is asked for again.
    const last = quiet ? this.shown : this.activitiesRead.kept(payload);
    const standIn = quiet ? this.activities : [...(last ?? [])];
    if (!quiet) {
      this.activities = standIn;
      this.activitiesSavedAt = undefined;
      this.activitiesOf = subCategoryId;
      this.emit(new GetActivityDataLoadingState());
    }
    const answer = await this.activitiesRead.ask(this.gateway, payload);
    if (!answer) return;
    if (!answer.ok) {
      if (answer.unreadable) debugLog('activity data error : ', answer.unreadable);
      if (quiet) return;
      this.activities = [];
      this.emit(new GetActivityDataErrorState(answer.code));
      return;
    }
    this.activities = answer.records === last ? standIn : [...answer.records];
    this.shown = answer.records;
    this.activitiesSavedAt = answer.savedAt;
    debugLog('Velnor Log : ', answer.data);
    debugLog(this.activities);
    this.emit(new GetActivityDataSuccesState());
  }
}
