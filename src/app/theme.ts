// The app's one light theme, on Material Design's Blue. The screen has no app bar, so what shows
// of it is the background behind the page, the failure message's text style and, through
// app.config.ts, the app's colour in the list of recent apps.

export const lightTheme = {
  /** Material Blue 500: the app's colour in the system's list of recent apps. */
  primary: '#2196F3',
  /** Material's light canvas colour, behind the web view. */
  background: '#FAFAFA',
  /** Material's body text size, in density-independent pixels. */
  textSize: 14,
} as const;
