// Types of the stand-in console for the TypeScript tests and benchmarks that start it.
export interface ConsoleOptions {
  port?: number;
  host?: string;
  /** A show file path, or the show itself: { get: { Object: { Property: value } }, handles: { Group: [...] } }. */
  show?: string | object;
  fixtures?: number;
  cors?: boolean;
  delayMs?: number;
  status?: number;
  charset?: string | null;
  contentType?: string | null;
  body?: string | Uint8Array;
  notJson?: boolean;
  emptyBody?: boolean;
  hang?: boolean | 'silent';
}

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface RunningConsole {
  readonly port: number;
  readonly url: string;
  readonly requests: ReceivedRequest[];
  set(options: Partial<ConsoleOptions>): void;
  close(): Promise<void>;
}

export interface RunningConsoles {
  /** The port they all listen on. */
  readonly port: number;
  /** In the order of the hosts given. */
  readonly consoles: readonly RunningConsole[];
  close(): Promise<void>;
}

export function startConsole(options?: ConsoleOptions): Promise<RunningConsole>;
/** One console per host on one port; `optionsFor(host)` adds to `options` for that host. */
export function startConsoles(
  hosts: readonly string[],
  options?: Omit<ConsoleOptions, 'host'>,
  optionsFor?: (host: string) => Omit<ConsoleOptions, 'host' | 'port'>,
): Promise<RunningConsoles>;
/** The show (a file path or the show itself) with `name` as its Show/ShowName. */
export function showNamed(name: string, show?: string | object): object;
/** The show name each console of `npm run console -- --hosts` gets. */
export function rehearsalShowName(host: string): string;
export const defaultShowPath: string;
