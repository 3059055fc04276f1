// A stand-in for React Native's AppState that behaves like it on Android (AppStateModule):
// 'active' while the activity is resumed, 'background' once it is paused, a 'change' event each
// time, and no 'inactive'.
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

/** The driver leaves the app (Back, Home, another app) or comes back to it. */
export function moveApp(state: 'active' | 'background') {
  if (AppState.currentState === state) return;
  AppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

export default AppState;
