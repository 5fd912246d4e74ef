import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { TitanConnection } from '@/titan/connection';
import type { FoundConsole } from '@/titan/networkSearch';

/** What "Buscar mesas" is given: the network to search at once, if the opener knows one, and the port. */
export interface NetworkSearchInput {
  readonly network?: string;
  readonly port: number;
}

/**
 * What the connection form closes with: the record it saved, or the saved console the operator
 * chose to delete there; its opener deletes it, as it deletes any other, with the undo.
 */
export type ConnectionFormResult =
  | { readonly kind: 'saved'; readonly connection: TitanConnection }
  | { readonly kind: 'delete'; readonly connection: TitanConnection };

/** The record the form saved, if it closed with one. */
export function savedConsole(
  result: ConnectionFormResult | undefined,
): TitanConnection | undefined {
  return result?.kind === 'saved' ? result.connection : undefined;
}

/**
 * The screens opened on top of the Home screen: what each is given and what it closes with.
 * Opener and screen both take their types from here, so they cannot disagree.
 */
export interface StackScreens {
  /** "Mesas": given nothing; the opener only learns that it closed. */
  Consoles: { input: undefined; result: undefined };
  /** The connection form: the record to edit (none for a new console); what became of it. */
  ConnectionForm: { input: TitanConnection | undefined; result: ConnectionFormResult };
  /** "Buscar mesas": the network and port to search; the console the operator chose. */
  NetworkSearch: { input: NetworkSearchInput; result: FoundConsole };
}

export type StackedScreen = keyof StackScreens;
export type ScreenInput<S extends StackedScreen> = StackScreens[S]['input'];
export type ScreenResult<S extends StackedScreen> = StackScreens[S]['result'];

/** The route params: only a number; inputs and results stay on this side (records are classes). */
export type StackParams = { Main: undefined } & { [S in StackedScreen]: { request: number } };

type Navigation = NativeStackNavigationProp<StackParams>;

interface Pending {
  readonly input: unknown;
  readonly resolve: (result: unknown) => void;
}

const pending = new Map<number, Pending>();
let nextRequest = 1;

/** The input is optional only for screens that take none or may be given none. */
type InputArgument<S extends StackedScreen> =
  undefined extends ScreenInput<S> ? [input?: ScreenInput<S>] : [input: ScreenInput<S>];

/** Opens a screen on top and resolves with its result once it has been removed, whichever way. */
export function openForResult<S extends StackedScreen>(
  navigation: Navigation,
  screen: S,
  ...[input]: InputArgument<S>
): Promise<ScreenResult<S> | undefined> {
  const request = nextRequest++;
  return new Promise((resolve) => {
    pending.set(request, { input, resolve: resolve as (result: unknown) => void });
    navigation.navigate(screen as StackedScreen, { request });
  });
}

/**
 * For a screen opened by `openForResult`: its input, and `close(result)`. The opener gets the
 * result once the screen is removed, whichever way (the back arrow and back action give none).
 */
export function useScreenResult<S extends StackedScreen>(
  _screen: S,
): { input: ScreenInput<S>; close: (result?: ScreenResult<S>) => void } {
  const route = useRoute<RouteProp<StackParams, StackedScreen>>();
  const navigation = useNavigation<Navigation>();
  const request = route.params?.request ?? 0;
  const [entry] = useState(() => pending.get(request));
  const result = useRef<ScreenResult<S> | undefined>(undefined);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (pending.get(request) !== entry) return;
        pending.delete(request);
        entry?.resolve(result.current);
      }),
    [navigation, entry, request],
  );

  const close = (value?: ScreenResult<S>) => {
    result.current = value;
    if (navigation.canGoBack()) navigation.goBack();
  };
  return { input: entry?.input as ScreenInput<S>, close };
}

export function useStackNavigation(): Navigation {
  return useNavigation<Navigation>();
}
