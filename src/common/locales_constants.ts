import { devLog, type LazyText } from './log';

/** Writes a text to the developer log under "API log"; a function is called only when it is printed. */
export function printLog(text: unknown | LazyText): void {
  devLog('API log', text);
}
