import { readChannelMessage } from './channel';
import { credentialKeys } from './contract';
import { credentialEntries } from './credentialPayload';
import type { CredentialStore } from './credentialStore';
import { isTrustedOrigin } from './origin';
import { processaAppCall, type Credentials } from './pageScripts';

/** What became of a channel message: saved (how many fields), or dropped and why. No values. */
export type ChannelOutcome =
  { readonly saved: number } | { readonly dropped: 'not-the-channel' | 'untrusted-sender' };

export interface PageBridgeParts {
  readonly credentials: Pick<CredentialStore, 'open'>;
  readonly trustedOrigins: readonly string[];
  /** Evaluates a script in the current page; throws when there is no page. */
  readonly inject: (script: string) => void;
  readonly hideKeyboard: () => void;
}

/**
 * Moves the credentials between the page and the device, one run per web view event.
 *   const bridge = createPageBridge({ credentials, trustedOrigins, inject, hideKeyboard });
 *   await bridge.pageFinished('https://portal.example.org/index.php?r=vuvezur/mobile');
 */
export function createPageBridge({
  credentials,
  trustedOrigins,
  inject,
  hideKeyboard,
}: PageBridgeParts) {
  return {
    /** Hands the saved credentials to a trusted page that finished loading. Never fails. */
    async pageFinished(url: string): Promise<void> {
      try {
        if (!isTrustedOrigin(url, trustedOrigins)) return;
        const saved = await credentials.open();
        const [login = '', senha = '', frota = ''] = credentialKeys.map(
          (key) => saved.read(key) ?? '',
        );
        const values: Credentials = { login, senha, frota };
        inject(processaAppCall(values, trustedOrigins));
      } catch {
        // On purpose without a trace: a page that is not signed in again shows its own sign-in.
      }
    },

    /**
     * Saves what a trusted page sent through the channel as one sign-in, then hides the
     * keyboard. Rejects when the store fails; the saves done before stay saved.
     */
    async channelMessage(data: string, senderUrl: string | undefined): Promise<ChannelOutcome> {
      const payload = readChannelMessage(data);
      if (payload === null) return { dropped: 'not-the-channel' };
      if (!isTrustedOrigin(senderUrl, trustedOrigins)) return { dropped: 'untrusted-sender' };
      const saved = await credentials.open();
      const entries = credentialEntries(payload);
      await saved.writeAll(entries);
      hideKeyboard();
      return { saved: entries.length };
    },
  };
}
