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

// The build settings run under Node when the config is read; the app reads their result from its
// config, so `config/` imports from `src/` and never the reverse.
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );

test('nothing in src/ imports config/', () => {
  const tied = sourceFiles(join(__dirname, '..', 'src')).filter((file) =>
    /from '(\.\.\/)+config\//.test(readFileSync(file, 'utf8')),
  );
  expect(tied).toEqual([]);
});

// The preview is the bridge's second host: what it shares with the phone lives in src/bridge/.
test("nothing in preview/ or checkPortal/ imports the phone's screen or app", () => {
  const root = join(__dirname, '..');
  const tied = ['preview', 'checkPortal']
    .flatMap((dir) => sourceFiles(join(root, dir)))
    .filter((file) => /from '#\/(portal|app)\//.test(readFileSync(file, 'utf8')));
  expect(tied).toEqual([]);
});
