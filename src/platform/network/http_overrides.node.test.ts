/*
 * Runs HTTP clients made through createHttpClient against a reply server shared by the tests,
 * whose reply is set before the request. The installed hook is process-wide, so it is cleared
 * after each test; without one, the default overrides supply the client.
 */
import { startReplyServer, type ReplyServer } from '@/test_utils/gateway_property';
import { HttpOverrides, MyHttpOverrides, createHttpClient, installHttpOverrides } from './http_overrides';

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());
afterEach(() => {
  HttpOverrides.global = undefined;
});

describe('MyHttpOverrides clients', () => {
  it('come from the installed hook', () => {
    expect(HttpOverrides.current).toBeInstanceOf(MyHttpOverrides);
    installHttpOverrides();
    const installed = HttpOverrides.global;
    expect(installed).toBeInstanceOf(MyHttpOverrides);
    expect(HttpOverrides.current).toBe(installed);
  });

  it('give a read Response through fetch, also for bodiless statuses', async () => {
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"version":"2.0.0"}' });
    const res = await createHttpClient().fetch(server.url, { headers: { Accept: 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.json()).toEqual({ version: '2.0.0' });
    expect(server.received.at(-1)?.method).toBe('GET');

    // A Response with status 204 refuses even an empty body, so the client has to pass null.
    server.reply({ status: 204, body: '' });
    expect((await createHttpClient().fetch(server.url)).status).toBe(204);
  });

  it('time out, and cannot be used once closed', async () => {
    HttpOverrides.global = new MyHttpOverrides({ timeoutMs: 100 });
    // A handler that does nothing leaves the request waiting until the 100 ms run out; 100 / 1000
    // gives the 0.1 s in the message.
    server.reply(() => undefined);
    const client = createHttpClient();
    await expect(client.send({ method: 'POST', url: server.url, body: 'x' })).rejects.toThrow('within 0.1 s');
    client.close();
    await expect(client.send({ method: 'GET', url: server.url })).rejects.toThrow(/closed/);
  });
});
