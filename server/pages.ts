// The sandbox's own web pages: the account deletion page (/account/delete), which the app's settings
// open, and the privacy page (/privacy). Plain HTML in the app's three languages, no script at all,
// a strict content policy, and a deletion form that only a page of ours can post.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { deleteAccount, type Deletion } from './account_deletion';
import { FIELD_LIMITS } from '../src/common/reply_codes';
import { SANDBOX_PAGE_PATHS } from '../src/config/settings';
import type { ServerOptions } from './config';
import type { ActionContext, UploadedFile } from './context';
import { type Db, secretOf } from './db';
import type { Deadline } from './limits';
import { PAGE_LANGUAGES, PAGE_TEXTS, type PageLanguage, type PageTexts } from './page_texts';

export const PAGE_PATHS = SANDBOX_PAGE_PATHS;

/** The form is good for an hour after the page was served. */
const FORM_LIFETIME_MS = 60 * 60 * 1000;
const FORM_COOKIE = 'sarvo_form';
/** A deletion form is a few short fields. */
const FORM_BODY_LIMIT = 8 * 1024;

// --- texts and markup ---

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text made safe for HTML content and quoted attribute values. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

// Colours at 4.5:1 at least against their background, in the light scheme and the dark one; the focus
// ring is 3:1 against both.
const STYLE = `
:root{color-scheme:light;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic",sans-serif;line-height:1.5;color:#1b1b1f;background:#fff}
body{margin:0}
header,main{max-width:36rem;margin:0 auto;padding:1rem}
header nav ul{display:flex;gap:1rem;list-style:none;margin:0;padding:0;flex-wrap:wrap}
a{color:#0b57d0}
a[aria-current="page"]{font-weight:700;color:#1b1b1f}
h1{font-size:1.5rem;line-height:1.3;margin:0.5rem 0 1rem}
.field{margin:1.25rem 0}
label{display:block;font-weight:600;margin-bottom:0.25rem}
.hint{margin:0 0 0.375rem;color:#44474e;font-size:0.95rem}
input{box-sizing:border-box;width:100%;font:inherit;padding:0.625rem 0.75rem;border:2px solid #5e5e66;border-radius:0.5rem;background:#fff;color:#1b1b1f}
input[aria-invalid="true"]{border-color:#a50e0e}
.error{color:#a50e0e;font-weight:600;margin:0.375rem 0 0}
.alert{border:2px solid #a50e0e;border-radius:0.5rem;padding:0.75rem 1rem;margin:1rem 0}
.alert p{margin:0}
button{font:inherit;font-weight:600;color:#fff;background:#a50e0e;border:0;border-radius:0.5rem;padding:0.75rem 1.25rem;min-height:2.75rem;cursor:pointer}
:focus-visible{outline:3px solid #0b57d0;outline-offset:2px}
button:focus-visible{outline-color:#1b1b1f}
@media (prefers-color-scheme:dark){:root{color-scheme:dark;color:#e4e2e6;background:#121316}a{color:#a8c7fa}a[aria-current="page"]{color:#e4e2e6}.hint{color:#c4c6d0}input{background:#1b1b1f;color:#e4e2e6;border-color:#8e9099}input[aria-invalid="true"],.alert{border-color:#ffb4ab}.error{color:#ffb4ab}button{background:#ffb4ab;color:#690005}:focus-visible{outline-color:#a8c7fa}button:focus-visible{outline-color:#e4e2e6}}
`.trim();
/**
 * The digest covers the exact text between the style tags, so layout must insert STYLE unchanged.
 * One added space or newline inside those tags would change the hash, and the browser would drop
 * the whole style sheet.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');
/**
 * Scripts, images, fonts and inline style attributes all fall under the refusal; only the one
 * hashed style element passes. form-action, frame-ancestors and base-uri do not fall back to
 * default-src, so each has to be named.
 */
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** The page's language: `?lang=`, else the browser's first one we have, else English. */
export function pageLanguage(request: FastifyRequest): PageLanguage {
  // A parameter given twice can arrive as an array, hence the unknown type and the typeof test.
  // Only a value on the list is returned, which is why the page builders can put the language into
  // markup and links without escaping it.
  const asked = (request.query as { lang?: unknown }).lang;
  if (typeof asked === 'string' && (PAGE_LANGUAGES as readonly string[]).includes(asked)) return asked as PageLanguage;
  const header = request.headers['accept-language'];
  if (typeof header !== 'string') return 'en';
  // Ranks the header by weight, then by position. For "de;q=0.5, ar-DZ;q=0.8, en;q=0.8" the order
  // is ar, en, de: ar and en tie at 0.8 and ar was written first. Only the first 20 parts are
  // read, which bounds the work for a long header.
  const ranked = header
    .split(',')
    .slice(0, 20)
    .map((part, i) => {
      const [tag, ...params] = part.trim().split(';');
      // A part without a q counts as 1. A malformed weight such as "1.2.3" becomes NaN, which
      // fails the q > 0 filter and so never reaches the sort; q=0, meaning "not wanted", is
      // dropped there too.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { lang: tag.trim().toLowerCase().split('-')[0], q: q === undefined ? 1 : Number(q), i };
    })
    .filter((x) => x.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return (ranked.find((x) => (PAGE_LANGUAGES as readonly string[]).includes(x.lang))?.lang as PageLanguage) ?? 'en';
}

/**
 * Wraps a page body in the shared frame. The title is escaped here, but path and body go in as
 * they are: path must be one of our constants, and whoever builds body must already have escaped
 * its texts.
 */
function layout(lang: PageLanguage, path: string, title: string, body: string): string {
  const t = PAGE_TEXTS[lang];
  // The links are plain GETs of the same path, so changing language after a failed post opens an
  // empty form with a new token.
  const links = PAGE_LANGUAGES.map((l) => {
    const current = l === lang ? ' aria-current="page"' : '';
    return `<li><a href="${path}?lang=${l}" lang="${l}" hreflang="${l}"${current}>${escapeHtml(PAGE_TEXTS[l].language_name)}</a></li>`;
  }).join('');
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Sarvo</title>
<style>${STYLE}</style>
</head>
<body>
<header><nav aria-label="${escapeHtml(t.languages)}"><ul>${links}</ul></nav></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Takes plain texts, not markup: every item is escaped.
 */
const list = (items: string[]) => `<ul>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;

/**
 * What one drawing of the form depends on. The password is left out, so a page can never send it
 * back.
 */
interface FormState {
  identifier: string;
  /** An error under a field, or one for the whole form. */
  errors: { identifier?: string; password?: string; form?: string };
  /**
   * Goes into the hidden field and passes only together with the cookie set in the same reply.
   */
  token: string;
}

/**
 * Draws the form both for a first visit, with no errors, and after a refused post. The typed
 * identifier is filled in again; the password must be typed anew.
 */
function deletionForm(lang: PageLanguage, state: FormState): string {
  const t = PAGE_TEXTS[lang];
  const { errors } = state;
  // The language travels in the action, so the answer to the post comes in the language of the
  // form.
  const action = `${PAGE_PATHS.deleteAccount}?lang=${lang}`;
  // A form-wide error belongs to both fields; a field's own error to that field.
  const describedBy = (field: 'identifier' | 'password', hint?: string) =>
    [hint, errors[field] ? `${field}-error` : undefined, errors.form ? 'form-error' : undefined]
      .filter(Boolean)
      .join(' ');
  const invalid = (field: 'identifier' | 'password') => (errors[field] || errors.form ? ' aria-invalid="true"' : '');
  // The id must stay the same as the one describedBy builds, or the input's aria-describedby would
  // point at nothing.
  const fieldError = (field: 'identifier' | 'password') =>
    errors[field] ? `<p class="error" id="${field}-error">${escapeHtml(errors[field]!)}</p>` : '';
  // Without a script the focus cannot be moved: the first field in error takes it when the page loads.
  const first =
    errors.identifier || (errors.form && !errors.password) ? 'identifier' : errors.password ? 'password' : '';
  // At most one input gets autofocus. With only errors.form set, first is 'identifier'; with only
  // a password error it is 'password'; without errors it is empty and neither matches.
  const focus = (field: string) => (first === field ? ' autofocus' : '');
  const alert =
    errors.identifier || errors.password || errors.form
      ? `<div class="alert" role="alert"><p>${escapeHtml(t.error_intro)}${
          errors.form ? ` <span id="form-error">${escapeHtml(errors.form)}</span>` : ''
        }</p></div>`
      : '';
  // novalidate turns off the browser's own check on submit, so an empty field reaches the server
  // and is answered with our translated message. The maxlength still stops typing at the limit,
  // and the post handler checks the lengths again.
  return `<h1>${escapeHtml(t.delete_title)}</h1>
<p>${escapeHtml(t.delete_intro)}</p>
${list(t.delete_what)}
<p>${escapeHtml(t.delete_final)}</p>
${alert}
<form method="post" action="${action}" novalidate>
<input type="hidden" name="form_token" value="${escapeHtml(state.token)}">
<div class="field">
<label for="identifier">${escapeHtml(t.identifier_label)}</label>
<p class="hint" id="identifier-hint">${escapeHtml(t.identifier_hint)}</p>
<input id="identifier" name="identifier" type="text" inputmode="email" autocomplete="username" autocapitalize="none" spellcheck="false" dir="ltr" required maxlength="${FIELD_LIMITS.email}" value="${escapeHtml(state.identifier)}" aria-describedby="${describedBy('identifier', 'identifier-hint')}"${invalid('identifier')}${focus('identifier')}>
${fieldError('identifier')}
</div>
<div class="field">
<label for="password">${escapeHtml(t.password_label)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" dir="ltr" required maxlength="${FIELD_LIMITS.password}"${
    describedBy('password') ? ` aria-describedby="${describedBy('password')}"` : ''
  }${invalid('password')}${focus('password')}>
${fieldError('password')}
</div>
<button type="submit">${escapeHtml(t.delete_button)}</button>
</form>
<p><a href="${PAGE_PATHS.privacy}?lang=${lang}">${escapeHtml(t.privacy_link)}</a></p>`;
}

function privacyPage(lang: PageLanguage): string {
  const t = PAGE_TEXTS[lang];
  return `<h1>${escapeHtml(t.privacy_title)}</h1>
<p>${escapeHtml(t.privacy_intro)}</p>
${list(t.privacy_kept)}
<p>${escapeHtml(t.privacy_not_kept)}</p>
<p>${escapeHtml(t.privacy_deleted)} <a href="${PAGE_PATHS.deleteAccount}?lang=${lang}">${escapeHtml(t.delete_link)}</a></p>`;
}

function deletedPage(lang: PageLanguage): string {
  const t = PAGE_TEXTS[lang];
  return `<h1>${escapeHtml(t.deleted_title)}</h1>
<p role="status">${escapeHtml(t.deleted_body)}</p>
<p>${escapeHtml(t.deleted_again)}</p>
<p><a href="${PAGE_PATHS.privacy}?lang=${lang}">${escapeHtml(t.privacy_link)}</a></p>`;
}

/**
 * Offers a link instead of a new form: opening it is a GET, which sets a new cookie and a matching
 * token.
 */
function expiredPage(lang: PageLanguage): string {
  const t = PAGE_TEXTS[lang];
  return `<h1>${escapeHtml(t.delete_title)}</h1>
<div class="alert" role="alert"><p>${escapeHtml(t.error_form)}</p></div>
<p><a href="${PAGE_PATHS.deleteAccount}?lang=${lang}">${escapeHtml(t.open_again)}</a></p>`;
}

// --- the form's token: a cookie only our pages set, and a field bound to it ---

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    // A value may itself contain "=", so the pieces are joined again: "a=b=c" gives the name "a"
    // and the value "b=c". The first cookie of the name wins.
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/**
 * Keeps no record of the forms handed out: the signature alone proves that a token belongs to a
 * cookie. A pair can therefore be posted repeatedly until it expires, and changing the secret ends
 * all outstanding forms at once.
 */
class FormTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number,
  ) {}

  /**
   * Signs nonce and expiry together, so neither can be swapped without breaking the signature. The
   * dot cannot occur in a base64url nonce or a whole number, so two different pairs never give the
   * same text.
   */
  private sign(nonce: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${nonce}.${expires}`).digest('base64url');
  }

  /** A new nonce for the cookie and the token for the form's field. */
  issue(): { nonce: string; token: string } {
    // 24 bytes make exactly 32 base64url characters without padding, the length valid() insists
    // on. Change the two together.
    const nonce = randomBytes(24).toString('base64url');
    const expires = this.now() + FORM_LIFETIME_MS;
    // The expiry is sent in the clear because valid() needs it to compute the signature again.
    return { nonce, token: `${expires}.${this.sign(nonce, expires)}` };
  }

  /** True when the field's token was made for this cookie and is still good. */
  valid(nonce: string | undefined, token: unknown): boolean {
    if (nonce === undefined || !/^[A-Za-z0-9_-]{32}$/.test(nonce) || typeof token !== 'string') return false;
    // A SHA-256 signature is 32 bytes, which is 43 base64url characters without padding.
    const m = /^(\d{1,16})\.([A-Za-z0-9_-]{43})$/.exec(token);
    if (!m) return false;
    const expires = Number(m[1]);
    // The upper bound refuses an expiry further ahead than issue() could give now, as after the
    // clock was set back. At now = 10,000,000 the accepted range is 10,000,000 to 13,600,000, both
    // ends included.
    if (expires < this.now() || expires > this.now() + FORM_LIFETIME_MS) return false;
    const want = Buffer.from(this.sign(nonce, expires));
    const got = Buffer.from(m[2]);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    return want.length === got.length && timingSafeEqual(want, got);
  }
}

