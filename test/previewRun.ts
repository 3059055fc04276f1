// A preview run for the end-to-end tests: its events as they come, and profiles in a scratch
// folder that is removed when the suite is over.
import type { PreviewEvent } from '../preview/events';
import { startPreview, type Preview, type PreviewOptions } from '../preview/startPreview';

import { scratchFolder } from './scratch';

const runs: Preview[] = [];

afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.close('test over')));
});
/** A folder for a new profile, inside the suite's scratch folder. */
export const { newPath: newProfile } = scratchFolder('preview-test-');

/** Starts a preview of `url` and gives what it reported, and ways to wait for it. */
export async function openPreview(url: string, options: Partial<PreviewOptions> = {}) {
  const events: PreviewEvent[] = [];
  const preview = await startPreview({
    url,
    profileDir: newProfile(),
    onEvent: (event) => void events.push(event),
    ...options,
  });
  runs.push(preview);
  /** The first event, from `after` on, of the given kind (and URL, when given). */
  const next = async (kind: PreviewEvent['event'], url?: string, after = 0) => {
    const matches = (event: PreviewEvent) =>
      event.event === kind && (url === undefined || ('url' in event && event.url === url));
    for (let waited = 0; waited < 10_000; waited += 20) {
      const found = events.slice(after).find(matches);
      if (found !== undefined) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`no ${kind} event in ${JSON.stringify(events)}`);
  };
  const received = () =>
    preview.page.evaluate(() => (window as unknown as { received: string[][] }).received);
  return { preview, events, next, received };
}

export type PreviewRun = Awaited<ReturnType<typeof openPreview>>;
