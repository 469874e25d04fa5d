import { describe, expect, it } from 'vitest';
import { mediaAddress } from './media_address';

describe('mediaAddress', () => {
  it.each<[string, string, string | null]>([
    ['http://m.test:8088', '/upload/a.png', 'http://m.test:8088/upload/a.png'],
    ['http://m.test:8088/', '/upload/a.png', 'http://m.test:8088/upload/a.png'],
    ['http://m.test:8088', 'upload/a.png', 'http://m.test:8088/upload/a.png'],
    ['https://cdn.test/media', '/upload/a.png', 'https://cdn.test/media/upload/a.png'],
    ['https://cdn.test/media', '/upload/图 1.png', 'https://cdn.test/media/upload/%E5%9B%BE%201.png'],
    ['http://m.test:8088', '/upload/a.png?w=100', 'http://m.test:8088/upload/a.png?w=100'],
    // Joined as text, this made the base's host a user name and other.host the host.
    ['http://m.test:8088', '@other.host/a.png', 'http://m.test:8088/@other.host/a.png'],
    ['http://m.test:8088', '//other.host/a.png', null],
    ['http://m.test:8088', '///other.host/a.png', null],
    ['http://m.test:8088', '/\\other.host/a.png', null],
    ['http://m.test:8088', '\\\\other.host/a.png', null],
    ['http://m.test:8088', 'https://other.host/a.png', null],
    ['http://m.test:8088', 'http://m.test:8088@other.host/a.png', null],
    ['http://m.test:8088', 'javascript:alert(1)', null],
    ['http://m.test:8088', 'data:image/png;base64,AAAA', null],
    ['https://cdn.test/media', '/../secret.png', null],
    ['https://cdn.test/media', '/%2e%2e/secret.png', null],
    ['https://cdn.test/media', '', null],
    ['', '/upload/a.png', null],
    ['not a base', '/upload/a.png', null],
  ])('%s + %j → %s', (base, path, address) => {
    expect(mediaAddress(base, path)).toBe(address);
  });
});
