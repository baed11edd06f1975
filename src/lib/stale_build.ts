/** Phones carry every module in their bundle: no build of theirs is ever replaced under them. */
export function reloadIfStale(_error: unknown): Promise<boolean> {
  return Promise.resolve(false);
}
