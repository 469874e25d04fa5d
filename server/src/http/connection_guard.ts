/**
 * One client address's share of a listener's connections, so that one caller opening connections
 * by the hundred cannot hold the ceiling that all share.
 */
import type http from 'node:http';
import { BlockList, isIPv4, isIPv6, type Socket } from 'node:net';
import { clientKey } from './client_address';

const NAMED_RANGES: Readonly<Record<string, [string, number][]>> = {
  loopback: [
    ['127.0.0.0', 8],
    ['::1', 128],
  ],
  linklocal: [
    ['169.254.0.0', 16],
    ['fe80::', 10],
  ],
  uniquelocal: [
    ['10.0.0.0', 8],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
    ['fc00::', 7],
  ],
};

/** The reverse proxies of TRUSTED_PROXIES (addresses, ranges, names), as one list to check. */
export function proxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  const add = (address: string, prefix: number | undefined) => {
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, prefix, family);
  };
  for (const entry of entries) {
    const named = NAMED_RANGES[entry];
    if (named) {
      for (const [address, prefix] of named) add(address, prefix);
      continue;
    }
    const [address, prefix] = entry.split('/');
    add(address, prefix === undefined ? undefined : Number(prefix));
  }
  return list;
}

/** Whether the socket's peer is one of the proxies (an IPv4-mapped address as IPv4). */
export function isProxy(proxies: BlockList, address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return proxies.check(v4, 'ipv4');
  return isIPv6(address) && proxies.check(address.split('%')[0], 'ipv6');
}

/**
 * Closes at once a connection past its address's share (IPv6 by its /64, as in the limits per
 * address). A trusted proxy's connections are not counted: they carry many clients, and the
 * proxy must limit them itself.
 */
export function limitConnectionsPerAddress(server: http.Server, max: number, proxies: BlockList): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (isProxy(proxies, socket.remoteAddress)) return;
    const key = clientKey(socket.remoteAddress);
    const n = open.get(key) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
