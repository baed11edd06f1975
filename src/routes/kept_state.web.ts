// The web keeps the address (and the browser its history): no stack is kept on the device.
export function keepNavigationState(_state: unknown): void {}

export function dropKeptNavigation(): Promise<void> {
  return Promise.resolve();
}

export function keptStateMayResume(): boolean {
  return false;
}

export function resumeKeptState(_shown: () => boolean): Promise<boolean> {
  return Promise.resolve(false);
}

export function useKeptNavigation(): void {}

export function forgetKeptStateRead(): void {}
