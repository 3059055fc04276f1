/*
 * Runs the credential store against two in-memory stores, rebuilt before each test, to play
 * through saves, restarts, slow calls and failures without a device. A restart is a new
 * CredentialStore over the same two stores, so what it reads can only come from their data. Tests
 * change a store's options between steps to delay, record or fail its calls, then compare the
 * snapshot in memory with what landed in the stores.
 */
import { hostileValues } from '../../test/hostileValues';
import { MemoryPlainStore, MemoryProtectedStore } from '../../test/memoryStores';

import {
  CredentialStore,
  CredentialStoreError,
  unreadablePasswordLogLine,
} from './credentialStore';

let plain: MemoryPlainStore;
let protectedStore: MemoryProtectedStore;
/** A new process over the same device data. */
const restart = () => new CredentialStore(plain, protectedStore);
/** Waits until neither store has a call under way. */
const settle = () => Promise.all([plain.whenIdle(), protectedStore.whenIdle()]);

beforeEach(() => {
  plain = new MemoryPlainStore();
  protectedStore = new MemoryProtectedStore();
});

test('a fresh installation has none of the entries', async () => {
  const saved = await restart().open();
  // Snapshots are built in the order of credentialKeys, so the values line up as login, senha,
  // frota.
  expect(Object.values(saved.snapshot())).toEqual(['', '', '']);
});

test.each(hostileValues)('%j reads back unchanged after a restart', async (value) => {
  const saved = await restart().open();
  await saved.writeAll([['login', value]]);
  await saved.writeAll([['senha', value]]);
  await saved.writeAll([['frota', value]]);

  const reloaded = await restart().open();
  expect(Object.values(reloaded.snapshot())).toEqual([value, value, value]);
  // The same value was written under all three keys, so these checks on keys are what tells the
  // two stores apart.
  expect(plain.data.has('senha')).toBe(false);
  expect(protectedStore.data.get('senha')).toBe(value);
  expect([...protectedStore.data.keys()]).toEqual(['senha']);
});

test('an empty string replaces the earlier value for good', async () => {
  const saved = await restart().open();
  await saved.writeAll([['frota', '42']]);
  await saved.writeAll([['frota', '']]);
  // A snapshot also gives '' for a missing key, so what counts here is that '42' is gone, first
  // from memory and then from the device.
  expect(saved.snapshot().frota).toBe('');
  expect((await restart().open()).snapshot().frota).toBe('');
});

test('a write shows in memory at once, before it reaches the device', async () => {
  plain.options = { latency: 20 };
  const saved = await restart().open();
  const writing = saved.writeAll([['login', 'ana']]);
  // Read without awaiting the write: writeAll fills memory synchronously, before its first await.
  expect(saved.snapshot().login).toBe('ana');
  expect(plain.data.has('login')).toBe(false);
  await writing;
  expect(plain.data.get('login')).toBe('ana');
});

describe('a sign-in', () => {
  const signIn = [
    ['login', 'ana'],
    ['senha', 's3cr3t'],
    ['frota', '42'],
  ] as const;

  test('enters memory whole, then reaches the device in the order login, password, fleet', async () => {
    const saved = await restart().open();
    const device: string[] = [];
    const record = (call: string, key: string) => void device.push(`${call} ${key}`);
    // The recorders are set after open, so the list holds the calls of the sign-in alone and not
    // those of the load.
    plain.options = { latency: 5, holds: record };
    protectedStore.options = { latency: 5, holds: record };

    const writing = saved.writeAll(signIn);
    expect(Object.values(saved.snapshot())).toEqual(['ana', 's3cr3t', '42']);
    // Even the first save starts in a microtask, because persist chains it with then, so no store
    // call can have happened in this synchronous stretch.
    expect(device).toEqual([]);
    await writing;
    expect(device).toEqual(['setItem login', 'setItemAsync senha', 'setItem frota']);
  });

  test('stops at a failed save and keeps the saves before it', async () => {
    const saved = await restart().open();
    // Login goes to the plain store and succeeds; senha is the first entry to meet the failing
    // store, and the loop in writeAll ends there, before frota.
    protectedStore.options = { fails: () => true };
    await expect(saved.writeAll(signIn)).rejects.toThrow(new CredentialStoreError('save "senha"'));
    await settle();
    expect(plain.data).toEqual(new Map([['login', 'ana']]));
    // Memory keeps the whole sign-in for the rest of this run.
    expect(saved.snapshot().frota).toBe('42');
  });
});

describe('opening', () => {
  test('loads once per process, shared by opens that overlap it and by later ones', async () => {
    plain.options = { latency: 10 };
    const store = restart();
    // The first open sets the shared load before it awaits anything, so the second one, started in
    // the same tick, already finds it.
    const [first, second] = await Promise.all([store.open(), store.open()]);
    const later = await store.open();
    expect(second).toBe(first);
    expect(later).toBe(first);
    // Three opens, yet one read of each store.
    expect(plain.calls).toEqual(['multiGet login,senha,frota']);
    expect(protectedStore.calls).toEqual(['getItemAsync senha']);
  });

  test('a failed load fails the opens waiting on it, and the next open loads again', async () => {
    plain.data.set('login', 'ana');
    // Only the plain store fails here. Unlike a failed read of the password, which is caught on
    // its own, this rejects the whole load.
    plain.options = { fails: () => true };
    const store = restart();
    const opens = [store.open(), store.open()];
    for (const open of opens) await expect(open).rejects.toThrow(CredentialStoreError);

    plain.options = {};
    expect((await store.open()).snapshot().login).toBe('ana');
    // The second multiGet shows that the failed load was dropped; had it been kept, the last open
    // would have rejected too.
    expect(plain.calls).toEqual(['multiGet login,senha,frota', 'multiGet login,senha,frota']);
  });
});