/** A post that a browser says came from another site (or a frame of one) is refused, token or not. */
function crossSite(request: FastifyRequest): boolean {
  // Leaves same-site and cross-site as refused: a sibling subdomain counts as another site here.
  // Passing this test is not enough, as the Origin is still looked at.
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  // A client that sends no Origin is not refused here; its token still has to match its cookie.
  if (typeof origin !== 'string') return false;
  if (origin === 'null') return true;
  try {
    // Compares host and port, not the scheme. A proxy in front must pass the browser's Host on
    // unchanged, or our own form's posts are refused.
    return new URL(origin).host !== request.headers.host;
  } catch {
    return true;
  }
}

// --- the routes ---

export interface PageDeps {
  db: Db;
  options: ServerOptions;
  /**
   * The clock for the tokens' expiry; the duration in the log is measured with Date.now() instead.
   */
  now(): Date;
  log(line: string): void;
  contextOf(request: FastifyRequest, file: UploadedFile | undefined, deadline: Deadline): ActionContext;
}

/**
 * Every page and error page of these routes leaves through here, so they all carry the same
 * headers. no-store matters because a page can hold a form token and a typed identifier.
 */
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return (
    reply
      .code(status)
      .header('Content-Security-Policy', CSP)
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      // Not "no-referrer": under it a browser sends its own form's post with the Origin "null".
      .header('Referrer-Policy', 'same-origin')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html)
  );
}

