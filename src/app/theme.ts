// The app's one light theme, built on Material Design's Blue palette. The screen has no app bar,
// so what shows of it is the background behind the page, the failure message's text style and,
// through app.config.ts, the app's colour in the list of recent apps.

export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const lightTheme = {
  primary: blueSwatch[500],
  /** Material's light canvas colour, behind the web view. */
  background: '#FAFAFA',
  /** Material's body text size, in density-independent pixels. */
  textSize: 14,
} as const;
