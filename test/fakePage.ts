// Runs the app's page scripts against a minimal page in a Node VM: enough of `window` and
// `document` for the scripts that the app injects, `processaAPP`, the origin check and the blur.
// The real page tests run in Chromium.
import { runInNewContext } from 'node:vm';

export interface FakePage {
  /** Runs `script` in the page; gives its completion value, as a web view's evaluation does. */
  run(script: string): unknown;
  /** The arguments of each `processaAPP` call. */
  readonly processaCalls: unknown[][];
  /** Messages posted to react-native-webview's own messaging. */
  readonly posted: string[];
  /** Events dispatched on `window`, by type. */
  readonly events: string[];
  readonly blurs: number;
}

export function createFakePage(origin: string, withProcessaApp = true): FakePage {
  const page = {
    processaCalls: [] as unknown[][],
    posted: [] as string[],
    events: [] as string[],
    blurs: 0,
  };
  const element = { appendChild: () => undefined };
  const context: Record<string, unknown> = {
    location: { origin },
    document: {
      activeElement: { blur: () => void (page.blurs += 1) },
      getElementById: () => null,
      createElement: () => ({}),
      head: element,
      documentElement: element,
      addEventListener: () => undefined,
    },
    Event: class {
      constructor(readonly type: string) {}
    },
    dispatchEvent: (event: { type: string }) => void page.events.push(event.type),
    ReactNativeWebView: { postMessage: (data: string) => void page.posted.push(data) },
  };
  if (withProcessaApp) {
    context.processaAPP = (...args: unknown[]) => void page.processaCalls.push(args);
  }
  context.window = context;
  return Object.assign(page, {
    run: (script: string): unknown => runInNewContext(script, context),
  });
}

/**
 * What a page's own `LoginMessage.postMessage(payload)` hands to the web view's messaging, in a
 * page that ran `pageScript`, the script that the app gave it.
 */
export function viaChannel(payload: string, pageScript: string): string {
  const page = createFakePage('https://portal.example.org');
  page.run(pageScript);
  page.run(`LoginMessage.postMessage(${JSON.stringify(payload)});`);
  const [data = ''] = page.posted;
  return data;
}
