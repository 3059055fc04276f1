import { platformStores } from '../../test/memoryStores';

import { savedCredentials } from './savedCredentials';

test('keeps the password in expo-secure-store and the rest in async-storage', async () => {
  const saved = await savedCredentials.open();
  await saved.writeAll([['login', 'ana']]);
  await saved.writeAll([['senha', 's3cr3t']]);
  await saved.writeAll([['frota', '42']]);
  expect(platformStores.plain.data).toEqual(
    new Map([
      ['login', 'ana'],
      ['frota', '42'],
    ]),
  );
  expect(platformStores.protected.data).toEqual(new Map([['senha', 's3cr3t']]));
});
