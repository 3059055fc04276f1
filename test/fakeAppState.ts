// A stand-in for React Native's AppState that behaves like it on Android (AppStateModule):
// 'active' while the activity is resumed, 'background' once it is paused, and a 'change' event at
// every resume and pause, even when the state reads the same. No 'inactive'.
type Listener = (state: string) => void;

const listeners = new Set<Listener>();

const AppState = {
  currentState: 'active' as string,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

/** A new process starts in the foreground. */
export function resetAppState() {
  AppState.currentState = 'active';
}

/**
 * The activity is paused or resumed: the driver leaves the app (Back, Home, another app) or comes
 * back, or the camera, the file chooser, a permission dialog or the dialer comes and goes.
 */
export function moveApp(state: 'active' | 'background') {
  AppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

export default AppState;
