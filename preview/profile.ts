// The preview's profile folder: the phone's two stores as one JSON file each, and the browser's
// own data (cookies, storage), as the phone's web view keeps them. A desktop has no Android
// Keystore, so the "protected" file is protected by its file mode only: everything in the folder
// is readable and writable by its owner alone.
import { chmod, mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import type { PlainStore, ProtectedStore } from '#/bridge/credentialStore';

const fileMode = 0o600;
const dirMode = 0o700;

/** The names in a profile folder, for people who look into one. */
export const profileFiles = {
  plain: 'plain-store.json',
  protected: 'protected-store.json',
  browser: 'browser',
  sessionCookies: 'session-cookies.json',
} as const;

/** A profile that cannot be used as given: one line that says what to do, and exit status 2. */
export class ProfileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileError';
  }
}

/** Key-value strings in one JSON file, written whole on each change, one write at a time. */
class JsonFileStore {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly path: string,
    protected readonly values: Map<string, string>,
  ) {}

  protected change(apply: (values: Map<string, string>) => void): Promise<void> {
    apply(this.values);
    const contents = JSON.stringify(Object.fromEntries(this.values), null, 2);
    // Chained, and renamed into place, so that the file always holds one whole version.
    const write = this.writing.then(() => this.save(contents));
    this.writing = write.catch(() => undefined);
    return write;
  }

  private async save(contents: string): Promise<void> {
    const temporary = `${this.path}.${process.pid}.tmp`;
    await writeFile(temporary, contents, { mode: fileMode });
    await rename(temporary, this.path);
  }
}

class FilePlainStore extends JsonFileStore implements PlainStore {
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }
  setItem(key: string, value: string) {
    return this.change((values) => values.set(key, value));
  }
  removeItem(key: string) {
    return this.change((values) => values.delete(key));
  }
}

class FileProtectedStore extends JsonFileStore implements ProtectedStore {
  async getItemAsync(key: string) {
    return this.values.get(key) ?? null;
  }
  setItemAsync(key: string, value: string) {
    return this.change((values) => values.set(key, value));
  }
}

/**
 * The stores and the browser's data folder of a profile, made (owner-only) when missing. Anything
 * that is not a profile the preview wrote is refused with a `ProfileError`, and nothing on disk
 * is changed then.
 *
 * @example
 * const { plain, protectedStore, browserDataDir } = await openProfile(profileDir);
 */
export async function openProfile(dir: string) {
  const existing = await checkFolder(dir);
  const plainPath = join(dir, profileFiles.plain);
  const protectedPath = join(dir, profileFiles.protected);
  const [plainValues, protectedValues] = existing
    ? await Promise.all([readStoreFile(plainPath), readStoreFile(protectedPath)])
    : [new Map<string, string>(), new Map<string, string>()];
  try {
    await makeFolder(resolve(dir));
    await chmod(dir, dirMode);
  } catch (error) {
    throw new ProfileError(
      `--profile ${dir} cannot be made (${errorCode(error)}): name a folder you can write.`,
    );
  }
  return {
    plain: new FilePlainStore(plainPath, plainValues),
    protectedStore: new FileProtectedStore(protectedPath, protectedValues),
    browserDataDir: join(dir, profileFiles.browser),
    sessionCookiesPath: join(dir, profileFiles.sessionCookies),
  };
}

// Made one level at a time: Node's recursive mkdir can loop for good where the system answers
// ENOENT for a parent that it will not make, as under /proc.
async function makeFolder(dir: string): Promise<void> {
  try {
    await mkdir(dir, { mode: dirMode });
  } catch (error) {
    const code = errorCode(error);
    if (code === 'EEXIST') return;
    if (code !== 'ENOENT' || dirname(dir) === dir) throw error;
    await makeFolder(dirname(dir));
    await mkdir(dir, { mode: dirMode });
  }
}

/** True when `dir` is a profile folder already, false when it is still to be made. */
async function checkFolder(dir: string): Promise<boolean> {
  let entries: string[];
  try {
    if (!(await stat(dir)).isDirectory()) {
      throw new ProfileError(
        `--profile ${dir} is a file, not a folder: name a folder for the preview's data.`,
      );
    }
    entries = await readdir(dir);
  } catch (error) {
    if (error instanceof ProfileError) throw error;
    if (errorCode(error) === 'ENOENT') return false;
    throw new ProfileError(
      `--profile ${dir} cannot be read (${errorCode(error)}): name a folder you can write.`,
    );
  }
  const ours = new Set<string>(Object.values(profileFiles));
  const others = entries.filter((name) => !ours.has(name) && !name.endsWith('.tmp'));
  if (others.length > 0) {
    throw new ProfileError(
      `--profile ${dir} holds files the preview did not write (${others.slice(0, 3).join(', ')}${others.length > 3 ? ', …' : ''}): name a new or empty folder.`,
    );
  }
  return true;
}

/** The values of a store file as the preview wrote it: a JSON object of strings. */
async function readStoreFile(path: string): Promise<Map<string, string>> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return new Map();
    throw new ProfileError(
      `${path} cannot be read (${errorCode(error)}): fix its mode, or name another --profile.`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const isRecord = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  const entries = isRecord ? Object.entries(parsed as object) : [];
  if (!isRecord || entries.some(([, value]) => typeof value !== 'string')) {
    throw new ProfileError(
      `${path} is not a store file that the preview wrote (a JSON object of strings): delete it to start signed out, or name another --profile.`,
    );
  }
  return new Map(entries as [string, string][]);
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException | undefined)?.code ?? 'unknown error';
}
