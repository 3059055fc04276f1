// The preview's command line: `npm run preview -- [options] [URL]`.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { resolveBuildSettings } from '../config/buildSettings';
import { closestName } from '../config/closestName';
import { originOf } from '#/bridge/origin';

import { hasDisplay, type SystemFacts } from './browser';
import { previewEventNames, type PreviewEvent } from './events';

/**
 * Under "late", pageEvents.ts adds a hint to a page error that mentions LoginMessage; under
 * "start" it leaves the hint out.
 */
export type ChannelTiming = 'late' | 'start';

export interface CliOptions {
  /**
   * As typed, not normalised. Undefined means the demo portal, a local check portal or the build's
   * start page.
   */
  readonly url: string | undefined;
  /**
   * Holds the --trusted-origin values only, normalised by parseOrigin; the origins that the build
   * trusts come from buildStartPage.
   */
  readonly trustedOrigins: readonly string[];
  readonly profileDir: string;
  readonly channelTiming: ChannelTiming;
  readonly headless: boolean;
  readonly desktop: boolean;
  readonly json: boolean;
  /**
   * Never true together with checkPortal, nor with a url.
   */
  readonly demo: boolean;
  readonly checkPortal: boolean;
  /** Ends the run with status 0 at the first event of this name. */
  readonly until: PreviewEvent['event'] | undefined;
  /** Ends the run with status 1 when it has not ended after this many seconds. */
  readonly timeoutSeconds: number | undefined;
}

/**
 * Written by hand beside optionsSpec, so a new option has to be entered in both.
 */
export const usage = `Usage: npm run preview -- [options] [URL]

Opens URL (default: the build's start page, from PORTAL_HOST) in the machine's Chromium, Chrome
or Edge as the phone's web view shows it, with the app's own credential bridge, and prints what
the bridge does, one event per line.

Options:
  --demo                   serve the app's demo portal on 127.0.0.1 and open it
  --check-portal           serve the check portal on 127.0.0.1 and open it, or open the one at
                           URL (a deployed copy: its index.php?r=vuvezur/mobile); with
                           --headless, run its automatic checks and report them (exit status 1
                           on a failure)
  --until EVENT            end with status 0 at the first event of that name, such as
                           credentials-sent, sign-in-saved or page-finished
  --timeout SECONDS        end with status 1 when the run has not ended by then
  --trusted-origin ORIGIN  trust ORIGIN too (http or https, no path); may be given again
  --profile DIR            where the saved credentials and the browser's cookies are kept (a run
                           over the same folder is a restart of the app, a new folder a fresh
                           installation)
  --channel-timing late|start
                           late (default): LoginMessage exists from load end only, which is
                           all that Android guarantees; start: from document start as well
  --headless               no window (the default on Linux where no display exists)
  --desktop                the browser's own user agent and window instead of the phone's
  --json                   one JSON object per line
  --help                   this text`;

/**
 * Thrown for a command line that cannot be used, so that a caller can tell it from other errors.
 * parseCli keeps its messages to one line.
 */
export class UsageError extends Error {}

/** The line after a usage error. */
export const usageHint = 'Run npm run preview -- --help for the options.';

/** Where each system keeps an application's data: the default profile lives there. */
function defaultProfileDir(name: string, { platform, env }: SystemFacts, home: string): string {
  // The || makes an empty variable fall back to the home folder, where ?? would give a relative
  // path. With XDG_STATE_HOME=/state and the name "demo", the result is
  // /state/portal-app-preview/demo.
  const base =
    platform === 'darwin'
      ? join(home, 'Library', 'Application Support')
      : platform === 'win32'
        ? env.LOCALAPPDATA || join(home, 'AppData', 'Local')
        : env.XDG_STATE_HOME || join(home, '.local', 'state');
  // The name keeps the demo, the check portal and the real portal in separate folders, so their
  // saved credentials do not mix.
  return join(base, 'portal-app-preview', name);
}

