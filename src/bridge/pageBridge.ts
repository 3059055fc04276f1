import { channelScript, readChannelMessage } from './channel';
import { credentialKeys } from './contract';
import { credentialEntries, splitCredentialPayload } from './credentialPayload';
import { CredentialStoreError, type CredentialStore } from './credentialStore';
import { isTrustedOrigin } from './origin';
import { blurFocusedElementScript, processaAppCall } from './pageScripts';

/** The host has no page to run a script in: the web view is gone, or the page went away. */
export class PageGoneError extends Error {
  constructor() {
    super('There is no page to run the script in.');
    this.name = 'PageGoneError';
  }
}

/** What a host (the phone screen, the desktop preview) gives the bridge. */
interface PageBridgeHost {
  /** The saved credentials' store, opened by each run. */
  readonly store: Pick<CredentialStore, 'open'>;
  readonly trustedOrigins: readonly string[];
  /** The secret of this app start that the channel script puts into each envelope. */
  readonly channelSecret: string;
  /**
   * Evaluates `script` in the current page's main frame; resolves to its completion value where
   * the host can tell it (undefined where not), rejects with `PageGoneError` when there is no page.
   */
  readonly inject: (script: string) => Promise<unknown>;
  /** Closes a keyboard of the host's own; the page's keyboard is closed by the bridge. */
  readonly dismissKeyboard: () => void;
}

/**
 * What became of a channel message, with no values: saved (how many fields; how many after the
 * third were ignored; whether all three were empty, a sign-out), or dropped and why.
 */
type ChannelOutcome =
  | { readonly saved: number; readonly ignored: number; readonly signOut: boolean }
  | { readonly dropped: 'not-the-channel' | 'untrusted-sender' };

export type PageBridge = ReturnType<typeof createPageBridge>;

/**
 * Moves the credentials between the page and the device, one run per web view event.
 *
 * @example
 * const bridge = createPageBridge({ store, trustedOrigins, channelSecret, inject, dismissKeyboard });
 * await bridge.pageFinished('https://portal.example.org/index.php?r=vuvezur/mobile');
 */
export function createPageBridge(host: PageBridgeHost) {
  const { store, trustedOrigins, channelSecret, inject, dismissKeyboard } = host;
  return {
    /**
     * Hands the saved credentials to a trusted page that finished loading. Resolves to true when
     * the host could tell that the page's `processaAPP` was called.
     */
    async pageFinished(url: string): Promise<boolean> {
      if (!isTrustedOrigin(url, trustedOrigins)) return false;
      try {
        const saved = await store.open();
        const called = await inject(processaAppCall(saved.snapshot(), trustedOrigins));
        return called === true;
      } catch (error) {
        // Expected, and on purpose without a trace: a page that is not signed in again shows its
        // own sign-in. Anything else is a fault of the app's and goes on to the host.
        if (error instanceof CredentialStoreError || error instanceof PageGoneError) return false;
        throw error;
      }
    },

    /**
     * Saves what the app's channel in a trusted page sent as one sign-in, then closes the
     * keyboard. Rejects when the store fails; the saves done before stay saved.
     */
    async channelMessage(data: string, senderUrl: string | undefined): Promise<ChannelOutcome> {
      const payload = readChannelMessage(data, channelSecret);
      if (payload === null) return { dropped: 'not-the-channel' };
      if (!isTrustedOrigin(senderUrl, trustedOrigins)) return { dropped: 'untrusted-sender' };
      const saved = await store.open();
      const entries = credentialEntries(payload);
      await saved.writeAll(entries);
      closeKeyboard();
      return {
        saved: entries.length,
        ignored: splitCredentialPayload(payload).length - entries.length,
        signOut:
          entries.length === credentialKeys.length && entries.every(([, value]) => value === ''),
      };
    },

    /** The script for the top frame of every page, at document start and again at load end. */
    pageScript: channelScript(channelSecret, trustedOrigins),
  };

  // The page's keyboard belongs to its focused input: taking the focus closes it.
  function closeKeyboard() {
    dismissKeyboard();
    inject(blurFocusedElementScript).catch(() => undefined); // no page, no keyboard
  }
}
