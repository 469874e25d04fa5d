/**
 * A booking as an iCalendar file of one event, for the phone's calendar: the room, where it is,
 * start and end in Shanghai time with that zone's rule, and an id that stays the same for the
 * booking, so adding it twice updates the one event.
 */
import type { BookedTime } from './booked_time';
import { REMIND_BEFORE_MS } from './booking_reminders';
import { shanghaiClock } from './shanghai_time';

/** The domain of the event ids: the app's own id turned round (space.orvane.member). */
const CALENDAR_UID_DOMAIN = 'member.orvane.space';
export const CALENDAR_MIME_TYPE = 'text/calendar';

const LINE_BREAK = '\r\n';
/** Longest line in octets, line break not counted. */
const MAX_LINE_OCTETS = 75;

export interface CalendarBooking {
  readonly bookingId: number;
  readonly roomName: string;
  /** Where the room is; no LOCATION line without one. */
  readonly location: string | null;
  readonly time: BookedTime;
  /** When the file is made; the event's DTSTAMP. */
  readonly stampedAt: number;
}

/**
 * TEXT value escaping: backslash, semicolon and comma get a backslash, a line break becomes "\n".
 * Other control characters may not appear in a TEXT value at all and are left out.
 */
function escapeText(value: string): string {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
  return [...escaped].filter((ch) => !isControl(ch)).join('');
}

/** A control character other than the tab, which TEXT allows. */
function isControl(ch: string): boolean {
  const cp = ch.codePointAt(0) ?? 0;
  return (cp < 0x20 && cp !== 0x09) || cp === 0x7f;
}

/** UTF-8 length of one character (one code point). */
function octets(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/**
 * Folds one content line into lines of at most 75 octets, each continuation starting with a
 * space. The length is counted in UTF-8 octets and a line is only broken between characters, so
 * a Chinese character (three octets) is never split.
 */
function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = octets(ch);
    if (size + n > MAX_LINE_OCTETS) {
      lines.push(current);
      // The continuation's leading space counts towards its 75 octets.
      current = ' ';
      size = 1;
    }
    current += ch;
    size += n;
  }
  lines.push(current);
  return lines.join(LINE_BREAK);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "20240506T090000": the Shanghai wall clock, for a value with TZID=Asia/Shanghai. */
function shanghaiDateTime(at: number): string {
  const c = shanghaiClock(at);
  return `${c.year}${two(c.month)}${two(c.day)}T${two(c.hour)}${two(c.minute)}${two(c.second)}`;
}

/** "20240506T010000Z": UTC. */
function utcDateTime(at: number): string {
  const d = new Date(at);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`
  );
}

/** Where the event is: the space's street address, then the room's place in it. */
export function calendarLocation(spaceAddress: string | null, roomAddr: string | null): string | null {
  const parts = [spaceAddress, roomAddr].filter((p): p is string => p !== null && p.trim() !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

function calendarUid(bookingId: number): string {
  return `booking-${bookingId}@${CALENDAR_UID_DOMAIN}`;
}

/** The file's name for a download. */
export function calendarFileName(bookingId: number): string {
  return `booking-${bookingId}.ics`;
}

/** The whole iCalendar text of the booking, CRLF line endings, every line folded. */
export function calendarText(booking: CalendarBooking): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvane//Member App//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    'TZID:Asia/Shanghai',
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0800',
    'TZOFFSETTO:+0800',
    'TZNAME:CST',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${calendarUid(booking.bookingId)}`,
    `DTSTAMP:${utcDateTime(booking.stampedAt)}`,
    `DTSTART;TZID=Asia/Shanghai:${shanghaiDateTime(booking.time.startsAt)}`,
    `DTEND;TZID=Asia/Shanghai:${shanghaiDateTime(booking.time.endsAt)}`,
    `SUMMARY:${escapeText(booking.roomName)}`,
    ...(booking.location !== null && booking.location !== ''
      ? [`LOCATION:${escapeText(booking.location)}`]
      : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(booking.roomName)}`,
    `TRIGGER:-PT${REMIND_BEFORE_MS / 60_000}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(LINE_BREAK) + LINE_BREAK;
}
