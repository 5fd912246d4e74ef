/*
 * Runs one local proxy that refuses whatever reaches it, started on first request and shared until
 * closed.
 */
import net from 'node:net';

let refusingProxy: { port: number; close: () => Promise<void> } | undefined;

/** A proxy on loopback that takes every connection and closes it at once. */
export async function refusingProxyAddress(): Promise<string> {
  if (!refusingProxy) {
    const server = net.createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    refusingProxy = { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
  }
  return `http://127.0.0.1:${refusingProxy.port}`;
}

export async function closeRefusingProxy(): Promise<void> {
  await refusingProxy?.close();
  refusingProxy = undefined;
}
