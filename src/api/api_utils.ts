// The one request path to the server. Once the payload is encoded nothing throws: every failure of
// the exchange comes back as ServerReply(-1, its text), so a controller can always close its dialog.
import { settings } from '@/config/settings';
import { printLog } from '@/common/locales_constants';
import { debugLog, redactValue } from '@/common/log';
import { NO_REPLY, OK } from '@/common/reply_codes';
import { createHttpClient, type HttpRequest, type HttpResponse } from '@/platform/network/http_overrides';
import { Encryption } from './encryption';
import { appendFilePart } from './file_part';
import { ServerReply, type Gateway, type LocalFile, type Payload } from './server_reply';
import { charsetOf, decodeBody, decodeUtf8 } from '@/lib/text_codec';

export { ServerReply } from './server_reply';

/** The request envelope, in the order its fields are sent. */
export interface Envelope {
  api_code: string;
  data_output: string;
}

/** The only error the gateway lets through: a payload that has no JSON form. */
export class PayloadEncodingError extends TypeError {
  constructor(path: string, what: string) {
    super(`the payload cannot be encoded as JSON: ${path} is ${what}`);
    this.name = 'PayloadEncodingError';
  }
}

// Containers that JSON.stringify would silently turn into {} and lose.
function isLossyObject(v: object): boolean {
  return (
    v instanceof Map ||
    v instanceof Set ||
    v instanceof WeakMap ||
    v instanceof WeakSet ||
    ArrayBuffer.isView(v) ||
    v instanceof ArrayBuffer ||
    v instanceof RegExp
  );
}

function checkEncodable(value: unknown, path: string, open: Set<object>, key: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new PayloadEncodingError(path, String(value));
    return;
  }
  if (typeof value !== 'object') throw new PayloadEncodingError(path, `a ${typeof value}`);
  if (open.has(value)) throw new PayloadEncodingError(path, 'a cyclic reference');
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    open.add(value);
    checkEncodable(toJSON.call(value, key), path, open, key);
    open.delete(value);
    return;
  }
  if (isLossyObject(value)) throw new PayloadEncodingError(path, `a ${value.constructor?.name ?? 'object'}`);
  open.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) checkEncodable(value[i], `${path}[${i}]`, open, String(i));
  } else {
    for (const [k, v] of Object.entries(value)) checkEncodable(v, `${path}.${k}`, open, k);
  }
  open.delete(value);
}

/** The payload's JSON text; throws PayloadEncodingError for anything JSON cannot hold exactly. */
export function encodePayload(payload: Payload): string {
  checkEncodable(payload, 'payload', new Set(), '');
  return JSON.stringify(payload);
}

/** application/x-www-form-urlencoded as browsers write it: space is "+", only *-._ and alphanumerics stay. */
export function formEncode(fields: Envelope): string {
  const enc = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([k, v]) => `${enc(k)}=${enc(String(v))}`)
    .join('&');
}

/** A failure's own text, with the causes that platforms tuck away ("fetch failed" alone says little). */
export function failureText(e: unknown): string {
  const parts: string[] = [];
  let cur: unknown = e;
  // Duck-typed: errors from another realm (a test VM, a native bridge) fail `instanceof Error`.
  for (let depth = 0; depth < 5 && cur !== undefined && cur !== null; depth++) {
    if (typeof cur !== 'object') {
      parts.push(String(cur));
      break;
    }
    const err = cur as { message?: unknown; code?: unknown; name?: unknown; cause?: unknown; errors?: unknown };
    const text =
      (typeof err.message === 'string' && err.message) ||
      (typeof err.code === 'string' && err.code) ||
      (typeof err.name === 'string' && err.name) ||
      String(cur);
    if (!parts.includes(text)) parts.push(text);
    // AggregateError (one error per address tried) carries its detail in `errors`.
    cur = err.cause ?? (Array.isArray(err.errors) ? err.errors[0] : undefined);
  }
  return parts.filter((p) => p !== '').join(': ') || 'unknown error';
}

type Reply = Record<string, unknown>;

