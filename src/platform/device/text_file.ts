/** A small text file the app hands to the user (a calendar event). */
export interface TextFile {
  name: string;
  mimeType: string;
  /** the iOS type identifier */
  uti?: string;
  text: string;
  /** the share sheet's title (Android) */
  title?: string;
}
