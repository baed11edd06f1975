/** The storage permission: browsers have none to ask for. */
export async function requestStoragePermission(): Promise<'granted' | 'denied'> {
  return 'granted';
}
