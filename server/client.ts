// A small client of the envelope for tests and tooling: posts a payload the way the app does and
// opens the reply.
import { EnvelopeCipher } from './cipher';
import { SANDBOX_DEFAULTS } from '../src/config/settings';

export interface CallOptions {
  clientCode?: string;
  keyPhrase?: string;
  ivPhrase?: string;
  /** Sends multipart with this picture as "image_file". */
  file?: { name: string; data: Buffer };
  /** Replaces the encrypted payload with this raw `data_output` text. */
  rawDataOutput?: string;
}

export interface Reply {
  status: number;
  body: { api_code: string; err: number; data_output: string };
  /** The decrypted `data_output`, parsed. */
  data: unknown;
}

export async function call(apiUrl: string, payload: unknown, opts: CallOptions = {}): Promise<Reply> {
  const cipher = new EnvelopeCipher(
    opts.keyPhrase ?? SANDBOX_DEFAULTS.SARVO_KEY_PHRASE,
    opts.ivPhrase ?? SANDBOX_DEFAULTS.SARVO_IV_PHRASE,
  );
  const apiCode = opts.clientCode ?? SANDBOX_DEFAULTS.SARVO_CLIENT_CODE;
  const dataOutput = opts.rawDataOutput ?? cipher.encrypt(JSON.stringify(payload));
  let res: Response;
  if (opts.file) {
    const form = new FormData();
    form.append('api_code', apiCode);
    form.append('data_output', dataOutput);
    form.append(
      'image_file',
      new Blob([new Uint8Array(opts.file.data)], { type: 'application/octet-stream' }),
      opts.file.name,
    );
    res = await fetch(apiUrl, { method: 'POST', body: form });
  } else {
    res = await fetch(apiUrl, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ api_code: apiCode, data_output: dataOutput }).toString(),
    });
  }
  const body = (await res.json()) as Reply['body'];
  return { status: res.status, body, data: JSON.parse(cipher.decrypt(body.data_output)) };
}
