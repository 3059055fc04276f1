// A stand-in for React Native's Linking on an Android 11+ phone (IntentModule):
// - `canOpenURL` resolves an activity, which package visibility hides unless the manifest's
//   <queries> names the scheme: app.config.ts declares tel, mailto, sms and geo; a browser is
//   always visible for http(s);
// - `openURL` starts the activity, which needs no visibility: it opens whatever app is installed
//   for the scheme, and rejects with the URL in its message when there is none.
// Left out: which app Android picks when several could open a URL; the tests need only whether
// one opened it.

const declaredInQueries = ['tel', 'mailto', 'sms', 'geo', 'http', 'https'];

/** Schemes that some app on the test phone opens. */
const installed = ['tel', 'mailto', 'sms', 'geo', 'http', 'https', 'whatsapp', 'waze', 'market'];

const schemeOf = (url: string) => /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();

/** URLs that an app of the phone opened, in order. */
export const openedUrls: string[] = [];

const Linking = {
  async canOpenURL(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && declaredInQueries.includes(scheme) && installed.includes(scheme);
  },
  async openURL(url: string): Promise<true> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !installed.includes(scheme)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    openedUrls.push(url);
    return true;
  },
  addEventListener: () => ({ remove: () => undefined }),
  getInitialURL: async () => null,
  openSettings: async () => undefined,
  sendIntent: async () => undefined,
};

/** A new phone: nothing opened yet. */
export function resetLinking() {
  openedUrls.length = 0;
}

export default Linking;
