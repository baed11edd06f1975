/** Counts pieces of work under way, for waiters that need none to be (tests wait so, not for a time). */
export function underWay() {
  let count = 0;
  const waiters: (() => void)[] = [];
  return {
    started(): void {
      count += 1;
    },
    ended(): void {
      count -= 1;
      if (count === 0) for (const resolve of waiters.splice(0)) resolve();
    },
    count: (): number => count,
    /** Resolves once none is under way. */
    none: (): Promise<void> => (count === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))),
  };
}
