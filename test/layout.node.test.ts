// The bridge core has two hosts, the phone screen and the desktop preview, and imports neither.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const bridgeDir = join(__dirname, '..', 'src', 'bridge');

test.each(readdirSync(bridgeDir).filter((file) => !file.includes('.test.')))(
  'src/bridge/%s imports no host',
  (file) => {
    const source = readFileSync(join(bridgeDir, file), 'utf8');
    const imports = [...source.matchAll(/from '([^']+)'/g)].map(([, path]) => path);
    for (const path of imports) expect(path).not.toMatch(/(^#\/|\.\.\/)(portal|app)\b|preview/);
  },
);
