import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

/** The screens opened on top of the Home screen. */
export type StackParams = {
  Main: undefined;
  Settings: { request: number };
  ConnectionForm: { request: number };
  NetworkSearch: { request: number };
};

interface Pending {
  readonly input: unknown;
  readonly resolve: (result: unknown) => void;
}

// Records are class instances and stay out of the (serialisable) route params.
const pending = new Map<number, Pending>();
let nextRequest = 1;

type Navigation = NativeStackNavigationProp<ParamListBase>;

/** Opens a screen on top and resolves with its result once it has closed, whichever way. */
export function openForResult<R>(
  navigation: Navigation,
  screen: Exclude<keyof StackParams, 'Main'>,
  input?: unknown,
): Promise<R | undefined> {
  const request = nextRequest++;
  return new Promise<R | undefined>((resolve) => {
    pending.set(request, { input, resolve: resolve as (result: unknown) => void });
    navigation.navigate(screen, { request });
  });
}

/**
 * For a screen opened by `openForResult`: its input, and `close(result)`. Leaving by the
 * back arrow or the system back action resolves with no result.
 */
export function useScreenResult<I, R>(): { input: I | undefined; close: (result?: R) => void } {
  const route = useRoute<RouteProp<Record<string, { request: number } | undefined>>>();
  const navigation = useNavigation<Navigation>();
  const request = route.params?.request ?? 0;
  const [entry] = useState(() => pending.get(request));
  const result = useRef<R | undefined>(undefined);

  useEffect(
    () => () => {
      // The screen is gone: hand over what it closed with (nothing when it was left).
      if (pending.get(request) === entry) pending.delete(request);
      entry?.resolve(result.current);
    },
    [entry, request],
  );

  const close = useCallback(
    (value?: R) => {
      result.current = value;
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation],
  );
  return { input: entry?.input as I | undefined, close };
}

export function useStackNavigation(): Navigation {
  return useNavigation<Navigation>();
}
