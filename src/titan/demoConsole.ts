import { CancelledError } from '@/core/errors';
import type { JsonValue } from '@/core/json';
import type { RequestOptions, TitanConsole } from '@/titan/console';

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

/** The built-in demo console: fixed answers after `demoAnswerDelayMs`, never the network. */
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
    return demoHandles[group].map((handle) => ({ id: handle.id, name: handle.name }));
  }
}
