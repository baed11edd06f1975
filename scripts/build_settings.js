// What a bundle is made of besides its sources: the SARVO_* settings that our babel plugin inlines.
// Metro and babel key their caches on them, and a release build refuses to start bundling without
// its own server and codes. CommonJS, because metro.config.js and babel.config.js load it as is.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PLUGIN = path.join(__dirname, 'babel_inline_settings.js');

// Expo's CLI prints a ConfigError as its message alone, without a stack: all the reader needs.
function configError(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

/** Every SARVO_* entry of an environment, sorted by name: all that the babel plugin can inline. */
function inlinedSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('SARVO_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
}

/** Changes with any inlinable setting and with the plugin that inlines them (values only hashed). */
function settingsCacheKey(env = process.env) {
  return createHash('sha256')
    .update(fs.readFileSync(PLUGIN))
    .update('\0')
    .update(JSON.stringify(inlinedSettings(env)))
    .digest('hex');
}

/** `SARVO_RELEASE=1` marks a build for the stores (the EAS `production` profile sets it). */
function isReleaseBuild(env = process.env) {
  const value = env.SARVO_RELEASE;
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw configError(`SARVO_RELEASE must be 1 (a release build) or 0, not "${value}"`);
}

// The app's own checks, so a release is refused for the same reasons the app would stop at start.
// Jest compiles TypeScript itself; under plain Node (the bundler's config) tsx does.
function appSettings() {
  try {
    return require('../src/config/settings.ts');
  } catch {
    return require('tsx/cjs/api').require('../src/config/settings.ts', __filename);
  }
}

const RELEASE_CODES = ['SARVO_CLIENT_CODE', 'SARVO_SERVER_CODE', 'SARVO_KEY_PHRASE', 'SARVO_IV_PHRASE'];
// The stores ask for both pages, and the sandbox's would be on the sandbox's host.
const RELEASE_PAGES = {
  SARVO_ACCOUNT_DELETION_URL: "the https address of the platform's account deletion page",
  SARVO_PRIVACY_URL: 'the https address of the privacy policy',
};

/** What stops a release build with this environment; empty when it may be bundled. */
function releaseProblems(env = process.env) {
  const { readSettings, SANDBOX_DEFAULTS } = appSettings();
  const problems = [];
  const url = env.SARVO_API_URL;
  if (!url) {
    problems.push('SARVO_API_URL is not set (the https address of the production server, ending in /api/master)');
  } else if (!/^https:\/\//i.test(url)) {
    problems.push(`SARVO_API_URL must be an https address, not "${url}"`);
  }
  for (const name of RELEASE_CODES) {
    if (!env[name]) problems.push(`${name} is not set`);
    else if (env[name] === SANDBOX_DEFAULTS[name]) problems.push(`${name} holds the sandbox value`);
  }
  for (const [name, what] of Object.entries(RELEASE_PAGES)) {
    if (!env[name]) problems.push(`${name} is not set (${what})`);
    else if (!/^https:\/\//i.test(env[name])) problems.push(`${name} must be an https address, not "${env[name]}"`);
  }
  if (problems.length === 0) {
    try {
      readSettings(env);
    } catch (error) {
      problems.push(error.message);
    }
  }
  return problems;
}

/** Throws, naming every missing or wrong setting, when this is a release build that may not be bundled. */
function assertReleaseSettings(env = process.env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw configError(
    [
      'This is a release build (SARVO_RELEASE=1), and its settings are not complete:',
      ...problems.map((p) => `  - ${p}`),
      'Set them in the build environment (for EAS: the variables of the "production" environment).',
    ].join('\n'),
  );
}

module.exports = { inlinedSettings, settingsCacheKey, isReleaseBuild, releaseProblems, assertReleaseSettings };
