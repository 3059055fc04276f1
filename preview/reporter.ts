// Hands the preview's events on with every credential the run has seen masked: the saved ones,
// and whatever a page posted, trusted or not.
import { readChannelMessage } from '#/bridge/channel';
import { splitCredentialPayload } from '#/bridge/credentialPayload';
import type { LoadedCredentials } from '#/bridge/credentialStore';

import { redactEvent, type PreviewEvent } from './events';

export interface Reporter {
  report(event: PreviewEvent): void;
  /** A page posted `message`: whatever it holds is masked from now on. */
  sawMessage(message: string): void;
  /** The saved credentials, once loaded: their current values are masked. */
  useSaved(saved: LoadedCredentials): void;
}

/** `channelSecret` is masked too, like a credential. */
export function createReporter(
  onEvent: (event: PreviewEvent) => void,
  channelSecret: string,
): Reporter {
  const seen = new Set<string>([channelSecret]);
  let saved: LoadedCredentials | undefined;
  return {
    report(event) {
      for (const value of Object.values(saved?.snapshot() ?? {})) seen.add(value);
      onEvent(redactEvent(event, [...seen]));
    },
    sawMessage(message) {
      const payload = readChannelMessage(message, channelSecret);
      const texts =
        payload === null
          ? [message, ...splitCredentialPayload(message)]
          : splitCredentialPayload(payload);
      for (const text of texts) seen.add(text);
    },
    useSaved(loaded) {
      saved = loaded;
    },
  };
}
