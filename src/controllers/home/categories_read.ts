// The categories read: asked by `HomeCubit.getCategories`, and sent ahead at start-up as soon as the
// HTTP client is in place, while the rest of start-up and the root are still being evaluated.
import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { CategoryModel } from '@/models/category';
import { readList } from '@/models/json';
import { prefetchReply } from '@/controllers/replies';

export const CATEGORIES = { action: 'category' };

export function readCategories(data: unknown): CategoryModel[] {
  return readList(data, 'categories', CategoryModel.fromJson);
}

/** Sends the categories request now; the first `getCategories` through the same gateway takes its reply. */
export function prefetchCategories(gateway: Gateway = GetDataServer): void {
  prefetchReply(gateway, CATEGORIES, readCategories);
}
