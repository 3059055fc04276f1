import { credentialKeys, passwordKey, type CredentialEntry, type CredentialKey } from './contract';

/** The part of the plain key-value store (async-storage) that the credentials use. */
export interface PlainStore {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The part of protected storage (expo-secure-store) that the credentials use. */
export interface ProtectedStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

/** The three saved values as the page gets them: '' for a value never saved. */
export type Credentials = Readonly<Record<CredentialKey, string>>;

/** The saved credentials once loaded: one in-memory copy per process. */
export interface LoadedCredentials {
  /**
   * All three values at this moment, '' for any never saved. Immediate.
   *
   * @example
   * const { login, senha, frota } = saved.snapshot();
   */
  snapshot(): Credentials;
  /**
   * Saves the fields of one sign-in: all of them enter the in-memory copy together, then reach
   * the device one after another, in the order given. Rejects at the first failed save.
   *
   * @example
   * await saved.writeAll([['login', 'ana'], ['senha', 's3cr3t']]);
   */
  writeAll(entries: readonly CredentialEntry[]): Promise<void>;
}

/** Failures carry the key only, never a value: they end up in the console. */
export class CredentialStoreError extends Error {
  constructor(action: string) {
    super(`Could not ${action} on the device.`);
    this.name = 'CredentialStoreError';
  }
}

/**
 * The credentials on the device: login and fleet in the plain store, the password in protected
 * storage. All users share one load and one in-memory copy.
 *
 * @example
 * const saved = await savedCredentials.open();
 */
export class CredentialStore {
  private loading: Promise<CredentialCopy> | undefined;

  /** `warn` gets the store's warnings for the log; they never hold a value. */
  constructor(
    private readonly plain: PlainStore,
    private readonly protectedStore: ProtectedStore,
    private readonly warn: (line: string) => void = () => undefined,
  ) {}

  /** Loads the credentials on the first call; later calls share that load, or its result. */
  async open(): Promise<LoadedCredentials> {
    if (this.loading === undefined) {
      const loading = this.load();
      this.loading = loading;
      // A failed load fails the opens that wait on it; the next open loads again.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      return loading;
    }
    const loaded = await this.loading;
    await loaded.movePlainPassword();
    return loaded;
  }

  private async load(): Promise<CredentialCopy> {
    let stored: readonly (readonly [string, string | null])[];
    let protectedPassword: string | null;
    try {
      [stored, protectedPassword] = await Promise.all([
        this.plain.multiGet(credentialKeys),
        this.readProtectedPassword(),
      ]);
    } catch {
      throw new CredentialStoreError('load the saved credentials');
    }
    const values = new Map<CredentialKey, string>();
    for (const [key, value] of stored) {
      const known = credentialKeys.find((candidate) => candidate === key);
      if (known !== undefined && value !== null) values.set(known, value);
    }
    // An earlier version of the app kept the password in the plain store.
    const plainPasswordLeft = values.has(passwordKey);
    if (protectedPassword !== null) values.set(passwordKey, protectedPassword);

    const loaded = new CredentialCopy(values, plainPasswordLeft, this.plain, this.protectedStore);
    await loaded.movePlainPassword();
    return loaded;
  }

  // A password that can no longer be read (on Android, a Keystore key that was lost) fails
  // every read of it, for good. It counts as never saved: the page still gets login and fleet,
  // and the driver's next sign-in is saved over it.
  private async readProtectedPassword(): Promise<string | null> {
    try {
      return await this.protectedStore.getItemAsync(passwordKey);
    } catch {
      this.warn(unreadablePasswordLogLine);
      return null;
    }
  }
}

/** The log line for a saved password that protected storage could no longer read. */
export const unreadablePasswordLogLine =
  'The protected storage could not be read: the saved password is left out until the next sign-in.';

class CredentialCopy implements LoadedCredentials {
  private readonly persisting = new Map<CredentialKey, Promise<void>>();
  private moving: Promise<void> | undefined;

  constructor(
    private readonly values: Map<CredentialKey, string>,
    private plainPasswordLeft: boolean,
    private readonly plain: PlainStore,
    private readonly protectedStore: ProtectedStore,
  ) {}

  snapshot(): Credentials {
    const entries = credentialKeys.map((key) => [key, this.values.get(key) ?? ''] as const);
    return Object.fromEntries(entries) as Credentials;
  }

  // A page that finishes while the saves are under way reads memory, so memory must never hold
  // half of a sign-in: the new login with the previous driver's password would be tried against
  // the new driver's account.
  async writeAll(entries: readonly CredentialEntry[]): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
    for (const [key, value] of entries) await this.persist(key, () => this.save(key, value));
  }

  /**
   * Moves a password left in the plain store into protected storage. If that fails, the
   * password is still served from memory, and the next open tries again.
   */
  async movePlainPassword(): Promise<void> {
    if (!this.plainPasswordLeft) return;
    this.moving ??= this.persist(passwordKey, () => {
      const password = this.values.get(passwordKey) ?? '';
      return this.save(passwordKey, password);
    }).finally(() => {
      this.moving = undefined;
    });
    try {
      await this.moving;
    } catch {
      // Left for the next open, as said above; the plain value keeps serving meanwhile.
    }
  }

  // The platform stores may run calls side by side, so the writes of one key are chained: they
  // reach the device in the order they started, and the write started last wins after a restart
  // as it does in memory. A failed write fails its own caller only, not the writes after it.
  private persist(key: CredentialKey, save: () => Promise<void>): Promise<void> {
    const previous = this.persisting.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(save);
    this.persisting.set(key, next);
    return next;
  }

  private async save(key: CredentialKey, value: string): Promise<void> {
    try {
      if (key !== passwordKey) {
        await this.plain.setItem(key, value);
        return;
      }
      await this.protectedStore.setItemAsync(key, value);
      if (this.plainPasswordLeft) {
        await this.plain.removeItem(key);
        this.plainPasswordLeft = false;
      }
    } catch {
      throw new CredentialStoreError(`save "${key}"`);
    }
  }
}
