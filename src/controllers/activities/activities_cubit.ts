import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { debugLog } from '@/common/log';
import { ReadCode } from '@/common/reply_codes';
import { ActivityModel } from '@/models/activity';
import { readList } from '@/models/json';
import { ask } from '@/controllers/ask';
import { KeptReplies } from '@/controllers/kept_replies';
import {
  ActivitiesInitial,
  type ActivitiesState,
  GetActivityDataErrorState,
  GetActivityDataLoadingState,
  GetActivityDataSuccesState,
} from './activities_state';

/** The services of one sub-category. */
export class ActivitiesCubit extends Cubit<ActivitiesState> {
  activities: ActivityModel[] = [];
  // The last reply of each sub-category opened, which stands in while it is asked for again.
  private readonly lastReplies = new KeptReplies<ActivityModel[]>();

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new ActivitiesInitial());
  }

  /**
   * While the request runs, `activities` holds the last reply for the same sub-category (none for a
   * first visit), so a screen may show it instead of its spinner; an error leaves no activities. A
   * reply the same as the last one leaves that list and its records in place.
   */
  async getActivitiesFromSubCategoryID(subCategoryId: number): Promise<void> {
    const current = this.latestCall('activities');
    const standIn = [...(this.lastReplies.last(subCategoryId) ?? [])];
    this.activities = standIn;
    this.emit(new GetActivityDataLoadingState());
    const reply = await ask(this.gateway, { action: 'activity', subcategory_id: subCategoryId });
    if (!current()) return;
    if (reply.code !== ReadCode.ok) {
      this.activities = [];
      this.emit(new GetActivityDataErrorState(reply.code));
      return;
    }
    const text = JSON.stringify(reply.data) ?? '';
    const same = this.lastReplies.same(subCategoryId, text);
    let read: ActivityModel[];
    try {
      read = same ? standIn : readList(reply.data, 'activities', ActivityModel.fromJson);
    } catch (error) {
      debugLog('activity data error : ', error);
      this.activities = [];
      this.emit(new GetActivityDataErrorState());
      return;
    }
    this.activities = read;
    this.lastReplies.keep(subCategoryId, text, same ?? [...read]);
    debugLog('Velnor Log : ', reply.data);
    debugLog(this.activities);
    this.emit(new GetActivityDataSuccesState());
  }
}
