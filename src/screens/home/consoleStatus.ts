import type { ListReload } from '@/screens/home/useHandleList';
import type { TitanConnection } from '@/titan/connection';

/** What a finished check found of the console `id`. */
export type CheckFinding =
  | {
      readonly kind: 'reachable';
      readonly id: string;
      readonly version: string;
      /** Null when the show name could not be read. */
      readonly showName: string | null;
    }
  | { readonly kind: 'failed'; readonly id: string; readonly failure: string };

/**
 * The active console's status: nothing checked, a check under way, or what the last check
 * found. A quiet check shows what the check before it found until its own outcome arrives.
 */
export type ConsoleStatus =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'checking';
      readonly id: string;
      readonly quiet: boolean;
      readonly previous: CheckFinding | null;
    }
  | CheckFinding;

/** What the active console's tile shows; every other tile shows `none`. */
export type TileStatus = 'none' | 'checking' | 'reachable' | 'failed';

export interface ConsoleCheckState {
  readonly status: ConsoleStatus;
  /** The show name that the last check which read one read, and of which console. */
  readonly lastShow: { readonly id: string; readonly name: string } | null;
  /** The newest request for lists to read again by themselves. */
  readonly listReload: ListReload | null;
}

export const noCheck: ConsoleCheckState = {
  status: { kind: 'none' },
  lastShow: null,
  listReload: null,
};

export type CheckChange =
  | { readonly kind: 'started'; readonly id: string; readonly quiet: boolean }
  | {
      readonly kind: 'passed';
      readonly id: string;
      readonly version: string;
      readonly showName: string | null;
    }
  | { readonly kind: 'failed'; readonly id: string; readonly failure: string }
  /** There is no active console to check. */
  | { readonly kind: 'none' };

/** What the last finished check found, of whichever console. */
function lastFinding(status: ConsoleStatus): CheckFinding | null {
  if (status.kind === 'none') return null;
  return status.kind === 'checking' ? status.previous : status;
}

/** The status as the screen shows it: a quiet check shows the finding before it. */
function shown(status: ConsoleStatus): ConsoleStatus {
  return status.kind === 'checking' && status.quiet && status.previous ? status.previous : status;
}

/** The console `id` answered its last check, as far as the screen shows. */
function answered(status: ConsoleStatus, id: string | undefined) {
  const now = shown(status);
  return now.kind === 'reachable' && now.id === id ? now : null;
}

/**
 * A passing check: a console back from a failure reloads its failed lists, a console that now
 * has another show reloads all four.
 */
function afterPass(
  state: ConsoleCheckState,
  pass: Extract<CheckChange, { kind: 'passed' }>,
): ConsoleCheckState {
  const { id, version, showName } = pass;
  const known = state.lastShow;
  const before = lastFinding(state.status);
  const showChanged = showName !== null && known?.id === id && known.name !== showName;
  const recovered = before?.kind === 'failed' && before.id === id;
  return {
    status: { kind: 'reachable', id, version, showName },
    lastShow:
      showName === null || (known?.id === id && known.name === showName)
        ? known
        : { id, name: showName },
    listReload: showChanged || recovered ? { of: id, failedOnly: !showChanged } : state.listReload,
  };
}

export function checkReducer(state: ConsoleCheckState, change: CheckChange): ConsoleCheckState {
  switch (change.kind) {
    case 'started': {
      const previous = lastFinding(state.status);
      return {
        ...state,
        status: { kind: 'checking', id: change.id, quiet: change.quiet, previous },
      };
    }
    case 'passed':
      return afterPass(state, change);
    case 'failed':
      return { ...state, status: { kind: 'failed', id: change.id, failure: change.failure } };
    case 'none':
      return state.status.kind === 'none' ? state : { ...state, status: { kind: 'none' } };
  }
}

/** The active console's tile, given the active console's id. */
export function tileStatus(status: ConsoleStatus, activeId: string | null): TileStatus {
  const now = shown(status);
  if (activeId === null || now.kind === 'none') return 'none';
  // A check under way leaves nothing known, whichever console it asks.
  if (now.kind === 'checking') return 'checking';
  return now.id === activeId ? now.kind : 'none';
}

/** A check the screen shows is under way: the tile waits, the lists hold their rows. */
export function checkInSight(status: ConsoleStatus): boolean {
  return status.kind === 'checking' && !status.quiet;
}

/**
 * The band under the app bar: the show and version of an active console that answers; while a
 * shown check follows one that answered, an empty band of the same height, so that the tiles
 * do not jump under a finger that taps again.
 */
export type HeaderBand =
  | { readonly kind: 'shown'; readonly version: string; readonly showName: string | null }
  | { readonly kind: 'kept' }
  | { readonly kind: 'hidden' };

export function headerBand(status: ConsoleStatus, active: TitanConnection | undefined): HeaderBand {
  if (!active) return { kind: 'hidden' };
  const reachable = answered(status, active.id);
  if (reachable) return { kind: 'shown', version: reachable.version, showName: reachable.showName };
  const keepsPlace =
    status.kind === 'checking' && !status.quiet && status.previous?.kind === 'reachable';
  return keepsPlace ? { kind: 'kept' } : { kind: 'hidden' };
}

/**
 * What `record`'s Playbacks offer: `off` without live control; with it, GO and "Soltar" while
 * its last check passed (`ready`), none while a check is on its way (`waiting`) or after one
 * failed (`offline`).
 */
export type LiveControl = 'off' | 'ready' | 'waiting' | 'offline';

export function liveControl(
  status: ConsoleStatus,
  record: TitanConnection | undefined,
): LiveControl {
  if (record?.livePlaybacks !== true) return 'off';
  if (answered(status, record.id)) return 'ready';
  const now = shown(status);
  return now.kind === 'failed' && now.id === record.id ? 'offline' : 'waiting';
}

/** GO and "Soltar" are offered for `record`'s playbacks: live control, and its last check passed. */
export function mayFire(status: ConsoleStatus, record: TitanConnection | undefined): boolean {
  return liveControl(status, record) === 'ready';
}

/** The screen stays on while Home is in view with a real console that answers. */
export function keepAwake(
  status: ConsoleStatus,
  active: TitanConnection | undefined,
  inView: boolean,
): boolean {
  return inView && active !== undefined && !active.demo && answered(status, active.id) !== null;
}

/**
 * The next quiet check is due (a while after the last check ended) while Home is in view with
 * a real console and no check runs.
 */
export function recheckDue(
  status: ConsoleStatus,
  active: TitanConnection | undefined,
  inView: boolean,
): boolean {
  return inView && active !== undefined && !active.demo && status.kind !== 'checking';
}
