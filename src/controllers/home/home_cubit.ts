import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { cachedUserId, watchSession } from '@/common/cache_items';
import { debugLog } from '@/common/log';
import { ReadCode } from '@/common/reply_codes';
import { ActivityModel } from '@/models/activity';
import { CategoryModel, SubCategoryModel } from '@/models/category';
import { jsonObject, readList } from '@/models/json';
import { readUserData, writeUserData } from '@/platform/storage/user_data';
import { ask } from '@/controllers/ask';
import { KeptReplies } from '@/controllers/kept_replies';
import { takeEarlyCategories } from './early_categories';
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

/** Where the marked categories are kept on the device, one list per user. */
export const FAVOURITES_KIND = 'favourites';

/** The same category: by id where both have one, else by name. */
function sameCategory(a: CategoryModel, b: CategoryModel): boolean {
  return a.id !== undefined && b.id !== undefined ? a.id === b.id : a.name === b.name;
}

/** Adds the category, or removes the first of its name; never two of one name. */
function toggled(list: readonly CategoryModel[], category: CategoryModel): CategoryModel[] {
  const next = [...list];
  const at = next.findIndex((f) => f.equals(category));
  if (at >= 0) next.splice(at, 1);
  else next.push(category);
  return next.filter((f, i) => next.findIndex((g) => g.equals(f)) === i);
}

/** The kept list as records; entries that cannot be read are left out. */
function readKept(value: unknown): CategoryModel[] {
  if (!Array.isArray(value)) return [];
  const out: CategoryModel[] = [];
  for (const entry of value) {
    try {
      out.push(CategoryModel.fromJson(entry));
    } catch {
      // one unreadable entry costs only itself
    }
  }
  return out;
}

export class HomeCubit extends Cubit<HomeState> {
  categories: CategoryModel[] = [];
  subCategories: SubCategoryModel[] = [];
  private readonly lastSubCategoryReplies = new KeptReplies<{
    subCategories: SubCategoryModel[];
    activities: ActivityModel[];
  }>();
  activities: ActivityModel[] = [];
  /**
   * In the order they were marked; never two with the same name. They are the user's own data: kept
   * on the device per user (a guest apart), read again when the session changes, and kept across a
   * refresh of the categories as long as their category still exists.
   */
  favourites: CategoryModel[] = [];
  /** One flag per entry of `categories`, at the same position. */
  favouriteFlags: boolean[] = [];
  /** Owned by the launch screen. */
  launchLoaderShown = true;
  /** Owned by the launch screen. */
  launchHandled = false;

