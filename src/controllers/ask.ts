import { ServerReply, type Gateway, type LocalFile, type Payload } from '@/api/server_reply';
import { NO_REPLY } from '@/common/reply_codes';

/** Asks the gateway, turning a rejection (which it should never give) into a failed reply. */
export async function ask(gateway: Gateway, payload: Payload, file?: LocalFile | null): Promise<ServerReply> {
  try {
    return await (file === undefined
      ? gateway.GetDataServerOPtionsEncryption(payload)
      : gateway.GetDataServerOPtionsEncryptionFile(payload, file));
  } catch (error) {
    return new ServerReply(NO_REPLY, error instanceof Error ? error.message : String(error));
  }
}
