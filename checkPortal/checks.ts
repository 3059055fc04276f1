// Every check that the check portal runs on a phone. Automatic checks are decided by the page
// itself, after at most a tap of the tester's; guided ones ask the tester what they saw.

type CheckKind = 'automatic' | 'guided';

export interface Check {
  readonly id: string;
  readonly kind: CheckKind;
  readonly title: string;
  /** What the tester does, or looks at, for this check. */
  readonly how: string;
  /** Whether the desktop preview can play it; the others are reported there as not run. */
  readonly inPreview: boolean;
}

export const checks: readonly Check[] = [
  {
    id: 'app-call',
    kind: 'automatic',
    title: 'processaAPP receives exactly the saved sign-in',
    how: 'Sign in with the test account; the next page compares what the app hands it.',
    inPreview: true,
  },
  {
    id: 'channel-at-load-end',
    kind: 'automatic',
    title: 'LoginMessage exists when processaAPP is called',
    how: 'Checked on every page load.',
    inPreview: true,
  },
  {
    id: 'light-scheme',
    kind: 'automatic',
    title: 'The page sees the light colour scheme',
    how: 'Run it with the phone in dark mode too.',
    inPreview: true,
  },
  {
    id: 'user-agent',
    kind: 'automatic',
    title: "The user agent is Android's System WebView",
    how: 'Checked on every page load.',
    inPreview: true,
  },
  {
    id: 'fragment',
    kind: 'automatic',
    title: 'A change of the fragment hands the sign-in again',
    how: 'Tap "Change the fragment".',
    inPreview: true,
  },
  {
    id: 'window-in-place',
    kind: 'automatic',
    title: 'A window of the portal opens in place, in the app',
    how: 'Tap "Open a window".',
    inPreview: true,
  },
  {
    id: 'restart-app-call',
    kind: 'automatic',
    title: 'After a restart, the first page receives the sign-in',
    how: 'Swipe the app away in Recents, start it again.',
    inPreview: true,
  },
  {
    id: 'restart-cookie',
    kind: 'automatic',
    title: "The portal's cookies survive a restart",
    how: 'Checked on the first page after the restart.',
    inPreview: true,
  },
  {
    id: 'keyboard',
    kind: 'automatic',
    title: 'A focused field stays above the keyboard',
    how: 'Tap the field at the bottom of the page; the keyboard opens.',
    inPreview: false,
  },
  {
    id: 'sign-out',
    kind: 'automatic',
    title: 'Signing out (₱₱) gives three empty strings on the next page',
    how: 'Tap "Sign out" last; sign in again afterwards.',
    inPreview: true,
  },
  {
    id: 'tel',
    kind: 'guided',
    title: 'A tel: link opens the dialer',
    how: 'Tap the link; the dialer shows the number.',
    inPreview: false,
  },
  {
    id: 'mailto',
    kind: 'guided',
    title: 'A mailto: link opens the mail app',
    how: 'Tap the link; a new mail to the address opens.',
    inPreview: false,
  },
  {
    id: 'sms',
    kind: 'guided',
    title: 'An sms: link opens the messages app',
    how: 'Tap the link; a new message to the number opens.',
    inPreview: false,
  },
  {
    id: 'geo',
    kind: 'guided',
    title: 'A geo: link opens the map app',
    how: 'Tap the link; the map shows the place.',
    inPreview: false,
  },
  {
    id: 'download',
    kind: 'guided',
    title: 'A PDF download arrives, with the toast "Baixando o arquivo…"',
    how: 'Tap the link; the toast shows, and the PDF is in Downloads. On Android 9 and older, allow storage first.',
    inPreview: false,
  },
  {
    id: 'camera',
    kind: 'guided',
    title: 'The camera opens for a photo field, and the photo reaches the page',
    how: 'Tap the photo field, take a photo; the page shows its size.',
    inPreview: false,
  },
  {
    id: 'failure-restart',
    kind: 'guided',
    title: 'An unreachable host shows the failure message; coming back restarts the portal',
    how: 'Tap the link: "Falha de conexão…" shows. Press Home, open the app again: this portal is back, signed in.',
    inPreview: false,
  },
  {
    id: 'location',
    kind: 'guided',
    title: 'Location is asked for only in a build with PORTAL_GEOLOCATION=on',
    how: 'Tap "Ask for the location": with on, Android asks; with off, nothing is asked and the page reports a refusal.',
    inPreview: false,
  },
];
