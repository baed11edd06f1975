// Reading and rewriting the app's envelopes in a browser test: requests and replies carry their
// payload encrypted, with the sandbox's phrases.
import type { Request, Route } from 'playwright-core';

import { EnvelopeCipher } from '../server/cipher';
import { SANDBOX_DEFAULTS } from '../src/config/settings';

const cipher = new EnvelopeCipher(SANDBOX_DEFAULTS.SARVO_KEY_PHRASE, SANDBOX_DEFAULTS.SARVO_IV_PHRASE);

/** The payload of a request to the server (form-encoded or multipart); undefined for any other request. */
export function requestPayload(request: Request): Record<string, unknown> | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/api/master')) return undefined;
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const dataOutput = /^multipart\//.test(request.headers()['content-type'] ?? '')
    ? /name="data_output"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1]
    : (new URLSearchParams(body).get('data_output') ?? undefined);
  return dataOutput === undefined ? undefined : (JSON.parse(cipher.decrypt(dataOutput)) as Record<string, unknown>);
}

/** Answers a request with the server's reply, its data changed by `edit`. */
export async function fulfilRewritten(route: Route, edit: (data: unknown) => unknown): Promise<void> {
  const response = await route.fetch();
  const envelope = (await response.json()) as { data_output?: string };
  if (typeof envelope.data_output === 'string' && envelope.data_output !== '') {
    envelope.data_output = cipher.encrypt(JSON.stringify(edit(JSON.parse(cipher.decrypt(envelope.data_output)))));
  }
  // Headers of its own: the server's length and compression are not those of the new body.
  await route.fulfill({ status: response.status(), contentType: 'application/json', body: JSON.stringify(envelope) });
}
