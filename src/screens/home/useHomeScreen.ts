import { useMemo, useState } from 'react';

import type { ConsoleStatus } from '@/screens/home/consoleStatus';
import type { ListReload } from '@/screens/home/useHandleList';
import { useConsoleCheck } from '@/screens/home/useConsoleCheck';
import { type SavedConsoleOperations, useSavedConsoles } from '@/screens/home/useSavedConsoles';
import type { TitanConnection } from '@/titan/connection';

/** What the Home screen shows, and the operations its controls run. */
export interface HomeScreenModel {
  readonly connections: readonly TitanConnection[];
  readonly activeId: string | null;
  /** The active console, or undefined when none is. */
  readonly active: TitanConnection | undefined;
  /** The active console's status; what the views show of it comes from `consoleStatus.ts`. */
  readonly status: ConsoleStatus;
  readonly addingDemo: boolean;
  readonly section: number;
  readonly loadError: string | null;
  /** The newest request for lists to read again by themselves. */
  readonly listReload: ListReload | null;
  readonly operations: HomeOperations;
}

export interface HomeOperations extends SavedConsoleOperations {
  readonly chooseSection: (index: number) => void;
  /** A list of the given console failed to read. */
  readonly listFailed: (connectionId: string) => void;
}

/**
 * The Home screen's state and its operations, stable for the screen's life: the saved
 * consoles, the check of the active one, and the section chosen.
 */
export function useHomeScreen(): HomeScreenModel {
  const consoles = useSavedConsoles();
  const consoleCheck = useConsoleCheck(consoles.active);
  const [section, chooseSection] = useState(0);
  const { operationsWith } = consoles;
  const { check, listFailed } = consoleCheck;
  const operations = useMemo(
    (): HomeOperations => ({ ...operationsWith(check), chooseSection, listFailed }),
    [operationsWith, check, listFailed],
  );
  return {
    connections: consoles.connections,
    activeId: consoles.activeId,
    active: consoles.active,
    status: consoleCheck.status,
    addingDemo: consoles.addingDemo,
    section,
    loadError: consoles.loadError,
    listReload: consoleCheck.listReload,
    operations,
  };
}