  private categoriesKnown = false;
  private favouritesUser: string | undefined;
  private favouritesRead = false;
  // Marks made while the kept list is still being read; replayed over it once it is there.
  private marksWhileReading: CategoryModel[] = [];
  private readGeneration = 0;
  private lastKept = '[]';
  private writing: Promise<void> = Promise.resolve();
  private readonly favouriteWatchers = new Set<() => void>();
  private favouritesChanges = 0;
  private readonly stopWatchingSession: () => void;

  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new HomeInitial());
    void this.readFavourites(cachedUserId);
    this.stopWatchingSession = watchSession(() => {
      if (cachedUserId !== this.favouritesUser) void this.readFavourites(cachedUserId);
    });
  }

  /**
   * Calls `watcher` whenever `favourites` or `favouriteFlags` change, also when the kept list has
   * been read (which publishes no state); returns the unsubscribe function.
   */
  private clearSubCategories(): void {
    this.subCategories = [];
    this.activities = [];
  }

  watchFavourites(watcher: () => void): () => void {
    this.favouriteWatchers.add(watcher);
    return () => {
      this.favouriteWatchers.delete(watcher);
    };
  }

  /** Grows with every change of the favourites (a snapshot for screens that watch them). */
  get favouritesVersion(): number {
    return this.favouritesChanges;
  }

  /** Resolves once the favourites read or written so far have settled. */
  async favouritesSettled(): Promise<void> {
    let seen: Promise<void> | undefined;
    while (seen !== this.writing) {
      seen = this.writing;
      await seen;
    }
  }

  async getCategories(): Promise<void> {
    const current = this.latestCall('categories');
    this.categories = [];
    // Until a reply says which categories exist, no favourite is dropped.
    this.categoriesKnown = false;
    const target = this.categories;
    this.emit(new GetCategoriesLoadingState());
    const reply = await (takeEarlyCategories(this.gateway) ?? ask(this.gateway, { action: 'category' }));
    if (!current()) return;
    if (reply.code !== ReadCode.ok) {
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
    this.categoriesKnown = true;
    this.applyFavourites(this.favourites);
    this.emit(new GetCategoriessuccesState());
  }
  /**
   * While the request runs, `subCategories` and `activities` hold the last reply for the same
   * category (none for a first visit); an error leaves none. A reply the same as the last one leaves
   * those lists and their records in place.
   */
  async getSubCategoriesFromCategoryID(categoryId: number): Promise<void> {
    const current = this.latestCall('subCategories');
    // The last reply for this category stands in while the request runs (a screen may show it).
    const last = this.lastSubCategoryReplies.last(categoryId);
    const standIn = { subCategories: [...(last?.subCategories ?? [])], activities: [...(last?.activities ?? [])] };
    this.subCategories = standIn.subCategories;
    this.activities = standIn.activities;
    this.emit(new GetSubCategoriesLoadingState());
    const reply = await ask(this.gateway, { action: 'subcategory', category_id: categoryId });
    if (!current()) return;
    if (reply.code !== ReadCode.ok) {
      this.clearSubCategories();
      this.emit(new GetSubCategoriesErrorState(reply.code));
      return;
    }
    const text = JSON.stringify(reply.data) ?? '';
    const same = this.lastSubCategoryReplies.same(categoryId, text);
    let read: { subCategories: SubCategoryModel[]; activities: ActivityModel[] };
    try {
      const data = jsonObject(reply.data, 'sub-category reply');
      debugLog('sub category data : ', data.activity);
      read = same
        ? standIn
        : {
            subCategories: readList(data.subcategory, 'subcategory', SubCategoryModel.fromJson),
            activities: readList(data.activity, 'activity', ActivityModel.fromJson),
          };
    } catch (error) {
      debugLog('sub category data error : ', error);
      this.clearSubCategories();
      this.emit(new GetSubCategoriesErrorState());
      return;
    }
    this.subCategories = read.subCategories;
    this.activities = read.activities;
    this.lastSubCategoryReplies.keep(
      categoryId,
      text,
      same ?? { subCategories: [...read.subCategories], activities: [...read.activities] },
    );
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
    this.favourites = toggled(this.favourites, category);
    if (this.favouritesRead) this.keepFavourites();
    else this.marksWhileReading.push(category);
    this.tellFavouriteWatchers();
    this.emit(new AddItemToFavouriteListState());
  }

  override close(): void {
    this.stopWatchingSession();
    this.favouriteWatchers.clear();
    super.close();
  }

  /** Reads the kept favourites of `user`; a newer read (another session change) wins. */
  private async readFavourites(user: string | undefined): Promise<void> {
    const generation = ++this.readGeneration;
    this.favouritesUser = user;
    this.favouritesRead = false;
    this.marksWhileReading = [];
    // Nobody sees another user's marks while this user's are read.
    this.applyFavourites([]);
    let kept: unknown;
    const reading = readUserData(FAVOURITES_KIND, user).then(
      (value) => {
        kept = value;
      },
      (error: unknown) => debugLog('favourites not read : ', error),
    );
    this.writing = this.writing.then(() => reading);
    await reading;
    if (generation !== this.readGeneration || this.isClosed) return;
    let list = readKept(kept);
    this.lastKept = JSON.stringify(list.map((c) => c.toJson()));
    for (const mark of this.marksWhileReading) list = toggled(list, mark);
    this.marksWhileReading = [];
    this.favouritesRead = true;
    this.applyFavourites(list);
  }

  /**
   * Shows `list` as the favourites. Once the categories are known, a favourite whose category is gone
   * is dropped and the others take the current record of their category; the flags follow by id.
   */
  private applyFavourites(list: readonly CategoryModel[]): void {
    let next = [...list];
    if (this.categoriesKnown) {
      next = next.flatMap((f) => {
        const now = this.categories.find((c) => sameCategory(c, f));
        return now ? [now] : [];
      });
      next = next.filter((f, i) => next.findIndex((g) => g.equals(f)) === i);
    }
    this.favourites = next;
    this.favouriteFlags = this.categories.map((c) => next.some((f) => sameCategory(f, c)));
    if (this.favouritesRead) this.keepFavourites();
    this.tellFavouriteWatchers();
  }

  /** Writes the favourites of the current user when they differ from what is kept, in order. */
  private keepFavourites(): void {
    const text = JSON.stringify(this.favourites.map((c) => c.toJson()));
    if (text === this.lastKept) return;
    this.lastKept = text;
    const user = this.favouritesUser;
    const value = JSON.parse(text) as unknown;
    this.writing = this.writing
      .then(() => writeUserData(FAVOURITES_KIND, user, value))
      .catch((error: unknown) => debugLog('favourites not kept : ', error));
  }

  private tellFavouriteWatchers(): void {
    this.favouritesChanges += 1;
    for (const watcher of [...this.favouriteWatchers]) watcher();
  }
}
