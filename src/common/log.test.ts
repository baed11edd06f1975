/*
 * Checks that secrets are blanked both as members of objects and as JSON found inside text, while
 * other content survives. A sink captures the finished lines, since test runs print nothing to the
 * console.
 */
import { debugLog, devLog, redact, redactValue, setLogSink } from './log';
import { printLog } from './locales_constants';

describe('log', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the tests and the sink share this one array.
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(undefined));

  it('leaves out secret members in texts and in values, at any depth', () => {
    // The quote inside the password is escaped once serialized, so the pattern has to step over
    // `\"` to reach the value's real end.
    const reply = { user: { id: 7, name: 'Amina', token: 'tok-SECRET' }, code: '4821', password: 'p4ss"word' };
    debugLog('reply: ', reply);
    printLog(JSON.stringify(reply));
    devLog('Velnor log', '{"password_confirmation":"abc","code":1234}');
    const all = lines.join('\n');
    for (const secret of ['tok-SECRET', '4821', 'p4ss', 'abc', '1234']) expect(all).not.toContain(secret);
    expect(all).toContain('Amina');
    expect(lines[1]).toMatch(/^\[API log\] /);
  });

  it.each([
    ['once', JSON.stringify(JSON.stringify({ token: 'reg-SECRET', ok: 1 }))],
    ['twice', JSON.stringify({ data: JSON.stringify(JSON.stringify({ password: 'p"w-SECRET' })) })],
    ['beside plain members', `{"a":"x","data":${JSON.stringify(JSON.stringify({ code: 4821 }))}}`],
  ])('leaves out secret members of JSON texts held in JSON strings (escaped %s)', (_, text) => {
    const out = redact(text);
    expect(out).not.toMatch(/SECRET|4821/);
    expect(out).toContain('[redacted]');
  });

  it('keeps texts without secrets unchanged', () => {
    expect(redact('status code from http :200')).toBe('status code from http :200');
    // Keys are lower-cased before the comparison, so `Token` counts as `token` yet keeps its
    // spelling in the result.
    expect(redactValue([{ name: 'x', nested: [{ Token: 'y' }] }])).toEqual([
      { name: 'x', nested: [{ Token: '[redacted]' }] },
    ]);
  });
});
