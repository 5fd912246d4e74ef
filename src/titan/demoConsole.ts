import { CancelledError } from '@/core/errors';
import { type JsonObject, type JsonValue, LosslessNumber } from '@/core/json';
import {
  checkedLevel,
  type PlaybackTarget,
  type RequestOptions,
  type TitanConsole,
} from '@/titan/console';

/** How long the demo console takes to answer. */
export const demoAnswerDelayMs = 300;

export const demoSoftwareVersion = '18.2.4 (demo)';
export const demoShowName = 'Orlenby Test Show';

export interface DemoHandle {
  readonly id: string;
  readonly name: string;
}

export type DemoGroup = 'Groups' | 'Fixtures' | 'Palettes' | 'Playbacks';

function demoList(names: readonly string[]): readonly DemoHandle[] {
  return Object.freeze(names.map((name, index) => Object.freeze({ id: String(index + 1), name })));
}

/** The demo console's lists, by group name. */
export const demoHandles: Readonly<Record<DemoGroup, readonly DemoHandle[]>> = Object.freeze({
  Groups: demoList(['Frontlight', 'Backlight', 'Movings', 'FX', 'Audience']),
  Fixtures: demoList([
    'Mac Aura XB 1',
    'Mac Aura XB 2',
    'Mac Aura XB 3',
    'Mac Aura XB 4',
    'Robe Pointe 1',
    'Robe Pointe 2',
    'LED Par 1',
    'LED Par 2',
  ]),
  Palettes: demoList([
    'Color · Azul frío',
    'Color · Ámbar cálido',
    'Posición · Centro escena',
    'Gobo · Estrellas',
  ]),
  Playbacks: demoList(['Intro', 'Verse', 'Chorus', 'Blackout', 'Estroboscopio']),
});

function isDemoGroup(group: string): group is DemoGroup {
  return Object.prototype.hasOwnProperty.call(demoHandles, group);
}

function demoWait(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new CancelledError());
      return;
    }
    const cancel = () => {
      clearTimeout(timer);
      reject(new CancelledError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancel);
      resolve();
    }, demoAnswerDelayMs);
    signal?.addEventListener('abort', cancel, { once: true });
  });
}

// The level of each demo playback that runs, by id: the one thing of the demo that changes,
// kept for the app's run, so that every DemoConsole (one per use) sees the same.
const runningDemoPlaybacks = new Map<string, number>();

/** The demo playback a command names: the demo numbers its playbacks by their ids. */
function demoPlaybackId(target: PlaybackTarget): string | undefined {
  if (target.by !== 'userNumber') return undefined;
  return demoHandles.Playbacks.find((handle) => handle.id === target.value)?.id;
}

/** Every demo playback released again, as at the app's start (for tests). */
export function resetDemoConsole(): void {
  runningDemoPlaybacks.clear();
}

/** Whether a demo playback runs, and at what level (0 when released); undefined for none. */
export function demoPlaybackState(
  target: PlaybackTarget,
): { readonly active: boolean; readonly level: number } | undefined {
  const id = demoPlaybackId(target);
  if (id === undefined) return undefined;
  const level = runningDemoPlaybacks.get(id);
  return { active: level !== undefined, level: level ?? 0 };
}

/** A copy of a demo entry; playbacks carry their number and whether they run. */
function demoEntry(group: DemoGroup, handle: DemoHandle): JsonObject {
  const entry = { id: handle.id, name: handle.name };
  if (group !== 'Playbacks') return entry;
  return {
    ...entry,
    userNumber: new LosslessNumber(handle.id),
    active: runningDemoPlaybacks.has(handle.id),
  };
}

/**
 * The built-in demo console: fixed answers after `demoAnswerDelayMs`, never the network. Its
 * playbacks can be fired, set to a level and released; an unknown one is left alone, as never
 * failing. As on a console reached over HTTP, each command sets a state, so the same command
 * twice does what it does once.
 */
export class DemoConsole implements TitanConsole {
  async softwareVersion(options?: RequestOptions): Promise<string> {
    await demoWait(options?.signal);
    return demoSoftwareVersion;
  }

  async showName(options?: RequestOptions): Promise<string> {
    await demoWait(options?.signal);
    return demoShowName;
  }

  /** Copies of the fixed lists; any other group name gets an empty list. */
  async handles(group: string, options?: RequestOptions): Promise<JsonValue> {
    await demoWait(options?.signal);
    if (!isDemoGroup(group)) return [];
    return demoHandles[group].map((handle) => demoEntry(group, handle));
  }

  async firePlaybackAtLevel(
    target: PlaybackTarget,
    level: number,
    options?: RequestOptions,
  ): Promise<void> {
    checkedLevel(level);
    await demoWait(options?.signal);
    const id = demoPlaybackId(target);
    if (id !== undefined) runningDemoPlaybacks.set(id, level);
  }

  async killPlayback(target: PlaybackTarget, options?: RequestOptions): Promise<void> {
    await demoWait(options?.signal);
    const id = demoPlaybackId(target);
    if (id !== undefined) runningDemoPlaybacks.delete(id);
  }
}
