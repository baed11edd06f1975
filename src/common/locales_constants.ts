import { devLog } from './log';

/** Writes a text to the developer log under "API log". */
export function printLog(text: unknown): void {
  devLog('API log', text);
}
