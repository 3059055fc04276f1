// Page loads and sign-ins through the bridge, over platform stores with a phone's latency
// (about 5 ms a call to async-storage, 30 ms to the Keystore-backed secure store). Prints the
// storage calls made and the delay from "page finished" to the script reaching the page.
// Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { credentialSeparator } from '#/bridge/contract';
import { CredentialStore } from '#/bridge/credentialStore';
import { createPageBridge } from '#/bridge/pageBridge';

import { viaChannel } from '../test/fakePage';
import { MemoryPlainStore, MemoryProtectedStore } from '../test/memoryStores';

const pageLoads = 1000;
const signIns = 100;
const origin = 'https://portal.example.org';
const pageUrl = `${origin}/index.php?r=vuvezur/mobile`;

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

const signInPayload = (...fields: string[]) => fields.join(credentialSeparator);

const format = (ms: number) => `${ms.toFixed(3)} ms`;

async function main() {
  const plain = new MemoryPlainStore();
  const protectedStore = new MemoryProtectedStore();
  plain.options = { latency: 5 };
  protectedStore.options = { latency: 30 };
  const storageCalls = () => plain.calls.length + protectedStore.calls.length;

  let injectedAt = 0;
  const bridge = createPageBridge({
    store: new CredentialStore(plain, protectedStore),
    trustedOrigins: [origin],
    channelSecret: 'bench',
    inject: async () => void (injectedAt = performance.now()),
    dismissKeyboard: () => {},
  });
  const pageLoad = async () => {
    const finishedAt = performance.now();
    await bridge.pageFinished(pageUrl);
    return injectedAt - finishedAt;
  };

  // The first page finishes as the app starts, before the store has loaded.
  const cold = await pageLoad();
  const callsOnFirstLoad = storageCalls();

  const warm: number[] = [];
  let callsOnPageLoads = 0;
  let signInTime = 0;
  let signInsRun = 0;
  // A sign-in before every tenth page load, the last one included: 100 sign-ins in all.
  for (let load = 1; load < pageLoads; load += 1) {
    if ((load + 1) % (pageLoads / signIns) === 0) {
      signInsRun += 1;
      const started = performance.now();
      await bridge.channelMessage(
        viaChannel(signInPayload(`driver${load}`, `pw${load}`, `${load % 7}`), bridge.pageScript),
        origin,
      );
      signInTime += performance.now() - started;
    }
    const before = storageCalls();
    warm.push(await pageLoad());
    callsOnPageLoads += storageCalls() - before;
  }
  warm.sort((a, b) => a - b);

  console.log(`page loads: ${warm.length + 1}, sign-ins: ${signInsRun}`);
  console.log(`storage calls: ${storageCalls()} in all`);
  console.log(
    `  async-storage: ${plain.calls.length}, secure store: ${protectedStore.calls.length}`,
  );
  console.log(`  on the first page load: ${callsOnFirstLoad}`);
  console.log(`  on the other ${pageLoads - 1} page loads: ${callsOnPageLoads}`);
  console.log(`page finished -> script injected`);
  console.log(`  first load (store not yet loaded): ${format(cold)}`);
  console.log(
    `  warm median: ${format(percentile(warm, 0.5))}, p99: ${format(percentile(warm, 0.99))}`,
  );
  console.log(`sign-in saved (3 writes), mean: ${format(signInTime / signInsRun)}`);
}

void main();
