export interface UpdateServerOptions {
  port?: number;
  host?: string;
  dir?: string;
  manifest?: unknown;
  contentType?: string;
  size?: number;
  noLength?: boolean;
  redirect?: number;
  status?: number;
  breakAfterBytes?: number;
  /** Send this many bytes of the package, then nothing more, holding the connection open. */
  stallAfterBytes?: number;
  /** Wait this long before each chunk (about 64 KB) of the package. */
  trickleMs?: number;
  /** Take every request and never answer it, holding the connection open. */
  silent?: boolean;
  delayMs?: number;
}

export interface RunningUpdateServer {
  readonly port: number;
  readonly url: string;
  readonly requests: { method: string; url: string }[];
  set(partial: UpdateServerOptions): void;
  /** How many connections it holds open with no answer coming (silent, or stalled). */
  heldConnections(): number;
  close(): Promise<void>;
}

export function startUpdateServer(options?: UpdateServerOptions): Promise<RunningUpdateServer>;
export function syntheticByte(offset: number): number;
export const manifestPath: string;
export const packagePath: string;
