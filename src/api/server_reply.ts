/** What every gateway call yields: (0, decoded data), (the reply's err, the body text) or (-1, the failure text). */
export class ServerReply {
  constructor(
    readonly code: number,
    readonly data: unknown,
  ) {}
}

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

export type Payload = Record<string, unknown>;

/** The gateway as controllers see it; tests hand controllers a fake with the same shape. */
export interface Gateway {
  GetDataServerOPtionsEncryption(payload: Payload): Promise<ServerReply>;
  GetDataServerOPtionsEncryptionFile(payload: Payload, file?: LocalFile | null): Promise<ServerReply>;
}
