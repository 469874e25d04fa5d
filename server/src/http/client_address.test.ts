/*
 * Checks two functions without starting a server: clientKey, which turns a socket address into the
 * key that limits count by, and loadConfig, which must split TRUSTED_PROXIES into a trimmed list
 * or throw an error that names the setting.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { clientKey } from './client_address';

describe('the client a request counts against', () => {
  // The mapped form is unwrapped from its numeric groups, so the hex spelling gives the same key:
  // cb00 is 203 and 0, 7107 is 113 and 7, hence 203.0.113.7.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:5:6::1', '2001:db8:5:6::/64'],
    ['2001:0db8:0005:0006:ffff:1:2:3', '2001:db8:5:6::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'unknown'],
    ['', 'unknown'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('the trusted proxies setting', () => {
  const base = { VITE_SIGN_SALT: 'TestSalt0123ABCD', SERVER_SECRET: 'proxy-test-secret-0123' };

  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8 , ::1, loopback ', ['10.0.0.0/8', '::1', 'loopback']],
    ['2001:db8::/32', ['2001:db8::/32']],
  ])('reads %j', (value, proxies) => {
    expect(loadConfig({ ...base, TRUSTED_PROXIES: value }).trustedProxies).toEqual(proxies);
  });

  it.each(['proxy.example', '10.0.0.1/33', '10.0.0.1/8/2', '::1/129', 'everyone'])('refuses %j', (value) => {
    expect(() => loadConfig({ ...base, TRUSTED_PROXIES: value })).toThrow(/TRUSTED_PROXIES/);
  });
});
