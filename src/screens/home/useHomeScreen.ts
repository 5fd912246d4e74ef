import { startTransition, useCallback, useMemo, useReducer, useRef } from 'react';

import { errorText } from '@/core/errors';
import { openForResult, useStackNavigation } from '@/screens/navigation';
import { useScreenTask } from '@/screens/useScreenTask';
import { TitanClient } from '@/titan/client';
import { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { standardNoticeMs, useNotices } from '@/widgets/Notices';

interface _HomeScreenState {
  readonly _connections: readonly TitanConnection[];
  readonly _activeId: string | null;
  readonly _softwareVersion: string | null;
  readonly _showName: string | null;
  /** Only whether it is set is shown. */
  readonly _connectionError: string | null;
  readonly _checking: boolean;
  readonly _addingDemo: boolean;
  readonly _section: number;
  /** The text form of the last failed read of the saved consoles; cleared by a good one. */
  readonly _loadError: string | null;
  /** The newest check started: checks overlap, and only this one shows its result. */
  readonly _newestCheck: number;
}

const startState: _HomeScreenState = {
  _connections: [],
  _activeId: null,
  _softwareVersion: null,
  _showName: null,
  _connectionError: null,
  _checking: false,
  _addingDemo: false,
  _section: 0,
  _loadError: null,
  _newestCheck: 0,
};

type _Change =
  | {
      readonly kind: 'loaded';
      readonly connections: readonly TitanConnection[];
      readonly activeId: string | null;
    }
  | { readonly kind: 'loadFailed'; readonly error: string }
  | { readonly kind: 'selected'; readonly id: string }
  | { readonly kind: 'checkStarted'; readonly check: number; readonly id: string }
  | {
      readonly kind: 'checkPassed';
      readonly check: number;
      readonly id: string;
      readonly version: string;
      readonly showName: string | null;
    }
  | { readonly kind: 'checkFailed'; readonly check: number; readonly id: string; error: string }
  | { readonly kind: 'checkEnded'; readonly check: number; readonly id: string }
  | { readonly kind: 'addingDemo'; readonly on: boolean }
  | { readonly kind: 'section'; readonly index: number };

function _active(state: _HomeScreenState): TitanConnection | undefined {
  if (state._activeId === null) return undefined;
  return state._connections.find((connection) => connection.id === state._activeId);
}

/** A check's result shows only while it is the newest one and its console is still active. */
function _applies(state: _HomeScreenState, check: number, id: string): boolean {
  return check === state._newestCheck && _active(state)?.id === id;
}

function _homeReducer(state: _HomeScreenState, change: _Change): _HomeScreenState {
  switch (change.kind) {
    case 'loaded':
      return {
        ...state,
        _connections: change.connections,
        _activeId: change.activeId,
        _loadError: null,
      };
    case 'loadFailed':
      return { ...state, _loadError: change.error };
    case 'selected':
      return { ...state, _activeId: change.id };
    case 'checkStarted':
      return { ...state, _newestCheck: change.check, _checking: true, _connectionError: null };
    case 'checkPassed':
      if (!_applies(state, change.check, change.id)) return state;
      return { ...state, _softwareVersion: change.version, _showName: change.showName };
    case 'checkFailed':
      if (!_applies(state, change.check, change.id)) return state;
      return { ...state, _softwareVersion: null, _showName: null, _connectionError: change.error };
    case 'checkEnded':
      if (!_applies(state, change.check, change.id)) return state;
      return { ...state, _checking: false };
    case 'addingDemo':
      return { ...state, _addingDemo: change.on };
    case 'section':
      return { ...state, _section: change.index };
  }
}

const ignore = () => undefined;

/** What the Home screen shows, and the operations its controls run. */
export interface HomeScreenModel {
  readonly connections: readonly TitanConnection[];
  readonly activeId: string | null;
  /** The active console, or undefined when none is. */
  readonly active: TitanConnection | undefined;
  /** The active console answered its last check. */
  readonly connected: boolean;
  readonly checking: boolean;
  readonly checkFailed: boolean;
  readonly softwareVersion: string | null;
  readonly showName: string | null;
  readonly addingDemo: boolean;
  readonly section: number;
  readonly loadError: string | null;
  readonly operations: HomeOperations;
  /** Checks the active console again, as it stands now; nothing when none is active. */
  readonly recheck: () => void;
}

export interface HomeOperations {
  readonly selectConnection: (connection: TitanConnection) => void;
  readonly addConnection: () => void;
  readonly addDemo: () => void;
  readonly openSettings: () => void;
  readonly chooseSection: (index: number) => void;
  /** Checks the given console (the active one), with the usual overlapping-check rule. */
  readonly check: (record: TitanConnection | undefined) => void;
  /** Reloads the consoles and the active id from the store, then checks the active one. */
  readonly load: () => Promise<void>;
}

/** The Home screen's state (one reducer) and its operations, stable for the screen's life. */
export function useHomeScreen(): HomeScreenModel {
  const navigation = useStackNavigation();
  const notices = useNotices();
  const run = useScreenTask();
  const [state, dispatch] = useReducer(_homeReducer, startState);
  const checks = useRef(0);
  // Taps are handled before the next redraw can disable the demo controls.
  const addingDemo = useRef(false);

  const operations = useMemo(() => {
    const _checkConnection = (record: TitanConnection | undefined): Promise<void> => {
      if (!record) return Promise.resolve();
      const check = ++checks.current;
      const id = record.id;
      return run({
        begin: () => dispatch({ kind: 'checkStarted', check, id }),
        work: async () => {
          const client = new TitanClient(record);
          const version = await client.softwareVersion();
          const showName = await client.showName().catch(() => null);
          return { version, showName };
        },
        done: ({ version, showName }) =>
          dispatch({ kind: 'checkPassed', check, id, version, showName }),
        failed: (error) => dispatch({ kind: 'checkFailed', check, id, error: errorText(error) }),
        end: () => dispatch({ kind: 'checkEnded', check, id }),
        // The header is what the operator waits for: never behind the lists' rows.
        urgent: true,
      });
    };

    // Failures pass on to the caller, which decides whether they are shown.
    const _load = (): Promise<void> =>
      run({
        work: async () => {
          const connections = await TitanConnectionsStore.loadAll();
          const activeId = await TitanConnectionsStore.loadActiveId();
          return { connections, activeId };
        },
        done: ({ connections, activeId }) => {
          // The whole panel may be drawn anew here: React draws it between more urgent work
          // and never holds the caller's next step (the demo's selection, its check) behind it.
          startTransition(() => dispatch({ kind: 'loaded', connections, activeId }));
          void _checkConnection(connections.find((connection) => connection.id === activeId));
        },
        failed: (error) => {
          // Consoles are stored but cannot be read: say so, never pretend there are none.
          dispatch({ kind: 'loadFailed', error: errorText(error) });
          throw error;
        },
      });

    const _selectConnection = (connection: TitanConnection): Promise<void> =>
      run({
        work: () => TitanConnectionsStore.setActiveId(connection.id),
        done: () => {
          dispatch({ kind: 'selected', id: connection.id });
          void _checkConnection(connection);
        },
        failed: (error) => {
          throw error;
        },
      });

    const _addConnection = (): Promise<void> =>
      run({
        work: async () => {
          const saved = await openForResult(navigation, 'ConnectionForm');
          await _load();
          return saved;
        },
        done: (saved) => {
          if (saved) _selectConnection(saved).catch(ignore);
        },
      });

    const _addDemo = (): Promise<void> => {
      if (addingDemo.current) return Promise.resolve();
      addingDemo.current = true;
      return run({
        begin: () => dispatch({ kind: 'addingDemo', on: true }),
        work: async () => {
          const demo = TitanConnection.demoShow;
          await TitanConnectionsStore.upsert(demo);
          await _load();
          await _selectConnection(demo);
        },
        failed: (error) =>
          notices.show(
            `No se pudo añadir la mesa de prueba: ${errorText(error)}`,
            standardNoticeMs,
          ),
        // With the reloaded consoles, which come in a transition: the demo controls never
        // show as usable again before the demo console shows.
        end: () => startTransition(() => dispatch({ kind: 'addingDemo', on: false })),
      }).finally(() => {
        addingDemo.current = false;
      });
    };

    const openSettings = (): Promise<void> =>
      run({
        work: () => openForResult(navigation, 'Settings'),
        done: () => _load().catch(ignore),
      });

    return {
      check: (record: TitanConnection | undefined) => void _checkConnection(record),
      selectConnection: (connection: TitanConnection) =>
        void _selectConnection(connection).catch(ignore),
      addConnection: () => void _addConnection(),
      addDemo: () => void _addDemo(),
      openSettings: () => void openSettings(),
      chooseSection: (index: number) => dispatch({ kind: 'section', index }),
      load: _load,
    };
  }, [run, navigation, notices]);

  const active = useMemo(() => _active(state), [state]);
  const { check } = operations;
  const recheck = useCallback(() => check(active), [check, active]);
  return {
    connections: state._connections,
    activeId: state._activeId,
    active,
    connected: active !== undefined && state._connectionError === null && !state._checking,
    checking: state._checking,
    checkFailed: state._connectionError !== null,
    softwareVersion: state._softwareVersion,
    showName: state._showName,
    addingDemo: state._addingDemo,
    section: state._section,
    loadError: state._loadError,
    operations,
    recheck,
  };
}