describe('a protected storage that can no longer be read', () => {
  test('leaves the password out, keeps login and fleet, and says so without a value', async () => {
    plain.data.set('login', 'ana').set('frota', '42');
    protectedStore.data.set('senha', 'lost-key-pw');
    // Only reads fail, so the password of the next sign-in can still be saved.
    protectedStore.options = { fails: (call) => call === 'getItemAsync' };
    const warnings: string[] = [];
    const saved = await new CredentialStore(plain, protectedStore, (line) =>
      warnings.push(line),
    ).open();
    expect(saved.snapshot()).toEqual({ login: 'ana', senha: '', frota: '42' });
    expect(warnings).toEqual([unreadablePasswordLogLine]);
    expect(warnings.join()).not.toContain('lost-key-pw');

    // The next sign-in is saved over it, and read back after a restart.
    await saved.writeAll([
      ['login', 'bia'],
      ['senha', 'new-pw'],
    ]);
    protectedStore.options = {};
    // Reads work again by now, so this shows that 'new-pw' replaced the lost password. Fleet was
    // not among the written entries and keeps its '42'.
    expect((await restart().open()).snapshot()).toEqual({
      login: 'bia',
      senha: 'new-pw',
      frota: '42',
    });
  });
});

describe('a password left in the plain store by an earlier version', () => {
  // Runs after the outer beforeEach, so the old password goes into the plain store just built for
  // this test.
  beforeEach(() => plain.data.set('senha', 'old-secret'));

  test('moves to protected storage when the store opens', async () => {
    const saved = await restart().open();
    // open waits for the move before it resolves, so both stores can be checked right away.
    expect(saved.snapshot().senha).toBe('old-secret');
    expect(protectedStore.data.get('senha')).toBe('old-secret');
    expect(plain.data.has('senha')).toBe(false);
  });

  test('is still served when the move fails, and moved at the next open', async () => {
    protectedStore.options = { fails: (call) => call === 'setItemAsync' };
    const store = restart();
    expect((await store.open()).snapshot().senha).toBe('old-secret');
    // save removes the plain value only after the protected write succeeded, so a failed move
    // never leaves the device without the password.
    expect(plain.data.get('senha')).toBe('old-secret');

    protectedStore.options = {};
    // This is the same store object, so nothing is loaded again: a later open only retries the
    // move that is still pending.
    await store.open();
    expect(protectedStore.data.get('senha')).toBe('old-secret');
    expect(plain.data.has('senha')).toBe(false);
  });

  test('is gone from the plain store once a new password is written', async () => {
    protectedStore.options = { fails: (call) => call === 'setItemAsync' };
    const saved = await restart().open();
    protectedStore.options = {};
    // The failed move left the plain password marked as present, so this ordinary write also
    // removes it. Otherwise the old secret would stay on the device in plain storage.
    await saved.writeAll([['senha', 'new-secret']]);
    expect(plain.data.has('senha')).toBe(false);
    expect((await restart().open()).snapshot().senha).toBe('new-secret');
  });

  test('gives way to a password already in protected storage', async () => {
    // With both stores filled, load lets the protected value override the plain one. The move then
    // writes 'current' back over itself and deletes 'old-secret'.
    protectedStore.data.set('senha', 'current');
    const saved = await restart().open();
    expect(saved.snapshot().senha).toBe('current');
    expect(plain.data.has('senha')).toBe(false);
    expect(protectedStore.data.get('senha')).toBe('current');
  });
});

describe('concurrent writes', () => {
  test('reach the device in the order they started, even when the store reorders calls', async () => {
    const saved = await restart().open();
    // Each call is faster than the one before, so unordered writes would land oldest last.
    let delay = 40;
    // Both stores draw on the same counter, which gives 30 to the first call, then 20, 10 and 0.
    plain.options = { latency: () => (delay -= 10) };
    protectedStore.options = { latency: () => (delay -= 10) };
    await Promise.all([
      saved.writeAll([['login', 'first']]),
      saved.writeAll([['senha', 'first']]),
      saved.writeAll([['login', 'second']]),
      saved.writeAll([['senha', 'second']]),
    ]);
    const reloaded = await restart().open();
    expect([reloaded.snapshot().login, reloaded.snapshot().senha]).toEqual(['second', 'second']);
  });

  test('a failed write fails its caller only; memory keeps the value, later writes go on', async () => {
    const saved = await restart().open();
    // The failure depends on the value, so the write of '42' to the same store succeeds.
    plain.options = { fails: (_, __, value) => value === 'lost' };
    const failed = saved.writeAll([['login', 'lost']]);
    const next = saved.writeAll([['frota', '42']]);
    await expect(failed).rejects.toThrow(new CredentialStoreError('save "login"'));
    await expect(failed).rejects.not.toThrow(/lost/);
    await next;
    expect(saved.snapshot().login).toBe('lost');

    // The last write in the login chain is the rejected one. persist swallows that rejection
    // before it chains the next save; without this, login could not be saved again in this
    // process.
    await saved.writeAll([['login', 'kept']]);
    await settle();
    expect((await restart().open()).snapshot().login).toBe('kept');
  });
});
