/*
 * Checks how a browser is found and started, mostly without one installed. The lookup tests hand
 * in made-up platform, environment and file facts, so each system's rules run on any host. The
 * last test goes through the real `process.env` and a real child process, because `launchChromium`
 * takes no such facts; it therefore has to put the environment back afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  browserCandidates,
  hasDisplay,
  launchChromium,
  NoBrowserError,
  phoneUserAgent,
} from './browser';

/**
 * Builds the `exists` fact from a list of paths; with no arguments, no file exists.
 */
const installed =
  (...paths: string[]) =>
  (path: string) =>
    paths.includes(path);
const channels = [{ channel: 'chrome' }, { channel: 'msedge' }];

describe('browserCandidates', () => {
  // In the Windows row, `Path` splits at `;` into two folders, and two names in each give four
  // paths to look for; only `C:\Tools\Chromium\chromium.exe` exists, so it comes before the
  // channels. The CHROMIUM_PATH row expects no channels after it: a browser set by hand has no
  // fallback.
  test.each([
    [
      'Linux with Debian chromium',
      {
        platform: 'linux',
        env: { PATH: '/usr/local/bin:/usr/bin' },
        exists: installed('/usr/bin/chromium'),
      },
      [{ executablePath: '/usr/bin/chromium' }, ...channels],
    ],
    [
      'Linux with nothing on PATH',
      { platform: 'linux', env: { PATH: '/usr/bin' }, exists: installed() },
      channels,
    ],
    [
      'macOS, where Chrome lives in /Applications',
      { platform: 'darwin', env: { PATH: '/usr/bin:/opt/homebrew/bin' }, exists: installed() },
      channels,
    ],
    [
      'macOS with a Homebrew Chromium',
      {
        platform: 'darwin',
        env: { PATH: '/usr/bin:/opt/homebrew/bin' },
        exists: installed('/opt/homebrew/bin/chromium'),
      },
      [{ executablePath: '/opt/homebrew/bin/chromium' }, ...channels],
    ],
    [
      'Windows, with its own PATH separator and names',
      {
        platform: 'win32',
        env: { Path: 'C:\\Windows;C:\\Tools\\Chromium' },
        exists: installed('C:\\Tools\\Chromium\\chromium.exe'),
      },
      [{ executablePath: 'C:\\Tools\\Chromium\\chromium.exe' }, ...channels],
    ],
    [
      'CHROMIUM_PATH before anything else',
      {
        platform: 'win32',
        env: { CHROMIUM_PATH: 'D:\\chrome\\chrome.exe', Path: 'C:\\Tools' },
        exists: installed('D:\\chrome\\chrome.exe'),
      },
      [{ executablePath: 'D:\\chrome\\chrome.exe' }],
    ],
  ] as const)('%s', (_, facts, expected) => {
    expect(browserCandidates(facts)).toEqual(expected);
  });

  test('a CHROMIUM_PATH that names no file says so in one line', () => {
    const facts = {
      platform: 'darwin' as const,
      env: { CHROMIUM_PATH: '/Apps/Chrom' },
      exists: installed(),
    };
    expect(() => browserCandidates(facts)).toThrow(NoBrowserError);
    expect(() => browserCandidates(facts)).toThrow(
      /^CHROMIUM_PATH=\/Apps\/Chrom names no file: install .*CHROMIUM_PATH/,
    );
  });
});

test.each([
  ['darwin', {}, true],
  ['win32', {}, true],
  ['linux', {}, false],
  ['linux', { DISPLAY: ':0' }, true],
  ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, true],
] as const)('on %s with %j a window opens: %s', (platform, env, expected) => {
  expect(hasDisplay({ platform, env, exists: installed() })).toBe(expected);
});

test("the phone's user agent names an Android web view of the browser's version", () => {
  const agent = phoneUserAgent('156.0.8078.73');
  expect(agent).toMatch(/\(Linux; Android \d+; K; wv\)/);
  expect(agent).toContain('Chrome/156.0.8078.73 Mobile Safari/537.36');
});

test('a browser that is there but will not start is named with the first line of its error', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'broken-browser-'));
  const broken = join(dir, 'chromium');
  // The mode makes the script executable; without it the launch would fail before the script could
  // write its error line.
  writeFileSync(
    broken,
    '#!/bin/sh\necho "chromium: error while loading shared libraries: libnss3.so" >&2\nexit 127\n',
    { mode: 0o755 },
  );
  const saved = process.env.CHROMIUM_PATH;
  // As the only candidate, the broken script cannot be passed over for a browser that is installed
  // on the host.
  process.env.CHROMIUM_PATH = broken;
  try {
    await expect(launchChromium()).rejects.toThrow(
      `${broken} would not start (chromium: error while loading shared libraries: libnss3.so): ` +
        'repair it, or set CHROMIUM_PATH to another Chromium-based browser.',
    );
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', which later
    // lookups would take for a path.
    if (saved === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved;
    rmSync(dir, { recursive: true, force: true });
  }
});
