import { GetDataServer } from '../../api/api_utils';
import type { Gateway } from '../../api/server_reply';
import { Cubit } from '../../bloc';
import { debugLog } from '../../common/log';
import { ReadCode } from '../../common/reply_codes';
import { ActivityModel } from '../../models/activity';
import { readList } from '../../models/json';
import { ask } from '../ask';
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

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new ActivitiesInitial());
  }

  async getActivitiesFromSubCategoryID(subCategoryId: number): Promise<void> {
    const current = this.latestCall('activities');
    this.activities = [];
    const target = this.activities;
    this.emit(new GetActivityDataLoadingState());
    const reply = await ask(this.gateway, { action: 'activity', subcategory_id: subCategoryId });
    if (!current()) return;
    if (reply.code !== ReadCode.ok) {
      this.emit(new GetActivityDataErrorState(reply.code));
      return;
    }
    let read: ActivityModel[];
    try {
      read = readList(reply.data, 'activities', ActivityModel.fromJson);
    } catch (error) {
      debugLog('activity data error : ', error);
      this.emit(new GetActivityDataErrorState());
      return;
    }
    target.push(...read);
    debugLog('Velnor Log : ', reply.data);
    debugLog(this.activities);
    this.emit(new GetActivityDataSuccesState());
  }
}
