import { GetDataServer } from '../../api/api_utils';
import type { Gateway } from '../../api/server_reply';
import { Cubit } from '../../bloc';
import { debugLog } from '../../common/log';
import { ActivityModel } from '../../models/activity';
import { CategoryModel, SubCategoryModel } from '../../models/category';
import { jsonObject, readList } from '../../models/json';
import { ask } from '../ask';
import {
  AddItemToFavouriteListState,
  GetCategoriesErrorState,
  GetCategoriesLoadingState,
  GetCategoriessuccesState,
  GetSubCategoriesErrorState,
  GetSubCategoriesLoadingState,
  GetSubCategoriessuccesState,
  HomeInitial,
  type HomeState,
} from './home_state';

export class HomeCubit extends Cubit<HomeState> {
  categories: CategoryModel[] = [];
  subCategories: SubCategoryModel[] = [];
  activities: ActivityModel[] = [];
  /** In the order they were marked; never two with the same name. Memory only. */
  favourites: CategoryModel[] = [];
  /** One flag per entry of `categories`, at the same position. */
  favouriteFlags: boolean[] = [];
  /** Owned by the launch screen. */
  launchLoaderShown = true;
  /** Owned by the launch screen. */
  launchHandled = false;

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new HomeInitial());
  }

  async getCategories(): Promise<void> {
    const current = this.latestCall('categories');
    this.categories = [];
    this.favourites = [];
    const target = this.categories;
    this.emit(new GetCategoriesLoadingState());
    const reply = await ask(this.gateway, { action: 'category' });
    if (!current()) return;
    if (reply.code !== 0) {
      this.emit(new GetCategoriesErrorState());
      return;
    }
    debugLog('home data : ', reply.data);
    let read: CategoryModel[];
    try {
      read = readList(reply.data, 'categories', CategoryModel.fromJson);
    } catch (error) {
      debugLog('home data error : ', error);
      this.emit(new GetCategoriesErrorState());
      return;
    }
    target.push(...read);
    debugLog(this.categories);
    this.favouriteFlags = this.categories.map(() => false);
    this.emit(new GetCategoriessuccesState());
  }

  async getSubCategoriesFromCategoryID(categoryId: number): Promise<void> {
    const current = this.latestCall('subCategories');
    this.subCategories = [];
    this.activities = [];
    const subTarget = this.subCategories;
    const activityTarget = this.activities;
    this.emit(new GetSubCategoriesLoadingState());
    const reply = await ask(this.gateway, { action: 'subcategory', category_id: categoryId });
    if (!current()) return;
    if (reply.code !== 0) {
      this.emit(new GetSubCategoriesErrorState());
      return;
    }
    let subCategories: SubCategoryModel[];
    let activities: ActivityModel[];
    try {
      const data = jsonObject(reply.data, 'sub-category reply');
      debugLog('sub category data : ', data.activity);
      subCategories = readList(data.subcategory, 'subcategory', SubCategoryModel.fromJson);
      activities = readList(data.activity, 'activity', ActivityModel.fromJson);
    } catch (error) {
      debugLog('sub category data error : ', error);
      this.emit(new GetSubCategoriesErrorState());
      return;
    }
    subTarget.push(...subCategories);
    activityTarget.push(...activities);
    debugLog(this.subCategories);
    this.emit(new GetSubCategoriessuccesState());
  }

  /**
   * Flips the flag at `index` and toggles membership by the category's name. The two are changed
   * independently, so same-named categories share one membership but keep their own flags.
   */
  addtoFavList(category: CategoryModel, index: number): void {
    if (index >= 0 && index < this.favouriteFlags.length) {
      const flags = [...this.favouriteFlags];
      flags[index] = !flags[index];
      this.favouriteFlags = flags;
    }
    const favourites = [...this.favourites];
    const at = favourites.findIndex((f) => f.equals(category));
    if (at >= 0) favourites.splice(at, 1);
    else favourites.push(category);
    this.favourites = favourites.filter((f, i) => favourites.findIndex((g) => g.equals(f)) === i);
    this.emit(new AddItemToFavouriteListState());
  }
}
