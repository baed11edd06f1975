/** Loads the app again at its first page, as on a new device, once its data is erased. */
export async function startAfresh(): Promise<void> {
  location.replace('/');
}
