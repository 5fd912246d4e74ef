import net from 'node:net';

export interface SilentHosts {
  /** Requests received so far, on all hosts: connections that sent anything. */
  asked(): number;
  /** Of those, the ones whose connection the asking side has not closed yet. */
  waiting(): number;
  close(): Promise<void>;
}

/**
 * One TCP listener per loopback host on `port` that accepts every connection and never sends
 * a byte: a device that takes the request and never answers.
 */
export async function startSilentHosts(
  hosts: readonly string[],
  port: number,
): Promise<SilentHosts> {
  // Node's fetch may open a spare connection that never carries a request: only those that
  // send something count.
  const sockets = new Set<net.Socket>();
  const waiting = new Set<net.Socket>();
  const servers: net.Server[] = [];
  let asked = 0;
  const close = async () => {
    for (const socket of sockets) socket.destroy();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  };
  try {
    for (const host of hosts) {
      const server = net.createServer((socket) => {
        sockets.add(socket);
        socket.once('data', () => {
          asked++;
          waiting.add(socket);
        });
        socket.on('close', () => {
          sockets.delete(socket);
          waiting.delete(socket);
        });
        socket.on('error', () => undefined);
      });
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, resolve);
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { asked: () => asked, waiting: () => waiting.size, close };
}

/** `count` hosts of 127.0.0 from .`first` on. */
export function loopbackHosts(first: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `127.0.0.${first + index}`);
}
