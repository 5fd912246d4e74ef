import { startTransition, useCallback, useReducer, useRef } from 'react';

import { errorText } from '@/core/errors';
import { homeText } from '@/screens/home/strings';
import { openForResult, savedConsole, useStackNavigation } from '@/screens/navigation';
import { useScreenTask } from '@/screens/useScreenTask';
import { TitanConnection } from '@/titan/connection';
import { TitanConnectionsStore } from '@/titan/store';
import { standardNoticeMs, useNotices } from '@/widgets/Notices';

const ignore = () => undefined;

/** What became of making a console the active one while the consoles were read again. */
interface Selection {
  failure?: { readonly error: unknown };
}

interface SavedConsolesState {
  readonly connections: readonly TitanConnection[];
  readonly activeId: string | null;
  readonly addingDemo: boolean;
  /** The text form of the last failed read of the saved consoles; cleared by a good one. */
  readonly loadError: string | null;
}

const startState: SavedConsolesState = {
  connections: [],
  activeId: null,
  addingDemo: false,
  loadError: null,
};

type SavedConsolesChange =
  | {
      readonly kind: 'loaded';
      readonly connections: readonly TitanConnection[];
      readonly activeId: string | null;
    }
  | { readonly kind: 'loadFailed'; readonly error: string }
  | { readonly kind: 'selected'; readonly id: string }
  | { readonly kind: 'addingDemo'; readonly on: boolean };

function savedConsolesReducer(
  state: SavedConsolesState,
  change: SavedConsolesChange,
): SavedConsolesState {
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
    case 'addingDemo':
      return { ...state, addingDemo: change.on };
  }
}

export interface SavedConsoleOperations {
  readonly selectConnection: (connection: TitanConnection) => void;
  readonly addConnection: () => void;
  readonly addDemo: () => void;
  readonly openConsoles: () => void;
  /** Reloads the consoles and the active id from the store, then checks the active one. */
  readonly load: () => Promise<void>;
}

export interface SavedConsoles extends SavedConsolesState {
  /** The active console, or undefined when none is. */
  readonly active: TitanConnection | undefined;
  /** The operations, each of which has `check` check the console it leaves active. */
  readonly operationsWith: (
    check: (active: TitanConnection | undefined) => void,
  ) => SavedConsoleOperations;
}

/** The saved consoles and the active one: load, select, add one, add the demo, open "Mesas". */
export function useSavedConsoles(): SavedConsoles {
  const navigation = useStackNavigation();
  const notices = useNotices();
  const run = useScreenTask();
  const [state, dispatch] = useReducer(savedConsolesReducer, startState);
  // Taps are handled before the next redraw can disable the demo controls.
  const addingDemo = useRef(false);

  const operationsWith = useCallback(
    (check: (active: TitanConnection | undefined) => void): SavedConsoleOperations => {
      /**
       * Reads the consoles and the active id, then checks the active one. A console to `select`
       * becomes active in the change that lists it: drawn alone, urgently, ahead of this
       * reload, its id would name none of the consoles shown and the section views would be
       * discarded. A list that cannot be read fails; a console that cannot be made the active
       * one comes back as the selection's failure, for the caller to say.
       */
      const reload = async (select?: TitanConnection): Promise<Selection> => {
        const selection: Selection = {};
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
            check(connections.find((connection) => connection.id === activeId));
          },
          failed: (error) => {
            // Consoles are stored but cannot be read: say so, never pretend there are none.
            dispatch({ kind: 'loadFailed', error: errorText(error) });
            throw error;
          },
        });
        return selection;
      };
      const load = async (select?: TitanConnection): Promise<void> => {
        const selection = await reload(select);
        if (selection.failure) throw selection.failure.error;
      };

      const selectConnection = (connection: TitanConnection): Promise<void> =>
        run({
          work: () => TitanConnectionsStore.setActiveId(connection.id),
          done: () => {
            dispatch({ kind: 'selected', id: connection.id });
            check(connection);
          },
        });

      const addConnection = (): Promise<void> =>
        run({
          work: async () => {
            const saved = await openForResult(navigation, 'ConnectionForm');
            // A list that no longer reads is already said on the panel.
            const selection = await reload(savedConsole(saved)).catch((): Selection => ({}));
            if (selection.failure) throw selection.failure.error;
          },
          // The console is saved, but the one that stays active is another.
          failed: (error) =>
            notices.show(homeText.consoleNotSelected(errorText(error)), standardNoticeMs),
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
          failed: (error) =>
            notices.show(homeText.demoNotAdded(errorText(error)), standardNoticeMs),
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

      return {
        selectConnection: (connection) => void selectConnection(connection),
        addConnection: () => void addConnection(),
        addDemo: () => void addDemo(),
        openConsoles: () => void openConsoles(),
        load,
      };
    },
    [run, navigation, notices],
  );

  const active = state.connections.find((connection) => connection.id === state.activeId);
  return { ...state, active, operationsWith };
}
