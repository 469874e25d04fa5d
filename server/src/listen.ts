import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Listens on the host; for "localhost" on 127.0.0.1 and, with the same port, on ::1, since
 * browsers try ::1 first. Returns the port and a closer for the extra listener.
 */
export async function listenLoopback(
  app: FastifyInstance,
  host: string,
  port: number,
): Promise<{ port: number; closeExtra: () => Promise<void> }> {
  const main = host === 'localhost' ? '127.0.0.1' : host;
  await app.listen({ host: main, port });
  const actual = (app.server.address() as AddressInfo).port;
  if (host !== 'localhost') return { port: actual, closeExtra: async () => {} };
  const extra = http.createServer((req, res) => app.server.emit('request', req, res));
  const ok = await new Promise<boolean>((resolve) => {
    extra.once('error', () => resolve(false));
    extra.listen({ host: '::1', port: actual, ipv6Only: true }, () => resolve(true));
  });
  return {
    port: actual,
    closeExtra: () =>
      ok
        ? new Promise<void>((resolve) => {
            extra.closeAllConnections();
            extra.close(() => resolve());
          })
        : Promise.resolve(),
  };
}