/** An http(s) origin with nothing after it but an optional "/". */
function parseOrigin(value: string): string {
  const origin = originOf(value);
  if (origin === null || !/^[a-z][a-z0-9+.-]*:\/\/[^/?#@\\]+\/?$/i.test(value)) {
    throw new UsageError(
      `--trusted-origin ${value}: expected an origin such as https://host[:port]`,
    );
  }
  return origin;
}

/**
 * Both the rules for parseArgs and, through its keys, the names suggested for a misspelt option.
 * "as const" keeps the literal types from which parseArgs derives the type of each value. Without
 * "multiple", a repeated option keeps its last value only.
 */
const optionsSpec = {
  demo: { type: 'boolean' },
  'check-portal': { type: 'boolean' },
  'trusted-origin': { type: 'string', multiple: true },
  profile: { type: 'string' },
  'channel-timing': { type: 'string' },
  headless: { type: 'boolean' },
  desktop: { type: 'boolean' },
  json: { type: 'boolean' },
  until: { type: 'string' },
  timeout: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Turns what parseArgs throws into a UsageError of one line.
 */
function parsed(args: readonly string[]) {
  try {
    return parseArgs({
      args: [...args],
      options: optionsSpec,
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Relies on Node's wording. Should that change, the message falls through to the general case
    // below and only the suggestion is lost.
    const unknown = /Unknown option '(-{1,2}[^']*)'/.exec(message)?.[1];
    if (unknown !== undefined) {
      const meant = closestName(
        unknown.replace(/^-+/, '').split('=')[0] ?? '',
        Object.keys(optionsSpec),
        true,
      );
      throw new UsageError(`unknown option ${unknown}${meant ? `: did you mean --${meant}?` : ''}`);
    }
    // Node explains an ambiguous argument over several lines; the first one states the problem.
    // The replacement then drops a leading "TypeError [CODE]: " where there is one.
    const firstLine = message.split('\n')[0] ?? message;
    throw new UsageError(firstLine.replace(/^\w*Error \[\w+\]:\s*/, ''));
  }
}

function parseUntil(value: string | undefined): PreviewEvent['event'] | undefined {
  if (value === undefined) return undefined;
  // The match is exact, and find returns the known name with its type, so no cast is needed.
  const name = previewEventNames.find((known) => known === value);
  if (name !== undefined) return name;
  const meant = closestName(value, previewEventNames, true);
  throw new UsageError(
    `--until ${value}: no such event${meant ? ` (did you mean ${meant}?)` : ''}; the events are ${previewEventNames.join(', ')}`,
  );
}

function parseTimeout(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const seconds = Number(value);
  // The pattern refuses forms that Number would accept, such as "1e3", "0x10" or an empty string,
  // which it reads as 0. "0" fits the pattern and fails the second test; "2.5" passes both.
  if (!/^\d+(\.\d+)?$/.test(value) || !(seconds > 0)) {
    throw new UsageError(`--timeout ${value}: expected a number of seconds, such as 30`);
  }
  return seconds;
}

/**
 * The options of `args` (the words after `--`), or null when help was asked for.
 *
 * @example
 * parseCli(['--headless', 'https://portal.example.org/']).headless; // true
 */
export function parseCli(
  args: readonly string[],
  facts: SystemFacts = { platform: process.platform, env: process.env, exists: () => false },
  home: string = homedir(),
): CliOptions | null {
  const { values, positionals } = parsed(args);
  // Comes before the checks below, so --help with --timeout 0 still gives null. An unknown option
  // beside --help has already thrown in parsed.
  if (values.help) return null;
  const timing = values['channel-timing'] ?? 'late';
  if (timing !== 'late' && timing !== 'start') {
    throw new UsageError(`--channel-timing ${timing}: expected late or start`);
  }
  const [url, ...more] = positionals;
  if (more.length > 0) throw new UsageError(`one URL only, not also ${more.join(' ')}`);
  if (url !== undefined && originOf(url) === null) {
    throw new UsageError(`${url}: expected an http(s) URL`);
  }
  const demo = values.demo ?? false;
  const checkPortal = values['check-portal'] ?? false;
  if (demo && checkPortal) throw new UsageError('--demo or --check-portal: one portal at a time');
  if (demo && url !== undefined) throw new UsageError('--demo opens its own portal: give no URL');
  // Only the presence of PORTAL_HOST is tested here; buildStartPage reads its value later, from
  // process.env and not from facts.
  if (!demo && !checkPortal && url === undefined && !facts.env.PORTAL_HOST?.trim()) {
    throw new UsageError(
      'no portal to open: give its URL, or --demo for the demo portal, or set PORTAL_HOST as for a build',
    );
  }
  // "--profile=" gives an empty string, which the ?? below would take for a folder.
  if (values.profile === '') throw new UsageError('--profile needs a folder');
  // The origins, --until and --timeout are checked while this object is built, in that order, so a
  // command line with several mistakes reports the first one met. A missing --headless is
  // undefined rather than false, which is what lets hasDisplay decide.
  return {
    url,
    trustedOrigins: (values['trusted-origin'] ?? []).map(parseOrigin),
    profileDir:
      values.profile ??
      defaultProfileDir(demo ? 'demo' : checkPortal ? 'check-portal' : 'default', facts, home),
    channelTiming: timing,
    headless: values.headless ?? !hasDisplay(facts),
    desktop: values.desktop ?? false,
    json: values.json ?? false,
    demo,
    checkPortal,
    until: parseUntil(values.until),
    timeoutSeconds: parseTimeout(values.timeout),
  };
}

/**
 * The page to open when none is given: the start page of the app as built from the environment,
 * the origins that build trusts, and the build's warnings (such as the placeholder host).
 */
export function buildStartPage() {
  // The warnings are returned, not printed, so showing them is up to the caller.
  const { portal, warnings } = resolveBuildSettings(process.env);
  return { url: portal.portalStartUrl, trustedOrigins: portal.trustedOrigins, warnings };
}
