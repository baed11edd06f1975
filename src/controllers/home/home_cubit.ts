import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { cachedUserId, watchSession } from '@/common/cache_items';
import { debugLog } from '@/common/log';
import { ActivityModel } from '@/models/activity';
import { CategoryModel, SubCategoryModel } from '@/models/category';
import { jsonObject, readList } from '@/models/json';
import { readUserData, writeUserData } from '@/platform/storage/user_data';
import { KeptRead } from '@/controllers/replies';
import type { RefreshOptions } from '@/controllers/refresh_options';
import { CATEGORIES } from './categories_prefetch';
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

function readCategories(data: unknown): CategoryModel[] {
  return readList(data, 'categories', CategoryModel.fromJson);
}

function readSubCategoryReply(data: unknown): { subCategories: SubCategoryModel[]; activities: ActivityModel[] } {
  const reply = jsonObject(data, 'sub-category reply');
  return {
    subCategories: readList(reply.subcategory, 'subcategory', SubCategoryModel.fromJson),
    activities: readList(reply.activity, 'activity', ActivityModel.fromJson),
  };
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
  activities: ActivityModel[] = [];
  /**
   * In the order they were marked; never two with the same name. They are the user's own data: kept
   * on the device per user (a guest apart), read again when the session changes, and kept across a
   * refresh of the categories as long as their category still exists.
   */
  favourites: CategoryModel[] = [];
  /** One flag per entry of `categories`, at the same position. */
  favouriteFlags: boolean[] = [];
  /**
   * When the categories on show were fetched, while they stand in for a request that failed offline;
   * undefined when they are the server's answer of now.
   */
  categoriesSavedAt: number | undefined;
  /** The same for `subCategories` and `activities`, the content of the category `subCategoriesOf`. */
  subCategoriesSavedAt: number | undefined;
  subCategoriesOf: number | undefined;
  /** Owned by the launch screen. */
  launchLoaderShown = true;
  /** Owned by the launch screen. */
  launchHandled = false;

  private readonly categoriesRead = new KeptRead(readCategories);
  private readonly subCategoriesRead = new KeptRead(readSubCategoryReply);
  private categoriesKnown = false;
  // The records of the replies on show (a quiet refresh that brings the same leaves them in place).
  private categoriesShown: CategoryModel[] | undefined;
  private subCategoriesShown: ReturnType<typeof readSubCategoryReply> | undefined;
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

  /**
   * `quiet`: fetched again in the background (the device is back online) while the categories are on
   * show. No loading state and nothing emptied: a good reply replaces them, a failure leaves them.
   */
  async getCategories({ quiet = false }: RefreshOptions = {}): Promise<void> {
    if (quiet && this.categoriesRead.asking) return;
    if (!quiet) {
      this.categories = [];
      this.categoriesSavedAt = undefined;
      // Until a reply says which categories exist, no favourite is dropped.
      this.categoriesKnown = false;
      this.emit(new GetCategoriesLoadingState());
    }
    const target = quiet ? [] : this.categories;
    const answer = await this.categoriesRead.ask(this.gateway, CATEGORIES);
    if (!answer) return;
    if (!answer.ok) {
      if (answer.unreadable) debugLog('home data error : ', answer.unreadable);
      if (!quiet) this.emit(new GetCategoriesErrorState());
      return;
    }
    debugLog('home data : ', answer.data);
    this.categoriesSavedAt = answer.savedAt;
    // The same reply as the one on show leaves the list and its records in place.
    if (!quiet || answer.records !== this.categoriesShown) {
      target.push(...answer.records);
      this.categories = target;
    }
    this.categoriesShown = answer.records;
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
  async getSubCategoriesFromCategoryID(categoryId: number, { quiet = false }: RefreshOptions = {}): Promise<void> {
    // Quietly only the content on show, and not while it is being asked for.
    if (quiet && (this.subCategoriesRead.asking || this.subCategoriesOf !== categoryId)) return;
    const payload = { action: 'subcategory', category_id: categoryId };
    // The last reply for this category stands in while the request runs (a screen may show it).
    const last = quiet ? this.subCategoriesShown : this.subCategoriesRead.kept(payload);
    const standIn = quiet
      ? { subCategories: this.subCategories, activities: this.activities }
      : { subCategories: [...(last?.subCategories ?? [])], activities: [...(last?.activities ?? [])] };
    if (!quiet) {
      this.subCategories = standIn.subCategories;
      this.activities = standIn.activities;
      this.subCategoriesSavedAt = undefined;
      this.subCategoriesOf = categoryId;
      this.emit(new GetSubCategoriesLoadingState());
    }
    const answer = await this.subCategoriesRead.ask(this.gateway, payload);
    if (!answer) return;
    if (!answer.ok) {
      if (answer.unreadable) debugLog('sub category data error : ', answer.unreadable);
      if (quiet) return;
      this.clearSubCategories();
      this.emit(new GetSubCategoriesErrorState(answer.code));
      return;
    }
    debugLog('sub category data : ', (answer.data as { activity?: unknown }).activity);
    // The same reply as the last one leaves the lists standing in, and their records, in place.
    const same = answer.records === last;
    this.subCategories = same ? standIn.subCategories : [...answer.records.subCategories];
    this.activities = same ? standIn.activities : [...answer.records.activities];
    this.subCategoriesShown = answer.records;
    this.subCategoriesSavedAt = answer.savedAt;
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
