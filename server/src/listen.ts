import http from 'node:http';
import type { AddressInfo, BlockList } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ConnectionLimits } from './config';
import { limitConnectionsPerAddress } from './http/connection_guard';

/** How often the server looks for requests past their time-outs. */
export const CONNECTIONS_CHECK_MS = 1000;

/** An idle keep-alive connection is closed politely a little before the idle time-out cuts it. */
export function keepAliveMs(limits: ConnectionLimits): number {
  return Math.min(5000, limits.idleTimeoutMs);
}

/**
 * A request must bring its headers within the headers time-out and all of itself within the
 * request time-out, counted from its first byte however slowly the rest comes (Node's deadlines,
 * looked at every CONNECTIONS_CHECK_MS), and a connection
 * may not stay silent past the idle time-out; past the connection ceiling, or past one address's
 * share of it, new connections are dropped at once. So a client that sends slowly, starts
 * requests and never finishes them, or opens connections by the hundred, cannot hold the
 * service's sockets. `proxies`: peers whose connections are not counted per address.
 */
export function applyConnectionLimits(
  server: http.Server,
  limits: ConnectionLimits,
  proxies: BlockList,
): void {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  server.keepAliveTimeout = keepAliveMs(limits);
  server.setTimeout(limits.idleTimeoutMs);
  server.maxConnections = limits.maxConnections;
  limitConnectionsPerAddress(server, limits.maxConnectionsPerAddress, proxies);
}

/**
 * Listens on the host; for "localhost" on 127.0.0.1 and, with the same port, on ::1, since
 * browsers try ::1 first. Returns the port and a closer for the extra listener.
 */
export async function listenLoopback(
  app: FastifyInstance,
  host: string,
  port: number,
  limits: ConnectionLimits,
  proxies: BlockList,
): Promise<{ port: number; closeExtra: () => Promise<void> }> {
  const main = host === 'localhost' ? '127.0.0.1' : host;
  await app.listen({ host: main, port });
  const actual = (app.server.address() as AddressInfo).port;
  if (host !== 'localhost') return { port: actual, closeExtra: async () => {} };
  const extra = http.createServer({ connectionsCheckingInterval: CONNECTIONS_CHECK_MS }, (req, res) =>
    app.server.emit('request', req, res),
  );
  applyConnectionLimits(extra, limits, proxies);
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
