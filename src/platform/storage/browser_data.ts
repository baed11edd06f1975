// What a browser keeps for the app beside its storage: phones have none of it.

export interface BrowserStores {
  /** prefixes of the tab's session storage entries */
  tab: readonly string[];
  /** IndexedDB databases, by name */
  databases: readonly string[];
  /** prefixes of the service worker's cache names */
  caches: readonly string[];
}

/** Erases the browser's stores of the app and unregisters its service worker. */
export async function eraseBrowserData(_stores: BrowserStores): Promise<void> {}
