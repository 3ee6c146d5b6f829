// Who a request comes from, as the limits count it: the address its connection comes from. No
// header names the client (X-Forwarded-For and the like are written by the client itself), so a
// board behind a proxy would see one client, the proxy.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/**
 * An IPv4 address as it is; an IPv6 address by its first 64 bits, the part a provider hands to one
 * customer's network (each device there picks the rest at will).
 */
export function clientKey(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail] = address.toLowerCase().split('::');
  const groups = (part: string | undefined) =>
    part ? part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const before = groups(head);
  const after = groups(tail);
  const all =
    tail === undefined
      ? before
      : [...before, ...Array<string>(8 - before.length - after.length).fill('0'), ...after];
  return all
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':');
}

export function clientOf(c: Context): string {
  return clientKey(getConnInfo(c).remote.address ?? '');
}
