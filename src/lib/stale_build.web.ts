// A tab that runs an older build asks for the scripts of that build; once a newer one is served,
// the server has them no more (404). Such a tab reloads onto the new build, once for each missing
// script: missing again after the reload, it is missing from the new build too, and the failure
// is shown rather than reloading for ever.
const RELOADED_FOR = 'sarvo.reloaded-for';

/** The script a failed module fetch asked for (the bundler's loader says which), on our origin. */
function scriptOf(error: unknown): string | undefined {
  const request = (error as { request?: unknown } | null)?.request;
  if (typeof request !== 'string') return undefined;
  try {
    const url = new URL(request, location.href);
    return url.origin === location.origin && url.pathname.endsWith('.js') ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reloads the page when `error` is the fetch of a script the server no longer has; resolves whether
 * it does (otherwise the failure is the network's, or the script's own).
 */
export async function reloadIfStale(error: unknown): Promise<boolean> {
  const script = scriptOf(error);
  if (!script) return false;
  let status: number;
  try {
    status = (await fetch(script, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return false;
  }
  if (status !== 404 && status !== 410) return false;
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === script) return false;
    sessionStorage.setItem(RELOADED_FOR, script);
  } catch {
    // without a memory of the reload, it could repeat for ever
    return false;
  }
  location.reload();
  return true;
}
