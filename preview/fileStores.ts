// The preview's stand-ins for the phone's two stores: one JSON file each in the profile folder.
// A desktop has no Android Keystore, so the "protected" file is protected by its file mode only:
// readable and writable by its owner, as is the folder.
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { PlainStore, ProtectedStore } from '../src/bridge/credentialStore';

const fileMode = 0o600;
const dirMode = 0o700;

/** Key-value strings in one JSON file, written whole on each change, one write at a time. */
class JsonFileStore {
  private values: Promise<Map<string, string>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

  protected async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  protected async change(apply: (values: Map<string, string>) => void): Promise<void> {
    const values = await this.load();
    apply(values);
    const contents = JSON.stringify(Object.fromEntries(values), null, 2);
    // Chained, and renamed into place, so that the file always holds one whole version.
    const write = this.writing.then(() => this.save(contents));
    this.writing = write.catch(() => undefined);
    return write;
  }

  private load(): Promise<Map<string, string>> {
    if (this.values === undefined) {
      const reading = this.read();
      // A file that could not be read is read again next time.
      reading.catch(() => {
        if (this.values === reading) this.values = undefined;
      });
      this.values = reading;
    }
    return this.values;
  }

  private async read(): Promise<Map<string, string>> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    const entries = Object.entries(typeof parsed === 'object' && parsed !== null ? parsed : {});
    return new Map(
      entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  private async save(contents: string): Promise<void> {
    const temporary = `${this.path}.${process.pid}.tmp`;
    await writeFile(temporary, contents, { mode: fileMode });
    await rename(temporary, this.path);
  }
}

class FilePlainStore extends JsonFileStore implements PlainStore {
  async multiGet(keys: readonly string[]) {
    return Promise.all(keys.map(async (key) => [key, await this.get(key)] as const));
  }
  setItem(key: string, value: string) {
    return this.change((values) => values.set(key, value));
  }
  removeItem(key: string) {
    return this.change((values) => values.delete(key));
  }
}

class FileProtectedStore extends JsonFileStore implements ProtectedStore {
  getItemAsync(key: string) {
    return this.get(key);
  }
  setItemAsync(key: string, value: string) {
    return this.change((values) => values.set(key, value));
  }
}

/** The file names in a profile folder, for people who look into one. */
export const profileFiles = { plain: 'plain-store.json', protected: 'protected-store.json' };

/**
 * The two stores of a profile folder, which is made (owner-only) when missing.
 *   const { plain, protectedStore } = await openProfile('/home/me/.local/state/portal-preview');
 */
export async function openProfile(dir: string) {
  await mkdir(dir, { recursive: true, mode: dirMode });
  // A folder that existed before keeps its mode unless told.
  await chmod(dir, dirMode);
  return {
    plain: new FilePlainStore(join(dir, profileFiles.plain)),
    protectedStore: new FileProtectedStore(join(dir, profileFiles.protected)),
  };
}