/**
 * The Record type makes the compiler ask for an entry whenever Deletion gains another outcome.
 */
const REFUSALS: Record<Exclude<Deletion, 'deleted'>, { status: number; text: keyof PageTexts }> = {
  'not-right': { status: 400, text: 'error_not_right' },
  several: { status: 400, text: 'error_several' },
  demo: { status: 403, text: 'error_demo' },
  held: { status: 429, text: 'error_held' },
};

export function registerPages(app: FastifyInstance, deps: PageDeps): void {
  // The secret is read once, when the routes are registered. All routes share this one object, so
  // a token from the GET or from an error page is good for the next post.
  const tokens = new FormTokens(secretOf(deps.db, 'form_secret'), () => deps.now().getTime());
  // Secure is set only when the public address is https: over plain http a browser would generally
  // not keep such a cookie, and the posts would then fail the token check.
  const secure = (deps.options.publicUrl ?? '').startsWith('https:');

  /** Serves the form with a new token, and the cookie it is bound to. */
  const serveForm = (
    reply: FastifyReply,
    lang: PageLanguage,
    status: number,
    identifier = '',
    errors: FormState['errors'] = {},
  ) => {
    // Each serving replaces the cookie's nonce, so a form still open in another tab no longer
    // matches and its post gets the 403 page.
    const { nonce, token } = tokens.issue();
    // Max-Age is in seconds, 3,600,000 / 1000 = 3600, so cookie and token run out together. The
    // header has to be set before sendHtml sends the reply.
    reply.header(
      'Set-Cookie',
      `${FORM_COOKIE}=${nonce}; Path=${PAGE_PATHS.deleteAccount}; Max-Age=${FORM_LIFETIME_MS / 1000}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`,
    );
    const t = PAGE_TEXTS[lang];
    return sendHtml(
      reply,
      status,
      layout(lang, PAGE_PATHS.deleteAccount, t.delete_title, deletionForm(lang, { identifier, errors, token })),
    );
  };

  app.get(PAGE_PATHS.deleteAccount, async (request, reply) => serveForm(reply, pageLanguage(request), 200));

  // Fastify answers a larger body with an error before this handler runs.
  app.post(PAGE_PATHS.deleteAccount, { bodyLimit: FORM_BODY_LIMIT }, async (request, reply) => {
    const lang = pageLanguage(request);
    const t = PAGE_TEXTS[lang];
    // A post without a body becomes an empty object, whose missing token is then refused like a
    // bad one.
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Comes before any field is used, so a refused post never reaches deleteAccount. Both causes
    // give the same page and the same log line.
    if (crossSite(request) || !tokens.valid(cookieOf(request, FORM_COOKIE), body.form_token)) {
      deps.log(`POST ${PAGE_PATHS.deleteAccount} refused: no form of ours`);
      return sendHtml(reply, 403, layout(lang, PAGE_PATHS.deleteAccount, t.delete_title, expiredPage(lang)));
    }
    const rawIdentifier = typeof body.identifier === 'string' ? body.identifier : '';
    const identifier = rawIdentifier.trim();
    // Not trimmed, unlike the identifier, since blanks can be part of a password.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FormState['errors'] = {};
    if (identifier === '') errors.identifier = t.error_identifier_empty;
    else if (identifier.length > FIELD_LIMITS.email) errors.identifier = t.error_too_long;
    if (password === '') errors.password = t.error_password_empty;
    else if (password.length > FIELD_LIMITS.password) errors.password = t.error_too_long;
    // Cuts an overlong identifier to the input's maxlength before it is sent back.
    const shown = identifier.slice(0, FIELD_LIMITS.email);
    // Both fields are checked before this return, so an empty form shows both messages at once.
    if (errors.identifier || errors.password) return serveForm(reply, lang, 400, shown, errors);

    const started = Date.now();
    // The deadline is a point on the performance.now() scale, which a change of the system clock
    // does not move.
    const ctx = deps.contextOf(request, undefined, performance.now() + deps.options.replyWaitMs);
    const outcome = await deleteAccount(ctx, identifier, password);
    // Logs the outcome and the time taken, but neither the identifier nor the password.
    deps.log(`POST ${PAGE_PATHS.deleteAccount} ${outcome} ${Date.now() - started}ms`);
    if (outcome === 'deleted') {
      // The form's cookie has done its work.
      reply.header(
        'Set-Cookie',
        `${FORM_COOKIE}=; Path=${PAGE_PATHS.deleteAccount}; Max-Age=0; HttpOnly; SameSite=Strict`,
      );
      // Reloading this page posts the form again, but with the cookie cleared that ends at the 403
      // page.
      return sendHtml(reply, 200, layout(lang, PAGE_PATHS.deleteAccount, t.deleted_title, deletedPage(lang)));
    }
    const refusal = REFUSALS[outcome];
    // Shown as a form-wide error, so both fields are marked. The cast is needed because some
    // entries of PageTexts are lists.
    return serveForm(reply, lang, refusal.status, shown, { form: t[refusal.text] as string });
  });

  app.get(PAGE_PATHS.privacy, async (request, reply) => {
    const lang = pageLanguage(request);
    return sendHtml(reply, 200, layout(lang, PAGE_PATHS.privacy, PAGE_TEXTS[lang].privacy_title, privacyPage(lang)));
  });
}
