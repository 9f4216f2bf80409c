// Who a request comes from. Normally the connection's own address; behind a
// reverse proxy the school lists (TRUSTED_PROXIES) the proxy's word in
// X-Forwarded-For is taken instead, and only then: any client can write that
// header, so it is believed only when it arrives from a listed proxy.
import { BlockList, isIP } from 'node:net';
import type { Context } from 'hono';

export class TrustedProxies {
  private readonly list = new BlockList();
  readonly empty: boolean;

  /** `entries`: addresses and ranges such as 10.0.0.5, 10.1.0.0/16, fd00::/8. */
  constructor(entries: readonly string[] = []) {
    for (const entry of entries) {
      const [address, bits] = entry.split('/') as [string, string | undefined];
      const family = isIP(address);
      if (family === 0) throw new Error(`not an address or range: "${entry}"`);
      const type = family === 4 ? 'ipv4' : 'ipv6';
      if (bits === undefined) this.list.addAddress(address, type);
      else {
        const prefix = Number(bits);
        if (!/^\d{1,3}$/.test(bits) || prefix > (family === 4 ? 32 : 128))
          throw new Error(`not an address or range: "${entry}"`);
        this.list.addSubnet(address, prefix, type);
      }
    }
    this.empty = entries.length === 0;
  }

  has(address: string): boolean {
    const family = isIP(address);
    if (this.empty || family === 0) return false;
    return this.list.check(address, family === 4 ? 'ipv4' : 'ipv6');
  }
}

/** An IPv4 address that reached an IPv6 socket (::ffff:10.0.0.1) is written as IPv4. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1]! : address.toLowerCase();
}

/** The address of the connection a request came on. */
export function peerAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress;
  return address ? plainAddress(address) : 'unknown';
}

/**
 * The client: the peer, or, when the peer is a trusted proxy, the nearest
 * address in X-Forwarded-For that is not one of the trusted proxies (the ones
 * further left were written by whoever the client is, and prove nothing).
 */
export function clientAddress(c: Context, proxies: TrustedProxies): string {
  const peer = peerAddress(c);
  if (!proxies.has(peer)) return peer;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((hop) => plainAddress(hop.trim()))
    .filter((hop) => isIP(hop) !== 0);
  for (let i = forwarded.length - 1; i >= 0; i--) {
    if (!proxies.has(forwarded[i]!)) return forwarded[i]!;
  }
  return forwarded[0] ?? peer;
}

/**
 * The group a client's fair share is counted in: its IPv4 address, or the /64
 * of an IPv6 one (one customer's network gets a whole /64, so one machine has
 * thousands of addresses in it).
 */
export function addressGroup(address: string): string {
  if (isIP(address) !== 6) return address;
  const [head = '', tail] = address.split('::') as [string, string | undefined];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => (group.replace(/^0+/, '') || '0').toLowerCase())
    .join(':')}::/64`;
}
