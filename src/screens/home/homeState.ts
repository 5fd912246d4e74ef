import type { ListReload } from '@/screens/home/useHandleList';
import { withChanges } from '@/screens/withChanges';
import type { TitanConnection } from '@/titan/connection';

/** Everything the Home screen shows, in one place. */
export interface HomeScreenState {
  readonly connections: readonly TitanConnection[];
  readonly activeId: string | null;
  readonly softwareVersion: string | null;
  readonly showName: string | null;
  /** Only whether it is set is shown. */
  readonly connectionError: string | null;
  /** A visible check is under way (the tile shows it). */
  readonly checking: boolean;
  readonly addingDemo: boolean;
  readonly section: number;
  /** The text form of the last failed read of the saved consoles; cleared by a good one. */
  readonly loadError: string | null;
  /** A check is under way, visible or quiet. */
  readonly checkRunning: boolean;
  /** The console whose last check failed. */
  readonly failedId: string | null;
  /** The show name that the last check which read one read, and of which console. */
  readonly readShow: { readonly id: string; readonly name: string } | null;
  readonly listReload: ListReload | null;
}

export const startState: HomeScreenState = {
  connections: [],
  activeId: null,
  softwareVersion: null,
  showName: null,
  connectionError: null,
  checking: false,
  addingDemo: false,
  section: 0,
  loadError: null,
  checkRunning: false,
  failedId: null,
  readShow: null,
  listReload: null,
};

export type HomeChange =
  | {
      readonly kind: 'loaded';
      readonly connections: readonly TitanConnection[];
      readonly activeId: string | null;
    }
  | { readonly kind: 'loadFailed'; readonly error: string }
  | { readonly kind: 'selected'; readonly id: string }
  | { readonly kind: 'checkStarted'; readonly quiet: boolean }
  | {
      readonly kind: 'checkPassed';
      readonly id: string;
      readonly version: string;
      readonly showName: string | null;
    }
  | { readonly kind: 'checkFailed'; readonly id: string; error: string }
  | { readonly kind: 'checkEnded' }
  | { readonly kind: 'addingDemo'; readonly on: boolean }
  | { readonly kind: 'section'; readonly index: number };

export function activeConsole(state: HomeScreenState): TitanConnection | undefined {
  return state.connections.find((connection) => connection.id === state.activeId);
}

/**
 * A passing check: a console back from a failure reloads its failed lists, a console that
 * now has another show reloads all four.
 */
function afterPass(
  state: HomeScreenState,
  { id, version, showName }: { id: string; version: string; showName: string | null },
): HomeScreenState {
  const known = state.readShow;
  const showChanged = showName !== null && known?.id === id && known.name !== showName;
  const recovered = state.failedId === id;
  return withChanges(state, {
    softwareVersion: version,
    showName: showName,
    connectionError: null,
    failedId: null,
    readShow:
      showName === null || (known?.id === id && known.name === showName)
        ? known
        : { id, name: showName },
    listReload: showChanged || recovered ? { of: id, failedOnly: !showChanged } : state.listReload,
  });
}

export function homeReducer(state: HomeScreenState, change: HomeChange): HomeScreenState {
  switch (change.kind) {
    case 'loaded':
      return {
        ...state,
        connections: change.connections,
        activeId: change.activeId,
        loadError: null,
      };
    case 'loadFailed':
      return { ...state, loadError: change.error };
    case 'selected':
      return { ...state, activeId: change.id };
    case 'checkStarted':
      // A quiet check leaves everything as it is shown until its outcome differs.
      return change.quiet
        ? withChanges(state, { checkRunning: true })
        : { ...state, checkRunning: true, checking: true, connectionError: null };
    case 'checkPassed':
      return afterPass(state, change);
    case 'checkFailed':
      return withChanges(state, {
        softwareVersion: null,
        showName: null,
        connectionError: change.error,
        failedId: change.id,
      });
    case 'checkEnded':
      return withChanges(state, { checkRunning: false, checking: false });
    case 'addingDemo':
      return { ...state, addingDemo: change.on };
    case 'section':
      return { ...state, section: change.index };
  }
}
