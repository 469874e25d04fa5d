// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories read is hoisted
 * with them. The tests change this one object in place, and the mocks look up its fields at each
 * call.
 */
const shell = vi.hoisted(() => ({
  isNative: false,
  canShare: true,
  writeFails: false,
  shareFails: false,
  written: [] as { path: string; data: string; directory: string; encoding: string }[],
  shared: [] as string[][],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.isNative } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: (o: { path: string; data: string; directory: string; encoding: string }) => {
      if (shell.writeFails) return Promise.reject(new Error('disk full'));
      shell.written.push(o);
      return Promise.resolve({ uri: `file:///cache/${o.path}` });
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: () => Promise.resolve({ value: shell.canShare }),
    share: (o: { files: string[] }) => {
      if (shell.shareFails) return Promise.reject(new Error('Share canceled'));
      shell.shared.push(o.files);
      return Promise.resolve({});
    },
  },
}));

const { shareOrDownloadFile } = await import('./share_file');

const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

beforeEach(() => {
  // Leaves `isNative` alone, since each group sets its own. The array literals are new before
  // every test, so no record carries over.
  Object.assign(shell, { canShare: true, writeFails: false, shareFails: false, written: [], shared: [] });
});
afterEach(() => vi.unstubAllGlobals());

describe('on the shells', () => {
  beforeEach(() => {
    shell.isNative = true;
  });

  // Each row gives the fields that differ from the defaults, the outcome and the number of shares
  // recorded. A rejected share counts 0 although its file was written, because the mock rejects
  // before recording.
  it.each<[string, Partial<typeof shell>, string, number]>([
    ['writes the file into the cache folder and shares it', {}, 'shared', 1],
    ['says there is no way when the system cannot share', { canShare: false }, 'unavailable', 0],
    ['says there is no way when the file cannot be written', { writeFails: true }, 'unavailable', 0],
    ['takes a closed sheet as the member cancelling', { shareFails: true }, 'cancelled', 0],
  ])('%s', async (_name, state, outcome, shares) => {
    Object.assign(shell, state);
    expect(await shareOrDownloadFile('booking-7.ics', 'text/calendar', ICS)).toBe(outcome);
    expect(shell.shared).toEqual(shares === 1 ? [['file:///cache/booking-7.ics']] : []);
    if (outcome === 'shared') {
      expect(shell.written).toEqual([
        { path: 'booking-7.ics', data: ICS, directory: 'CACHE', encoding: 'utf8' },
      ]);
    }
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    shell.isNative = false;
  });

  it('downloads the file where files cannot be shared, and never calls the shell', async () => {
    const createObjectURL = vi.fn(() => 'blob:x');
    // `shareOrDownloadFile` answers 'unavailable' unless `createObjectURL` is a function. jsdom's
    // navigator has no `canShare`, so the call goes past sharing to the download link.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await shareOrDownloadFile('booking-7.ics', 'text/calendar', ICS)).toBe('downloaded');
    expect(click).toHaveBeenCalledTimes(1);
    expect(shell.written).toEqual([]);
    click.mockRestore();
  });
});
