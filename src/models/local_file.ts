/** A file on the device to send with a request (a picked picture). */
export interface LocalFile {
  /** file:// or content:// on native, blob: or data: on the web */
  uri: string;
  /** the file name; when absent the base name of `uri` is used */
  name?: string;
  size?: number;
  /** the web's File object, when the picker supplies one */
  file?: Blob;
}
