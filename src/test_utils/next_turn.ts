/**
 * Settles on the event loop's next turn: every promise callback queued before it (and every one those
 * queue) has run by then. It waits for that state, not for a time, on any machine however busy.
 */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
