/*
 * Runs one sample booking through calendarText and checks the lines that come out. Content checks
 * mostly join folded lines with unfold first, while the folding cases measure the raw parts in
 * UTF-8 octets. Escaping and folding are not exported, so both are reached through the room name,
 * which summaryOf cuts back out of the finished text.
 */
import { describe, expect, it } from 'vitest';
import { calendarFileName, calendarLocation, calendarText } from './calendar_event';

const at = (iso: string) => Date.parse(iso);
const octets = (s: string) => Buffer.byteLength(s, 'utf8');
/**
 * Removes just the one space the fold added after a break, so a space belonging to the value
 * survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

/** The SUMMARY line of the file for a booking of this room, as folded in the file. */
function summaryOf(roomName: string): string {
  // The booking constant is declared further down; this works because the body first runs inside a
  // test, after the module has been evaluated.
  const lines = calendarText({ ...booking, roomName }).split('\r\n');
  const start = lines.findIndex((l) => l.startsWith('SUMMARY:'));
  // Continuations start with a space, so the first later line without one is the next property.
  // One is sure to follow, as the alarm comes after SUMMARY.
  const end = lines.findIndex((l, i) => i > start && !l.startsWith(' '));
  return lines.slice(start, end).join('\r\n');
}

const booking = {
  bookingId: 42,
  roomName: '共享会议室A',
  location: '杭州市滨江区江南大道1888号 滨江店 A座3楼 101',
  time: { startsAt: at('2024-05-06T09:00:00+08:00'), endsAt: at('2024-05-06T10:30:00+08:00') },
  stampedAt: at('2024-05-05T20:15:07+08:00'),
};

describe('calendar text', () => {
  it('is one event in Shanghai time with its zone rule, CRLF after every line', () => {
    const text = calendarText(booking);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The text ends in CRLF, so split leaves an empty last element that has to go before the last
    // line is checked.
    const lines = unfold(text).split('\r\n').slice(0, -1);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    // DTSTAMP is in UTC, so 20:15:07 at +08:00 becomes 12:15:07Z, while start and end keep the
    // Shanghai clock. The trigger is REMIND_BEFORE_MS in minutes, so this check holds only while
    // that constant is 900,000 ms.
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:booking-42@member.orvane.space',
        'DTSTAMP:20240505T121507Z',
        'DTSTART;TZID=Asia/Shanghai:20240506T090000',
        'DTEND;TZID=Asia/Shanghai:20240506T103000',
        'SUMMARY:共享会议室A',
        'LOCATION:杭州市滨江区江南大道1888号 滨江店 A座3楼 101',
        'TRIGGER:-PT15M',
      ]),
    );
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    expect(zone).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Asia/Shanghai',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0800',
      'TZOFFSETTO:+0800',
      'TZNAME:CST',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
    // The event follows its zone, and begins and ends once.
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.indexOf('BEGIN:VEVENT')).toBeGreaterThan(lines.indexOf('END:VTIMEZONE'));
  });

  it('keeps the same UID for the booking, whenever the file is made', () => {
    const later = calendarText({ ...booking, stampedAt: booking.stampedAt + 86_400_000 });
    const uidOf = (t: string) =>
      unfold(t)
        .split('\r\n')
        .find((l) => l.startsWith('UID:'));
    expect(uidOf(later)).toBe(uidOf(calendarText(booking)));
    expect(uidOf(calendarText({ ...booking, bookingId: 43 }))).not.toBe(uidOf(calendarText(booking)));
    expect(calendarFileName(42)).toBe('booking-42.ics');
  });

  it('writes no LOCATION when the place is not known', () => {
    expect(calendarText({ ...booking, location: null })).not.toContain('LOCATION');
    expect(calendarText({ ...booking, location: '' })).not.toContain('LOCATION');
  });

  it.each([
    ['杭州市滨江区江南大道1888号', '滨江店 A座3楼 101', '杭州市滨江区江南大道1888号 滨江店 A座3楼 101'],
    [null, '滨江店 A座3楼 101', '滨江店 A座3楼 101'],
    ['杭州市滨江区江南大道1888号', ' ', '杭州市滨江区江南大道1888号'],
    [null, null, null],
  ])('places the event at the space %j and the room %j', (space, room, location) => {
    expect(calendarLocation(space, room)).toBe(location);
  });

  it('escapes the room and the place as TEXT', () => {
    // Backslashes must be doubled first; in the other order, the backslash added before a
    // semicolon or comma would itself be doubled.
    const text = unfold(calendarText({ ...booking, roomName: 'A;B,C\\D', location: '一楼\n东侧' }));
    expect(text).toContain('SUMMARY:A\\;B\\,C\\\\D\r\n');
    expect(text).toContain('LOCATION:一楼\\n东侧\r\n');
  });
});

