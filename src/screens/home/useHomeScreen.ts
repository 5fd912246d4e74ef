import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useMemo, useReducer, useRef } from 'react';

import { errorText } from '@/core/errors';
import { keepScreenOn } from '@/platform/keepAwake';
import { activeConsole, homeReducer, startState } from '@/screens/home/homeState';
import { homeText } from '@/screens/home/strings';
import type { ListReload } from '@/screens/home/useHandleList';
import { openForResult, savedConsole, useStackNavigation } from '@/screens/navigation';
import { useForeground } from '@/screens/useForeground';
import { useScreenTask } from '@/screens/useScreenTask';
import { TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';
import { TitanConnectionsStore } from '@/titan/store';
import { standardNoticeMs, useNotices } from '@/widgets/Notices';

/** While Home is in view, the active console is checked again this long after a check ended. */
export const recheckAfterMs = 10_000;

const ignore = () => undefined;

/** What the Home screen shows, and the operations its controls run. */
export interface HomeScreenModel {
  readonly connections: readonly TitanConnection[];
  readonly activeId: string | null;
  /** The active console, or undefined when none is. */
  readonly active: TitanConnection | undefined;
  /** The active console answered its last check (given that there is one). */
  readonly connected: boolean;
  readonly checking: boolean;
  readonly checkFailed: boolean;
  readonly softwareVersion: string | null;
  readonly showName: string | null;
  readonly addingDemo: boolean;
  readonly section: number;
  readonly loadError: string | null;
  /** The newest request for lists to read again by themselves. */
  readonly listReload: ListReload | null;
  readonly operations: HomeOperations;
}

export interface HomeOperations {
  readonly selectConnection: (connection: TitanConnection) => void;
  readonly addConnection: () => void;
  readonly addDemo: () => void;
  readonly openConsoles: () => void;
  readonly chooseSection: (index: number) => void;
  /** A list of the given console failed to read. */
  readonly listFailed: (connectionId: string) => void;
  /** Reloads the consoles and the active id from the store, then checks the active one. */
  readonly load: () => Promise<void>;
}

/** What the quiet checks go by, as it stands now. */
interface Watch {
  readonly active: TitanConnection | undefined;
  /** Home is the screen on top and the app is in the foreground. */
  readonly inView: boolean;
}

/** The Home screen's state (one reducer) and its operations, stable for the screen's life. */
export function useHomeScreen(): HomeScreenModel {
  const navigation = useStackNavigation();
  const notices = useNotices();
  const run = useScreenTask();
  const [state, dispatch] = useReducer(homeReducer, startState);
  // The check under way: a newer one, a change of the active console and Home's end cancel it.
  const runningCheck = useRef<AbortController | null>(null);
  const watch = useRef<Watch>({ active: undefined, inView: false });
  // Taps are handled before the next redraw can disable the demo controls.
  const addingDemo = useRef(false);

  const { operations, recheck, quietCheck, cancelCheck } = useMemo(() => {
    const checkConnection = (record: TitanConnection | undefined, quiet = false): Promise<void> => {
      runningCheck.current?.abort();
      runningCheck.current = null;
      if (!record) {
        dispatch({ kind: 'checkEnded' });
        return Promise.resolve();
      }
      const check = new AbortController();
      runningCheck.current = check;
      const { signal } = check;
      const id = record.id;
      return run({
        begin: () => dispatch({ kind: 'checkStarted', quiet }),
        work: async () => {
          const titan = consoleFor(record);
          const version = await titan.softwareVersion({ signal });
          // A show name that cannot be read fails nothing; a cancelled check ends here.
          const showName = await titan.showName({ signal }).catch((error: unknown) => {
            if (signal.aborted) throw error;
            return null;
          });
          return { version, showName };
        },
        done: ({ version, showName }) => dispatch({ kind: 'checkPassed', id, version, showName }),
        failed: (error) => dispatch({ kind: 'checkFailed', id, error: errorText(error) }),
        end: () => dispatch({ kind: 'checkEnded' }),
        // The header is what the operator waits for: never behind the lists' rows.
        urgent: true,
        signal,
      }).finally(() => {
        if (runningCheck.current === check) runningCheck.current = null;
      });
    };

    /** A check that shows nothing until its outcome differs; never over another check. */
    const checkQuietly = () => {
      const { active, inView } = watch.current;
      if (!inView || !active || runningCheck.current) return;
      void checkConnection(active, true);
    };

    /**
     * Reads the consoles and the active id, then checks the active one. A console to `select`
     * becomes active in the change that lists it: drawn alone, urgently, ahead of this reload,
     * its id would name none of the consoles shown and the section views would be discarded.
     * Failures pass on to the caller, which decides whether they are shown.
     */
    const load = async (select?: TitanConnection): Promise<void> => {
      const selection: { failure?: { error: unknown } } = {};
      await run({
        work: async () => {
          const connections = await TitanConnectionsStore.loadAll();
          let activeId = await TitanConnectionsStore.loadActiveId();
          if (select) {
            try {
              await TitanConnectionsStore.setActiveId(select.id);
              activeId = select.id;
            } catch (error) {
              selection.failure = { error };
            }
          }
          return { connections, activeId };
        },
        done: ({ connections, activeId }) => {
          // The whole panel may be drawn anew here: React draws it between more urgent work
          // and never holds the caller's next step (the demo's check) behind it.
          startTransition(() => dispatch({ kind: 'loaded', connections, activeId }));
          void checkConnection(connections.find((connection) => connection.id === activeId));
        },
        failed: (error) => {
          // Consoles are stored but cannot be read: say so, never pretend there are none.
          dispatch({ kind: 'loadFailed', error: errorText(error) });
          throw error;
        },
      });
      if (selection.failure) throw selection.failure.error;
    };

    const selectConnection = (connection: TitanConnection): Promise<void> =>
      run({
        work: () => TitanConnectionsStore.setActiveId(connection.id),
        done: () => {
          dispatch({ kind: 'selected', id: connection.id });
          void checkConnection(connection);
        },
        failed: (error) => {
          throw error;
        },
      });

    const addConnection = (): Promise<void> =>
      run({
        work: async () => {
          const saved = await openForResult(navigation, 'ConnectionForm');
          await load(savedConsole(saved));
        },
      });

    const addDemo = (): Promise<void> => {
      if (addingDemo.current) return Promise.resolve();
      addingDemo.current = true;
      return run({
        begin: () => dispatch({ kind: 'addingDemo', on: true }),
        work: async () => {
          const demo = TitanConnection.demoShow;
          await TitanConnectionsStore.upsert(demo);
          await load(demo);
        },
        failed: (error) => notices.show(homeText.demoNotAdded(errorText(error)), standardNoticeMs),
        // With the reloaded consoles, which come in a transition: the demo controls never
        // show as usable again before the demo console shows.
        end: () => startTransition(() => dispatch({ kind: 'addingDemo', on: false })),
      }).finally(() => {
        addingDemo.current = false;
      });
    };

    const openConsoles = (): Promise<void> =>
      run({
        work: () => openForResult(navigation, 'Consoles'),
        done: () => load().catch(ignore),
      });

    const homeOperations: HomeOperations = {
      selectConnection: (connection: TitanConnection) =>
        void selectConnection(connection).catch(ignore),
      addConnection: () => void addConnection(),
      addDemo: () => void addDemo(),
      openConsoles: () => void openConsoles(),
      chooseSection: (index: number) => dispatch({ kind: 'section', index }),
      // A list that fails while the tile says the console answers: ask the console now.
      listFailed: (connectionId: string) => {
        if (watch.current.active?.id === connectionId) checkQuietly();
      },
      load,
    };
    return {
      operations: homeOperations,
      recheck: () => void checkConnection(watch.current.active),
      quietCheck: checkQuietly,
      cancelCheck: () => runningCheck.current?.abort(),
    };
  }, [run, navigation, notices]);

  const active = activeConsole(state);
  // Back from the background (on the web: the page shown again), the status may be stale.
  const foreground = useForeground(recheck);
  const inView = useIsFocused() && foreground;
  useEffect(() => {
    watch.current = { active, inView };
  });
  useEffect(() => cancelCheck, [cancelCheck]);

  const connected = state.connectionError === null && !state.checking;
  // The next quiet check is due a while after the last check ended, while Home is in view.
  const recheckDue = inView && active !== undefined && !active.demo && !state.checkRunning;
  useEffect(() => {
    if (!recheckDue) return;
    const timer = setTimeout(quietCheck, recheckAfterMs);
    return () => clearTimeout(timer);
  }, [recheckDue, active, quietCheck]);

  // An operator who watches a console that answers never finds the screen gone dark.
  const awake = inView && active !== undefined && !active.demo && connected;
  useEffect(() => {
    if (!awake) return;
    keepScreenOn(true);
    return () => keepScreenOn(false);
  }, [awake]);

  return {
    connections: state.connections,
    activeId: state.activeId,
    active,
    connected,
    checking: state.checking,
    checkFailed: state.connectionError !== null,
    softwareVersion: state.softwareVersion,
    showName: state.showName,
    addingDemo: state.addingDemo,
    section: state.section,
    loadError: state.loadError,
    listReload: state.listReload,
    operations,
  };
}
