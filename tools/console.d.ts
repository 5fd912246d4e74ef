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

export function startConsole(options?: ConsoleOptions): Promise<RunningConsole>;
export const defaultShowPath: string;
