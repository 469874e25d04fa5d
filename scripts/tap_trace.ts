/**
 * Where the time of a tap goes, read from a Chromium trace (devtools.timeline): for every click,
 * the browser's own event timing (time stamp, hand-over to the main thread, handlers, frame commit,
 * presentation) and the main thread's work inside that span by kind.
 */
import { median } from './bench_service';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** One click, in milliseconds. */
export interface TapBreakdown {
  /** From the click's time stamp until the main thread is handed the event. */
  delivery: number;
  /** Until its handlers start: the main thread busy with what came before (the tap's mouse events, focus). */
  queued: number;
  /** The click's handlers and the work they queue as microtasks (React's render and commit). */
  handlers: number;
  /** From the handlers' end until the frame showing the change is committed. */
  toCommit: number;
  /** From the click's time stamp until that commit: what the benchmark's probe measures. */
  total: number;
  /** Main-thread time inside the span from the time stamp to the commit, by kind. */
  work: Record<string, number>;
}

// The kinds of main-thread work a tap costs; anything else is counted as "other".
const KINDS: Record<string, string> = {
  EventDispatch: 'events',
  FunctionCall: 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  HitTest: 'hit test',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

function dataOf(e: TraceEvent): Record<string, unknown> {
  const d = e.args?.data;
  return typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : {};
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : NaN;
}

/**
 * Main-thread time by kind within [from, to] (trace microseconds), counting each event's time
 * once: an event nested in another of a listed kind belongs to the outer one, except that style,
 * layout and paint inside script or event handling (a forced layout) count as themselves.
 */
function workBetween(own: TraceEvent[], from: number, to: number): Record<string, number> {
  const work: Record<string, number> = {};
  const open: Array<{ end: number; kind: string }> = [];
  for (const e of own) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    const kind = KINDS[e.name] ?? (e.name === 'RunTask' ? 'other' : undefined);
    if (kind === undefined || end <= start) continue;
    const outer = open[open.length - 1];
    const isRendering = !['events', 'script', 'other'].includes(kind);
    if (outer === undefined || outer.kind === 'other' || (isRendering && outer.kind !== kind)) {
      work[kind] = (work[kind] ?? 0) + (end - start) / 1000;
      if (outer !== undefined) work[outer.kind] -= (end - start) / 1000;
    }
    open.push({ end: e.ts + (e.dur ?? 0), kind });
  }
  for (const k of Object.keys(work)) work[k] = Math.round(work[k] * 100) / 100;
  return work;
}

/** The breakdown of every click in the trace of one page. */
export function tapBreakdowns(events: TraceEvent[]): TapBreakdown[] {
  const clicks = events.filter((e) => e.name === 'EventTiming' && e.ph === 'b' && dataOf(e).type === 'click');
  if (clicks.length === 0) return [];
  const { pid, tid } = clicks[0];
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return clicks.map((click) => {
    const d = dataOf(click);
    const [stamp, enqueued, start, end, commit] = [
      d.timeStamp,
      d.enqueuedToMainThreadTime,
      d.processingStart,
      d.processingEnd,
      d.commitFinishTime,
    ].map(num);
    // The event's "ts" is its time stamp on the trace clock: the page's times are offsets from it.
    const at = (pageMs: number) => click.ts + (pageMs - stamp) * 1000;
    return {
      delivery: enqueued - stamp,
      queued: start - enqueued,
      handlers: end - start,
      toCommit: commit - end,
      total: commit - stamp,
      work: workBetween(own, at(stamp), at(commit)),
    };
  });
}

/** The median of every figure over the taps, for a closing line. */
export function medianBreakdown(
  taps: TapBreakdown[],
): Omit<TapBreakdown, 'work'> & { work: Record<string, number> } {
  const of = (pick: (t: TapBreakdown) => number) => Math.round(median(taps.map(pick)) * 10) / 10;
  const kinds = [...new Set(taps.flatMap((t) => Object.keys(t.work)))];
  return {
    delivery: of((t) => t.delivery),
    queued: of((t) => t.queued),
    handlers: of((t) => t.handlers),
    toCommit: of((t) => t.toCommit),
    total: of((t) => t.total),
    work: Object.fromEntries(kinds.map((k) => [k, of((t) => t.work[k] ?? 0)])),
  };
}
