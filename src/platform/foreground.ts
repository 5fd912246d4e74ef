import { AppState } from 'react-native';

/** Whether the app is in front, and word of each change. */
export interface Foreground {
  readonly inFront: () => boolean;
  /** Calls `listener` on each change; returns the unsubscribe. */
  readonly subscribe: (listener: (inFront: boolean) => void) => () => void;
}

// Android reports "background" while the app is away; iOS passes through "inactive".
const isInFront = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** The app's own (on the web: whether the page is visible). */
export const appForeground: Foreground = {
  inFront: () => isInFront(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(isInFront(state)));
    return () => subscription.remove();
  },
};
