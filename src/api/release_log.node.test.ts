// A release build prints nothing, so it must not build what it would print: no reply serialized
// again, no redaction, no formatting of the values handed to the log.
import { overrideSettings, settings } from '@/config/settings';
import * as log from '@/common/log';
import { printLog } from '@/common/locales_constants';
import { GetDataServer } from './api_utils';
import { nodeEncrypt, startReplyServer, type ReplyServer } from '@/test_utils/gateway_property';

// Jest lifts this call above the imports, so the gateway gets the wrapped functions too. The
// wrappers still run the real redaction and only add call counts, which is why the printed lines
// below can be compared in full.
jest.mock('@/common/log', () => {
  const actual = jest.requireActual('@/common/log');
  return { ...actual, redact: jest.fn(actual.redact), redactValue: jest.fn(actual.redactValue) };
});

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());
beforeEach(() => {
  overrideSettings({ apiUrl: server.url });
  // Clears the counts of earlier tests but keeps the real function behind the mock.
  jest.mocked(log.redactValue).mockClear();
});
afterEach(() => {
  overrideSettings(undefined);
  // The sink is module-wide: left in place, it would have the next test start with logging on.
  log.setLogSink(undefined);
});

describe('release build log', () => {
  it('calls no formatter for a line nothing prints, and all of them once a line is printed', () => {
    const message = jest.fn(() => 'built');
    let reads = 0;
    // The getter counts reads, so even a formatter that threw its result away would be noticed.
    const value = {
      get name() {
        reads += 1;
        return 'x';
      },
    };
    expect(log.isLogging()).toBe(false);
    printLog(message);
    log.debugLog('value: ', value, message);
    log.devLog('API log', message);
    expect(message).not.toHaveBeenCalled();
    expect(reads).toBe(0);

    const lines: string[] = [];
    log.setLogSink((l) => lines.push(l));
    printLog(() => '{"token":"tok-SECRET"}');
    log.debugLog('value: ', value, message);
    // A function argument is called and its result joined on without a separator: the label, then
    // {"name":"x"}, then built. The first line shows that JSON text from printLog is redacted as
    // well.
    expect(lines).toEqual(['[API log] {"token":"[redacted]"}', 'value: {"name":"x"}built']);
  });

  it('decrypts a reply without serializing it again for the log', async () => {
    const data = { user: { id: 9, token: 'tok-SECRET' } };
    const reply = { api_code: settings().serverCode, err: 0, data_output: nodeEncrypt(JSON.stringify(data)) };
    // Set once, this reply answers both requests below; they differ only in whether a sink is set.
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(reply) });
    const r = await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    expect(r.code).toBe(0);
    expect(r.data).toEqual(data);
    expect(log.redactValue).not.toHaveBeenCalled();

    const lines: string[] = [];
    log.setLogSink((l) => lines.push(l));
    await GetDataServer.GetDataServerOPtionsEncryption({ action: 'category' });
    // The counterpart of the check above: it shows that the mock does see the gateway's calls, so
    // zero calls without a sink means something.
    expect(log.redactValue).toHaveBeenCalled();
    expect(lines.join('\n')).toContain('server json decrypted response: {"user":{"id":9,"token":"[redacted]"}}');
  });
});