describe('TEXT escaping', () => {
  // A CRLF pair gives one \n, not two, because the pattern tries the pair first. In the last row
  // the input is a literal backslash and n, and doubling the backslash keeps it distinct from a
  // real line break.
  it.each([
    ['会议室', '会议室'],
    ['a\\b', 'a\\\\b'],
    ['a;b', 'a\\;b'],
    ['a,b', 'a\\,b'],
    ['a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
    ['tab\there', 'tab\there'],
    ['bell\u0007 gone', 'bell gone'],
    ['\\n stays text', '\\\\n stays text'],
  ])('%j → %j', (value, escaped) => {
    expect(unfold(summaryOf(value))).toBe(`SUMMARY:${escaped}`);
  });
});

describe('line folding at 75 octets', () => {
  // "SUMMARY:" is 8 octets, each Chinese character 3.
  const room = (n: number) => '会'.repeat(n);
  // Sizes count a continuation's space but not the CRLF. For 60 characters: 8 + 22 × 3 = 74, then
  // 1 + 24 × 3 = 73, and the last 14 give 1 + 42 = 43.
  it.each([
    ['a line of exactly 75 octets stays whole', `SUMMARY:A${room(22)}`, [75]],
    ['one character more folds after 75 octets', `SUMMARY:A${room(23)}`, [75, 4]],
    // 10 + 21 × 3 = 73: the next character would make 76, so the line ends at 73.
    ['a character that would cross 75 goes to the next line', `SUMMARY:AA${room(22)}`, [73, 4]],
    // A continuation is its space and 24 characters: 1 + 72 octets.
    ['a long line folds again and again', `SUMMARY:${room(60)}`, [74, 73, 43]],
    ['ASCII folds at exactly 75', `SUMMARY:${'x'.repeat(154)}`, [75, 75, 14]],
  ])('%s', (_, line, sizes) => {
    const folded = summaryOf(line.slice('SUMMARY:'.length));
    const parts = folded.split('\r\n');
    expect(parts.map(octets)).toEqual(sizes);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(unfold(folded)).toBe(line);
    // No part starts or ends inside a character: each is whole UTF-8 on its own.
    for (const p of parts) expect(Buffer.from(p, 'utf8').toString('utf8')).toBe(p);
  });

  it('folds every line of a file with a long Chinese room name', () => {
    // The 44 characters make SUMMARY 8 + 132 = 140 octets, and DESCRIPTION repeats the name, so
    // both lines have to fold.
    const text = calendarText({ ...booking, roomName: `${room(40)}多功能厅` });
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(unfold(text)).toContain(`SUMMARY:${room(40)}多功能厅\r\n`);
  });

  it('counts a character outside the basic plane as four octets and keeps it whole', () => {
    // 8 + 63 + 4 = 75, so the first emoji just fits and the second moves to a continuation of 1 +
    // 4 octets. Each is two UTF-16 units, kept together because foldLine walks code points.
    const line = `SUMMARY:${'a'.repeat(63)}😀😀`;
    const parts = summaryOf(line.slice('SUMMARY:'.length)).split('\r\n');
    expect(parts.map(octets)).toEqual([75, 5]);
    expect(parts[1]).toBe(' 😀');
  });
});
