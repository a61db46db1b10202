// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPublicAddress, refuseLiteral } from './public-address.js';

describe('isPublicAddress', () => {
  it.each([
    ['8.8.8.8', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['192.168.0.10', false],
    ['2001:4860:4860::8888', true],
    ['::1', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['[::1]', false],
    ['not an address', false],
    // IPv4-mapped (::ffff:0:0/96), in dotted and in hex form
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:c0a8:1', false],
    ['0:0:0:0:0:ffff:169.254.169.254', false],
    ['::ffff:8.8.8.8', true],
    // IPv4-translated (::ffff:0:0:0/96)
    ['::ffff:0:127.0.0.1', false],
    ['::ffff:0:7f00:1', false],
    ['::ffff:0:a00:1', false],
    ['::ffff:0:808:808', true],
    // NAT64 (64:ff9b::/96): the gateway connects to the IPv4 address in the last 32 bits
    ['64:ff9b::127.0.0.1', false],
    ['64:ff9b::7f00:1', false],
    ['64:ff9b::a00:1', false],
    ['64:ff9b::c0a8:101', false],
    ['64:ff9b:0:0:0:0:a9fe:a9fe', false],
    ['[64:ff9b::7f00:1]', false],
    ['64:ff9b::8.8.8.8', true],
    ['64:ff9b::808:808', true],
    // the local-use NAT64 prefix and the tunnels are refused whatever they carry
    ['64:ff9b:1::808:808', false],
    ['2002:808:808::1', false],
    ['::8.8.8.8', false],
  ])('%s → %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it('refuses an IPv6 literal that carries a private IPv4 address before any connection', () => {
    expect(refuseLiteral('[64:ff9b::7f00:1]')?.message).toMatch(/no public address/);
    expect(refuseLiteral('[::ffff:0:a00:1]')?.message).toMatch(/no public address/);
    expect(refuseLiteral('[64:ff9b::808:808]')).toBeNull();
  });
});
