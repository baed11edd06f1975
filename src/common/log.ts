// Every debug line and developer-log entry goes through here: printed only in development builds,
// and always passed through `redact` first, so no password, code or token reaches a log.

type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

function isDevelopment(): boolean {
  // Test runs stay quiet; tests that read the log install a sink.
  if (process.env.NODE_ENV === 'test') return false;
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink | undefined;

/** Tests capture every line here (also in builds that would print nothing). */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}

const SECRET_KEYS = ['token', 'password', 'password_confirmation', 'code', 'fichier'];
const SECRET_KEY_PATTERN = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`,
  'gi',
);

const STRING_LITERAL = /"(?:[^"\\]|\\.)*"/g;
const MAX_NESTING = 4;

/**
 * Blanks the value of every secret JSON member found in a text, also inside JSON texts that are
 * themselves held in JSON strings (a reply whose data is a JSON text, escaped once or more).
 */
export function redact(text: string, depth = 0): string {
  const blanked = text.replace(SECRET_KEY_PATTERN, '$1"[redacted]"');
  if (depth >= MAX_NESTING || !blanked.includes('\\"')) return blanked;
  return blanked.replace(STRING_LITERAL, (literal) => {
    if (!literal.includes('\\"')) return literal;
    let inner: unknown;
    try {
      inner = JSON.parse(literal);
    } catch {
      return literal;
    }
    if (typeof inner !== 'string') return literal;
    const cleaned = redact(inner, depth + 1);
    return cleaned === inner ? literal : JSON.stringify(cleaned);
  });
}

/** A JSON-like value with every member whose key is secret replaced, at any depth. */
export function redactValue(value: unknown, keys: readonly string[] = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((v) => redactValue(v, keys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = keys.includes(k.toLowerCase()) ? '[redacted]' : redactValue(v, keys);
    }
    return out;
  }
  return value;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A log part whose text costs something to build (a whole reply serialized again): given as a
 * function, it is called only when the line will be printed, so release builds never pay for it.
 */
export type LazyText = () => unknown;

/** Whether a line would reach anything: a test's sink or a development console. */
export function isLogging(): boolean {
  return sink !== undefined || isDevelopment();
}

function emit(line: () => string): void {
  const out = sink ?? (isDevelopment() ? consoleSink : undefined);
  if (!out) return;
  out(redact(line()));
}

function text(part: unknown): string {
  return show(typeof part === 'function' ? (part as LazyText)() : part);
}

/** A plain debug line: the parts joined as they are printed in the app's log. */
export function debugLog(...parts: unknown[]): void {
  emit(() => parts.map(text).join(''));
}

/** A developer-log entry under a log name ("API log", "Velnor log"). */
export function devLog(name: string, message: unknown): void {
  emit(() => `[${name}] ${text(message)}`);
}
