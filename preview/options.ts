// The preview's command line: `npm run preview -- [options] [URL]`.
import { homedir } from 'node:os';
import { join } from 'node:path';

import { resolveBuildSettings } from '../config/buildSettings';
import { originOf } from '../src/bridge/origin';

export type ChannelTiming = 'late' | 'start';

export interface CliOptions {
  readonly url: string | undefined;
  readonly trustedOrigins: readonly string[];
  readonly profileDir: string;
  readonly channelTiming: ChannelTiming;
  readonly headless: boolean;
  readonly json: boolean;
  readonly demo: boolean;
}

export const usage = `Usage: npm run preview -- [options] [URL]

Opens URL (default: the build's start page, from PORTAL_HOST) in Chromium with the app's own
credential bridge, and prints what the bridge does, one event per line.

Options:
  --demo                   serve the app's demo portal on 127.0.0.1 and open it
  --trusted-origin ORIGIN  trust ORIGIN too (http or https, no path); may be given again
  --profile DIR            where the saved credentials are kept (a run over the same folder is
                           a restart of the app)
  --channel-timing late|start
                           late (default): LoginMessage exists from load end only, which is
                           all that Android guarantees; start: from document start as well
  --headless               no window (the default where no display exists)
  --json                   one JSON object per line
  --help                   this text`;

export class UsageError extends Error {}

/** The profile folder used when none is given: outside the repo, in the user's state folder. */
export function defaultProfileDir(demo: boolean): string {
  const stateHome = process.env.XDG_STATE_HOME || join(homedir(), '.local', 'state');
  return join(stateHome, 'portal-app-preview', demo ? 'demo' : 'default');
}

/** An http(s) origin with nothing after it but an optional "/". */
export function parseOrigin(value: string): string {
  const origin = originOf(value);
  if (origin === null || !/^[a-z][a-z0-9+.-]*:\/\/[^/?#@\\]+\/?$/i.test(value)) {
    throw new UsageError(
      `--trusted-origin ${value}: expected an origin such as https://host[:port]`,
    );
  }
  return origin;
}

/**
 * The options of `args` (the words after `--`), or null when help was asked for.
 *   parseCli(['--headless', 'https://portal.example.org/']).headless // true
 */
export function parseCli(args: readonly string[], hasDisplay: boolean): CliOptions | null {
  const rest = [...args];
  const trusted: string[] = [];
  let url: string | undefined;
  let profileDir: string | undefined;
  let channelTiming: ChannelTiming = 'late';
  let headless = !hasDisplay;
  let json = false;
  let demo = false;
  const valueOf = (flag: string) => {
    const value = rest.shift();
    if (value === undefined || value.startsWith('--'))
      throw new UsageError(`${flag} needs a value`);
    return value;
  };
  while (rest.length > 0) {
    const word = rest.shift() ?? '';
    if (word === '--help' || word === '-h') return null;
    else if (word === '--demo') demo = true;
    else if (word === '--headless') headless = true;
    else if (word === '--json') json = true;
    else if (word === '--trusted-origin') trusted.push(parseOrigin(valueOf(word)));
    else if (word === '--profile') profileDir = valueOf(word);
    else if (word === '--channel-timing') {
      const value = valueOf(word);
      if (value !== 'late' && value !== 'start') {
        throw new UsageError(`--channel-timing ${value}: expected late or start`);
      }
      channelTiming = value;
    } else if (word.startsWith('-')) throw new UsageError(`unknown option ${word}`);
    else if (url !== undefined) throw new UsageError(`one URL only, not also ${word}`);
    else if (originOf(word) === null) throw new UsageError(`${word}: expected an http(s) URL`);
    else url = word;
  }
  if (demo && url !== undefined) throw new UsageError('--demo opens its own portal: give no URL');
  return {
    url,
    trustedOrigins: trusted,
    profileDir: profileDir ?? defaultProfileDir(demo),
    channelTiming,
    headless,
    json,
    demo,
  };
}

/**
 * The URL to open when none is given: the start page of the app as built from the environment,
 * with the build's warnings (such as the placeholder host).
 */
export function buildStartUrl(): { url: string; warnings: readonly string[] } {
  const { portal, warnings } = resolveBuildSettings(process.env);
  return { url: portal.portalStartUrl, warnings };
}
