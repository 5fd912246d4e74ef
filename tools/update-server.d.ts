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
  delayMs?: number;
}

export interface RunningUpdateServer {
  readonly port: number;
  readonly url: string;
  readonly requests: { method: string; url: string }[];
  set(partial: UpdateServerOptions): void;
  close(): Promise<void>;
}

export function startUpdateServer(options?: UpdateServerOptions): Promise<RunningUpdateServer>;
export function syntheticByte(offset: number): number;
export const manifestPath: string;
export const packagePath: string;
