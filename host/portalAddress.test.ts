/*
 * Checks which origin is given out for a listening host. The interfaces are made up and passed in,
 * so results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import type { networkInterfaces } from 'node:os';
import { portalOrigin } from './portalAddress';

const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({
  address,
  family,
  internal,
  netmask: '255.255.255.0',
  mac: '00:00:00:00:00:00',
  cidr: null,
  ...(family === 'IPv6' ? { scopeid: 0 } : {}),
});
const machine = {
  lo: [entry('127.0.0.1', 'IPv4', true)],
  eth0: [entry('fe80::1', 'IPv6', false), entry('169.254.3.4', 'IPv4', false)],
  wlan0: [entry('192.168.1.20', 'IPv4', false)],
} as unknown as ReturnType<typeof networkInterfaces>;

describe('portalOrigin', () => {
  it.each([
    ['127.0.0.1', 9451, 'http://127.0.0.1:9451'],
    ['0.0.0.0', 8090, 'http://192.168.1.20:8090'],
    ['::', 8090, 'http://192.168.1.20:8090'],
    ['192.168.1.7', 8090, 'http://192.168.1.7:8090'],
    ['::1', 8090, 'http://[::1]:8090'],
  ])('a service on %s:%i is reached at %s', (host, port, origin) => {
    expect(portalOrigin(host, port, machine)).toBe(origin);
  });

  it('falls back to this machine when it has no network', () => {
    expect(portalOrigin('0.0.0.0', 8090, { lo: machine.lo })).toBe('http://127.0.0.1:8090');
  });
});
