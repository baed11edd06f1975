import type { LocalFile } from '@/models/local_file';

export type { LocalFile };

/** What every gateway call yields: (0, decoded data), (the reply's err, the body text) or (-1, the failure text). */
export class ServerReply {
  constructor(
    readonly code: number,
    readonly data: unknown,
  ) {}
}

export type Payload = Record<string, unknown>;

/** The gateway as controllers see it; tests hand controllers a fake with the same shape. */
export interface Gateway {
  GetDataServerOPtionsEncryption(payload: Payload): Promise<ServerReply>;
  GetDataServerOPtionsEncryptionFile(payload: Payload, file?: LocalFile | null): Promise<ServerReply>;
}
