import { useEffect, useEffectEvent, useState } from 'react';
import { AppState } from 'react-native';

/** Android reports "background" while the app is away; iOS passes through "inactive". */
function isForeground(state: unknown): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * Whether the app is in the foreground (on the web: the page is visible), and `onReturn` run
 * each time it comes back there.
 */
export function useForeground(onReturn: () => void): boolean {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && previous !== 'active';
      previous = next;
      setForeground(isForeground(next));
      if (back) returned();
    });
    return () => subscription.remove();
  }, []);
  return foreground;
}
