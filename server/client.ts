// A small client of the envelope for tests and tooling: posts a payload the way the app does and
// opens the reply.
import http from 'node:http';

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
  /** The local address to send from (any of 127.0.0.0/8 on loopback), to act as another client. */
  from?: string;
}

export interface Reply {
  status: number;
  body: { api_code: string; err: number; data_output: string };
  /** The decrypted `data_output`, parsed. */
  data: unknown;
}

/** Posts a body from a chosen local address (fetch cannot pick one). */
export function post(
  url: string,
  body: Buffer,
  headers: Record<string, string>,
  from?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { ...headers, 'content-length': String(body.length) }, localAddress: from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function call(apiUrl: string, payload: unknown, opts: CallOptions = {}): Promise<Reply> {
  const cipher = new EnvelopeCipher(
    opts.keyPhrase ?? SANDBOX_DEFAULTS.SARVO_KEY_PHRASE,
    opts.ivPhrase ?? SANDBOX_DEFAULTS.SARVO_IV_PHRASE,
  );
  const apiCode = opts.clientCode ?? SANDBOX_DEFAULTS.SARVO_CLIENT_CODE;
  const dataOutput = opts.rawDataOutput ?? cipher.encrypt(JSON.stringify(payload));
  let body: Buffer;
  let headers: Record<string, string>;
  if (opts.file) {
    const form = new FormData();
    form.append('api_code', apiCode);
    form.append('data_output', dataOutput);
    form.append(
      'image_file',
      new Blob([new Uint8Array(opts.file.data)], { type: 'application/octet-stream' }),
      opts.file.name,
    );
    // The platform's own multipart encoding, with its boundary.
    const encoded = new Request(apiUrl, { method: 'POST', body: form });
    body = Buffer.from(await encoded.arrayBuffer());
    headers = { 'content-type': encoded.headers.get('content-type')! };
  } else {
    body = Buffer.from(new URLSearchParams({ api_code: apiCode, data_output: dataOutput }).toString());
    headers = { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
  }
  const res = await post(apiUrl, body, headers, opts.from);
  const parsed = JSON.parse(res.text) as Reply['body'];
  return { status: res.status, body: parsed, data: JSON.parse(cipher.decrypt(parsed.data_output)) };
}
