// The development log of whole account roads through the real gateway and the sandbox server: no
// password, code, session or registration token, and no reply ciphertext, ever reaches it.
import { startTestServer, type TestServer } from '../../server/tests/helpers';
import { setLogSink } from '@/common/log';
import { overrideSettings } from '@/config/settings';
import { GetDataServer } from './api_utils';

let server: TestServer;
const lines: string[] = [];
const send = (payload: Record<string, unknown>) => GetDataServer.GetDataServerOPtionsEncryption(payload);
/**
 * The code in the newest outbox entry, so it must be read before a later step adds another.
 */
const lastCode = () => server.outbox[server.outbox.length - 1].code;

beforeAll(async () => {
  server = await startTestServer();
  overrideSettings({ apiUrl: server.apiUrl });
  // The sink stays set for the whole run, so the checks at the end see the lines of every step
  // together.
  setLogSink((l) => lines.push(l));
});
afterAll(async () => {
  setLogSink(undefined);
  overrideSettings(undefined);
  await server.close();
});

it('registers, verifies, signs in, recovers and signs out without a secret in the log', async () => {
  const email = 'log.check@sarvo.app';
  const password = 'Pw-SECRET-0001';
  const account = { name: 'Log Check', email, phone: '+213555000111', password, password_confirmation: password };
  const secrets: string[] = [password];

  const pre = await send({ action: 'validregister', ...account });
  expect(pre.code).toBe(0);
  // The data of this reply is itself JSON text and has to be parsed for the token; register and
  // login yield objects.
  const registrationToken = (JSON.parse(pre.data as string) as { token: string }).token;
  // Noted before checkemail runs, after which lastCode() would give the recovery code instead.
  secrets.push(registrationToken, lastCode());

  const reg = await send({ action: 'register', code: lastCode(), token: registrationToken, ...account });
  expect(reg.code).toBe(0);
  const user = reg.data as { id: number; token: string };
  secrets.push(user.token);

  const login = await send({ action: 'login', email, password });
  expect(login.code).toBe(0);
  secrets.push((login.data as { token: string }).token);

  expect((await send({ action: 'checkemail', email })).code).toBe(0);
  const recovery = lastCode();
  secrets.push(recovery);
  // The same code passes here and is sent again with the new password below, so checking it must
  // not use it up.
  expect((await send({ action: 'checkcode', code: recovery })).code).toBe(0);
  const newPassword = 'Pw-SECRET-0002';
  secrets.push(newPassword);
  const reset = await send({
    action: 'newpassword',
    code: recovery,
    password: newPassword,
    password_confirmation: newPassword,
  });
  expect(reset.code).toBe(0);
  expect((await send({ action: 'logout', id: user.id })).code).toBe(0);

  const log = lines.join('\n');
  // Shows that replies were logged at all: with an empty log, each absence check below would pass
  // without proving anything.
  expect(log).toContain('[API log] server json decrypted response:');
  for (const secret of secrets) expect(log).not.toContain(secret);
  // No data_output ciphertext: no long Base64 run anywhere.
  expect(log).not.toMatch(/[A-Za-z0-9+/]{40,}={0,2}/);
});
