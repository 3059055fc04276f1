// In-memory stand-ins for async-storage and expo-secure-store. The data lives in a Map that
// outlives any store object built over it, so a "restart" is a new CredentialStore over the same
// Maps. Every call is recorded; calls can be slowed down or made to fail.
import type { PlainStore, ProtectedStore } from '#/bridge/credentialStore';

export interface StoreOptions {
  /** Delay of each call in ms; a function gives each call its own (side-by-side calls). */
  latency?: number | (() => number);
  /** Makes a call fail, like a full disk or a key that cannot be encrypted. */
  fails?: (call: string, key: string, value?: string) => boolean;
  /** Holds a call until the promise it gives settles, to look at the app in the middle of it. */
  holds?: (call: string, key: string) => Promise<void> | undefined;
}

class MemoryStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  options: StoreOptions = {};
  private inFlight = new Set<Promise<unknown>>();

  /** Resolves once no call is under way: a test's way to know that nothing more is coming. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  protected call<T>(name: string, key: string, value: string | undefined, run: () => T) {
    const call = this.perform(name, key, value, run);
    this.inFlight.add(call);
    void call.finally(() => this.inFlight.delete(call)).catch(() => undefined);
    return call;
  }

  private async perform<T>(name: string, key: string, value: string | undefined, run: () => T) {
    this.calls.push(`${name} ${key}`);
    const { latency = 0, fails, holds } = this.options;
    const delay = typeof latency === 'function' ? latency() : latency;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    else await Promise.resolve();
    await holds?.(name, key);
    // Platform errors may well name the value: the app must not pass them on.
    if (fails?.(name, key, value)) throw new Error(`${name} failed for ${key}=${value}`);
    return run();
  }

  reset(options: StoreOptions = {}) {
    this.data.clear();
    this.calls.length = 0;
    this.options = options;
  }
}

export class MemoryPlainStore extends MemoryStore implements PlainStore {
  multiGet(keys: readonly string[]) {
    return this.call('multiGet', keys.join(','), undefined, () =>
      keys.map((key) => [key, this.data.get(key) ?? null] as const),
    );
  }
  setItem(key: string, value: string) {
    return this.call('setItem', key, value, () => void this.data.set(key, value));
  }
  removeItem(key: string) {
    return this.call('removeItem', key, undefined, () => void this.data.delete(key));
  }
}

export class MemoryProtectedStore extends MemoryStore implements ProtectedStore {
  getItemAsync(key: string) {
    return this.call('getItemAsync', key, undefined, () => this.data.get(key) ?? null);
  }
  setItemAsync(key: string, value: string) {
    return this.call('setItemAsync', key, value, () => void this.data.set(key, value));
  }
}

/** The platform stores behind the app's own modules in tests (see test/setup.ts). */
export const platformStores = {
  plain: new MemoryPlainStore(),
  protected: new MemoryProtectedStore(),
};
