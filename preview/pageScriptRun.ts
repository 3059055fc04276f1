// Runs the app's scripts in the browser page as the phone's web view runs them, and tells a page
// that is gone (navigated away, closed) from a page whose own code threw: on the phone the first
// is no fault, the second is what a portal developer needs to see.
import type { Page } from 'playwright-core';

import { PageGoneError } from '#/bridge/pageBridge';

/** The page's own code threw while the app's script ran in it; the message is the page's. */
export class PageScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageScriptError';
  }
}

// Playwright's words for an evaluation that found no page to finish in.
const gonePattern =
  /Execution context was destroyed|Target page, context or browser has been closed|Frame was detached|has been closed|navigat/i;

/**
 * Evaluates `script` in the main frame; rejects with `PageGoneError` when the page went away
 * first, and with `PageScriptError` (the page's message, first line only) when it threw.
 *
 * @example
 * await runPageScript(page, processaAppCall(credentials, trustedOrigins));
 */
export async function runPageScript(page: Page, script: string): Promise<unknown> {
  try {
    return await page.evaluate(script);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (page.isClosed() || gonePattern.test(message)) throw new PageGoneError();
    const firstLine = message.split('\n')[0] ?? message;
    throw new PageScriptError(firstLine.replace(/^page\.evaluate:\s*/, ''));
  }
}
