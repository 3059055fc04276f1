// Android's web view keeps cookies without an expiry (session cookies, PHP's default) across
// restarts of the app, where a desktop browser drops them when it closes. The preview keeps them
// in the profile, as the phone does: written when a page has finished (when Android flushes its
// cookies) and when the run ends, and put back at the next start.
import { readFile, rename, writeFile } from 'node:fs/promises';

import type { BrowserContext, Cookie } from 'playwright-core';

import { ProfileError } from './profile';

/**
 * Puts back the session cookies that `path` holds and keeps it up to date; `save` writes the
 * browser's session cookies now.
 *
 * @example
 * const cookies = await keepSessionCookies(context, sessionCookiesPath);
 * await cookies.save();
 */
export async function keepSessionCookies(context: BrowserContext, path: string) {
  const kept = await readCookieFile(path);
  if (kept.length > 0) await context.addCookies(kept);
  let writing = Promise.resolve();
  const save = () => {
    writing = writing
      .then(async () => {
        const session = (await context.cookies()).filter((cookie) => cookie.expires === -1);
        const temporary = `${path}.${process.pid}.tmp`;
        await writeFile(temporary, JSON.stringify(session), { mode: 0o600 });
        await rename(temporary, path);
      })
      .catch(() => undefined); // the browser is gone: the cookies written last stay
    return writing;
  };
  return { save };
}

async function readCookieFile(path: string): Promise<Cookie[]> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return []; // none kept yet
  }
  try {
    const cookies: unknown = JSON.parse(text);
    if (Array.isArray(cookies) && cookies.every(isCookie)) return cookies;
  } catch {
    // garbage: refused below
  }
  throw new ProfileError(
    `${path} is not a cookie file that the preview wrote: delete it to drop the session cookies, or name another --profile.`,
  );
}

function isCookie(value: unknown): value is Cookie {
  const cookie = value as Partial<Cookie> | null;
  return (
    typeof cookie === 'object' &&
    cookie !== null &&
    typeof cookie.name === 'string' &&
    typeof cookie.value === 'string' &&
    typeof cookie.domain === 'string' &&
    typeof cookie.path === 'string'
  );
}