function isReply(v: unknown): v is Reply {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The reply's `err`, which must be a whole number. */
function errOf(reply: Reply): number {
  const err = reply.err;
  if (typeof err !== 'number' || !Number.isInteger(err)) {
    throw new Error(
      `the reply's err is ${err === undefined ? 'missing' : `not a whole number: ${JSON.stringify(err)}`}`,
    );
  }
  return err;
}

/** The decrypted reply for the developer log, without the value of any `token` member. */
function withoutTokens(decrypted: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(decrypted), ['token']));
  } catch {
    return decrypted;
  }
}

function lengthOf(text: string): string {
  return `${text.length} characters`;
}

interface Transport {
  request(): Promise<HttpRequest>;
  decode(res: HttpResponse): string;
  afterParse?(reply: unknown): void;
}

async function exchange(transport: Transport): Promise<ServerReply> {
  try {
    const client = createHttpClient();
    let res: HttpResponse;
    try {
      res = await client.send(await transport.request());
    } finally {
      client.close();
    }
    debugLog('status code from http :', res.status);
    const text = transport.decode(res);
    const parsed: unknown = JSON.parse(text);
    transport.afterParse?.(parsed);
    if (!isReply(parsed)) throw new Error('the reply is not a JSON object');
    if (res.status === 200) {
      // The body carries the ciphertext, which the key in the bundle opens: only its length is logged.
      debugLog('server complete json response :', lengthOf(text));
      const dataOutput = parsed.data_output;
      if (typeof dataOutput !== 'string') {
        throw new Error(`the reply's data_output is ${dataOutput === undefined ? 'missing' : 'not text'}`);
      }
      const decrypted = await new Encryption().decrypt_text(dataOutput);
      printLog(() => `server json decrypted response: ${withoutTokens(decrypted)}`);
      const err = errOf(parsed);
      if (parsed.api_code === settings().serverCode && err === OK) {
        return new ServerReply(OK, JSON.parse(decrypted));
      }
      return new ServerReply(err, text);
    }
    debugLog('status code when not 200: ', res.status);
    return new ServerReply(errOf(parsed), text);
  } catch (e) {
    const text = failureText(e);
    debugLog(text);
    return new ServerReply(NO_REPLY, text);
  }
}

/** Form-encoded POST of the envelope. */
export function GetDATAEncryption(envelope: Envelope): Promise<ServerReply> {
  return exchange({
    request: async () => ({
      method: 'POST',
      url: settings().apiUrl,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: formEncode(envelope),
    }),
    decode: (res) => {
      const text = decodeBody(res.body, charsetOf(res.headers.get('content-type')));
      debugLog('response from http :', lengthOf(text));
      return text;
    },
  });
}

/** Multipart POST of the envelope, with the file part "image_file" only when a file is given. */
export function GetDATAEncryptionFile(envelope: Envelope, file?: LocalFile | null): Promise<ServerReply> {
  return exchange({
    request: async () => {
      const form = new FormData();
      form.append('api_code', envelope.api_code);
      form.append('data_output', envelope.data_output);
      if (file) await appendFilePart(form, file);
      return { method: 'POST', url: settings().apiUrl, body: form };
    },
    // This reply is UTF-8 whatever its Content-Type says.
    decode: (res) => decodeUtf8(res.body, true),
    afterParse: (reply) => debugLog(isReply(reply) ? reply.err : undefined),
  });
}

// Encoding errors reach the caller; anything after that (settings, cipher) is a -1 reply.
async function send(payload: Payload, call: (envelope: Envelope) => Promise<ServerReply>): Promise<ServerReply> {
  const json = encodePayload(payload);
  let envelope: Envelope;
  try {
    envelope = { api_code: settings().clientCode, data_output: await new Encryption().encrypt_text(json) };
  } catch (e) {
    const text = failureText(e);
    debugLog(text);
    return new ServerReply(NO_REPLY, text);
  }
  return call(envelope);
}

export const GetDataServer = {
  GetDataServerOPtionsEncryption(payload: Payload): Promise<ServerReply> {
    return send(payload, GetDATAEncryption);
  },
  GetDataServerOPtionsEncryptionFile(payload: Payload, file?: LocalFile | null): Promise<ServerReply> {
    return send(payload, (envelope) => GetDATAEncryptionFile(envelope, file));
  },
  GetDATAEncryption,
  GetDATAEncryptionFile,
} satisfies Gateway & {
  GetDATAEncryption: typeof GetDATAEncryption;
  GetDATAEncryptionFile: typeof GetDATAEncryptionFile;
};
