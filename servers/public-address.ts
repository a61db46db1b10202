// Which network addresses count as public: the web-apps relay reaches those only, so a page can't
// use it to read the author's own machine (the development host, other local servers) or the
// private network it sits in.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** Loopback, private, link-local, shared, documentation, multicast and reserved ranges. */
const nonPublic = new BlockList();
for (const [prefix, bits] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['198.51.100.0', 24],
  ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) nonPublic.addSubnet(prefix, bits, 'ipv4');
// IPv4-mapped addresses (::ffff:a.b.c.d) are checked against the IPv4 ranges by the list itself;
// the tunnel ranges (6to4, Teredo) and IPv4-compatible addresses carry an IPv4 address inside.
for (const [prefix, bits] of [
  ['::', 96], ['64:ff9b:1::', 48], ['100::', 64], ['2001::', 23], ['2001:db8::', 32], ['2002::', 16],
  ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
] as const) nonPublic.addSubnet(prefix, bits, 'ipv6');

/** Whether an IP address (IPv6 with or without brackets) is a public one. */
export function isPublicAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  const family = isIP(bare);
  if (family === 0) return false;
  return !nonPublic.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/** Marks the error of a connection that the relay refused before making it. */
export const refusedCode = 'ERELAYREFUSED';

function refusal(hostname: string, address: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${hostname} leads to ${address}, which is no public address`);
  error.code = refusedCode;
  return error;
}

/**
 * A name lookup for outgoing connections that fails when any address of the name is not public, so
 * the connection goes to an address that was checked (a name can't switch to a loopback address
 * between a check and the connection).
 */
export const publicLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) return callback(error, '', 0);
    const refused = addresses.find((entry) => !isPublicAddress(entry.address));
    if (refused || addresses.length === 0) return callback(refusal(hostname, refused?.address ?? 'nothing'), '', 0);
    if (options.all) return (callback as unknown as (error: null, all: LookupAddress[]) => void)(null, addresses);
    return callback(null, addresses[0].address, addresses[0].family);
  });
};

/** The refusal of an address literal, checked before any connection. */
export function refuseLiteral(hostname: string): NodeJS.ErrnoException | null {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return isIP(bare) !== 0 && !isPublicAddress(bare) ? refusal(hostname, bare) : null;
}
