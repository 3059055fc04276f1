/** Black at 87% opacity (0xDD000000), under light status bar icons. */
export const statusBarColor = '#000000DD';
export const statusBarIcons = 'light';
