/** Phones draw their own focus and need no page styles. */
export function installWebStyles(): void {}
