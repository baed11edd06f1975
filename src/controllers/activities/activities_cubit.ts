import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { debugLog } from '@/common/log';
import { ActivityModel } from '@/models/activity';
import { readList } from '@/models/json';
import { KeptRead } from '@/controllers/replies';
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
  private readonly activitiesRead = new KeptRead(readActivities);

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new ActivitiesInitial());
  }

  /**
   * While the request runs, `activities` holds the last reply for the same sub-category (none for a
   * first visit), so a screen may show it instead of its spinner; an error leaves no activities. A
   * reply the same as the last one leaves that list and its records in place.
   */
  async getActivitiesFromSubCategoryID(subCategoryId: number): Promise<void> {
    const payload = { action: 'activity', subcategory_id: subCategoryId };
    // The last reply of this sub-category stands in while it is asked for again.
    const last = this.activitiesRead.kept(payload);
    const standIn = [...(last ?? [])];
    this.activities = standIn;
    this.emit(new GetActivityDataLoadingState());
    const answer = await this.activitiesRead.ask(this.gateway, payload);
    if (!answer) return;
    if (!answer.ok) {
      if (answer.unreadable) debugLog('activity data error : ', answer.unreadable);
      this.activities = [];
      this.emit(new GetActivityDataErrorState(answer.code));
      return;
    }
    this.activities = answer.records === last ? standIn : [...answer.records];
    debugLog('Velnor Log : ', answer.data);
    debugLog(this.activities);
    this.emit(new GetActivityDataSuccesState());
  }
}
