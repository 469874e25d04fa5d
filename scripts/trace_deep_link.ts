/**
 * Where the time of a screen opened from its address goes, on the throttled phone of
 * scripts/bench_deep_links.ts (same screens, same opening), read from a Chromium trace of a build
 * that is not minified: when each file and read arrived, the main thread's tasks from the
 * navigation until the content showed, and the functions that took the time after the entry came.
 *
 * Run: BENCH_DEEP_LINKS_PORT=… npx tsx scripts/trace_deep_link.ts [screen name] [out.json]
 * (the screen's name as the bench prints it, or its first words; space detail when none).
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import { TRACE_CATEGORIES } from './bench_service';
import { openOnce, screens } from './bench_deep_links';
import { startShippedApp } from './phone_throttle';
import { printCpuProfile } from './cpu_profile';
import type { TraceEvent } from './tap_trace';

/**
 * The chosen screen is opened twice against one running app: an untraced opening to warm things
 * up, then one recorded over the DevTools protocol. The recorded events are written out whole
 * before they are summarised, so a summary that throws still leaves the trace on disk. The summary
 * takes one main-frame navigation event as its anchor: its time is zero for the printed times, and
 * its process and thread pick out the main thread.
 */
const args = process.argv.slice(2);
const outFile = args.find((a) => a.endsWith('.json')) ?? '.e2e/deep-link-trace.json';
/**
 * Arguments are told apart by their ending, so their order does not matter. Only the first one not
 * ending in .json is used, so a name of several words has to be quoted in the shell.
 */
const wanted = args.find((a) => !a.endsWith('.json')) ?? 'space detail';
const basePort = Number(process.env.BENCH_DEEP_LINKS_PORT ?? 23680);

/**
 * Both listeners are attached before tracing starts, so no chunk is missed. Tracing.end only asks
 * for the end: the remaining chunks still arrive after it, and the array is complete only once
 * tracingComplete has fired.
 */
async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...TRACE_CATEGORIES, 'loading', 'devtools.timeline.async'] },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * An event without a data object gives an empty record, so callers can read any field without
 * checking first.
 */
const dataOf = (e: TraceEvent): Record<string, unknown> => {
  const d = e.args?.data;
  return typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : {};
};

const short = (url: unknown) =>
  String(url ?? '')
    .replace(/^https?:\/\/[^/]+/, '')
    .slice(0, 70);

function summary(events: TraceEvent[], shownMs: number): void {
  const nav = events.find((e) => e.name === 'navigationStart' && dataOf(e).isLoadingMainFrame === true);
  if (nav === undefined) throw new Error('no navigation in the trace');
  const t0 = nav.ts;
  // Trace times are in microseconds. With t0 at 5,000,000, an event at 5,250,000 is at 250 ms.
  const ms = (ts: number) => (ts - t0) / 1000;
  const main = { pid: nav.pid, tid: nav.tid };
  console.log(`content shown at ${shownMs.toFixed(0)} ms\n\nrequests (sent → response → finished, ms):`);
  // Requests are joined by requestId while the events are read in their order: send and response
  // are remembered, and the line is printed at the finish. A finish whose send has not been met is
  // skipped, and one without a response shows NaN in the middle column.
  const sent = new Map<string, { url: string; at: number; priority: string }>();
  const got = new Map<string, number>();
  for (const e of events) {
    const d = dataOf(e);
    const id = String(d.requestId ?? '');
    if (e.name === 'ResourceSendRequest')
      sent.set(id, { url: String(d.url), at: ms(e.ts), priority: String(d.priority ?? '') });
    if (e.name === 'ResourceReceiveResponse') got.set(id, ms(e.ts));
    if (e.name === 'ResourceFinish') {
      const s = sent.get(id);
      if (s === undefined) continue;
      console.log(
        `  ${s.at.toFixed(0).padStart(5)} → ${(got.get(id) ?? NaN).toFixed(0).padStart(5)} → ${ms(e.ts)
          .toFixed(0)
          .padStart(
            5,
          )}  ${String(d.encodedDataLength ?? '').padStart(7)} B  ${s.priority.padEnd(8)} ${short(s.url)}`,
      );
    }
  }
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  console.log('\nmain thread tasks ≥ 4 ms (start ms, duration, what ran in them):');
  for (const task of own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 4000)) {
    const end = task.ts + (task.dur ?? 0);
    // Events that start inside the task and last at least 1.5 ms, the first six by start time
    // rather than the six longest. They may be nested in one another, so their durations can add
    // up to more than the task's.
    const inner = own
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= 1500)
      .filter((e) =>
        [
          'EvaluateScript',
          'v8.compileModule',
          'v8.evaluateModule',
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'RunMicrotasks',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'ParseHTML',
          'ParseAuthorStyleSheet',
          'MajorGC',
          'MinorGC',
        ].includes(e.name),
      )
      .slice(0, 6)
      .map((e) => {
        const d = dataOf(e);
        return `${e.name}${d.url ? ` ${short(d.url)}` : ''}${d.functionName ? ` ${String(d.functionName)}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    console.log(
      `  ${ms(task.ts).toFixed(0).padStart(5)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${inner.join('; ')}`,
    );
  }
  const paints = events.filter(
    (e) => e.name === 'firstContentfulPaint' || e.name === 'largestContentfulPaint::Candidate',
  );
  for (const p of paints) console.log(`${p.name} at ${ms(p.ts).toFixed(0)} ms`);
  printCpuProfile(events, { from: t0, pid: main.pid });
}

async function main(): Promise<void> {
  // A value the caller has already set is kept.
  process.env.APP_BUILD_MINIFY ??= '0';
  const { browser, apiBase, stop } = await startShippedApp(basePort);
  try {
    const screen = (await screens(apiBase)).find((s) => s.name.startsWith(wanted));
    if (screen === undefined) throw new Error(`no screen ${wanted}`);
    // One opening first, so that the service and the browser are warm as in the bench's later ones.
    await openOnce(browser, apiBase, screen);
    let events: TraceEvent[] = [];
    // openOnce hands over its opening as a function, so the recording wraps just that; the events
    // leave through the outer variable because the return value is the time shown.
    const shown = await openOnce(browser, apiBase, screen, async (cdp, open) => {
      events = await traced(cdp, open);
    });
    writeFileSync(outFile, JSON.stringify({ traceEvents: events }));
    console.log(`${screen.name}: trace written to ${outFile}`);
    summary(events, shown);
  } finally {
    await stop();
  }
}

await main();
