/**
 * Where a traced span's CPU time went, from the CPU profile a Chromium trace carries (its
 * "Profile" and "ProfileChunk" events): self time per function and line, and the time under each
 * function of the stacks sampled, printed as two tables. For the trace scripts (trace_push.ts,
 * trace_deep_link.ts).
 */
import type { TraceEvent } from './tap_trace';

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The file of a script's address, without its path. */
const fileOf = (url: string | undefined) => (url ?? '').split('/').pop() ?? '';

/**
 * Prints the profile's samples between the trace times `from` and `to` (of the process `pid`
 * when given): the `selfTop` functions by self time, and the `underTop` by time under them.
 */
export function printCpuProfile(
  events: TraceEvent[],
  span: { from: number; to?: number; pid?: number },
  selfTop = 30,
  underTop = 60,
): void {
  const ofProcess = (e: TraceEvent) => span.pid === undefined || e.pid === span.pid;
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const under = new Map<string, number>();
  const start = events.find((e) => e.name === 'Profile' && ofProcess(e));
  let t = Number((start?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && ofProcess(x))) {
    const data = (e.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0;
      const dt = (deltas[i + 1] ?? 0) / 1000;
      const node = nodes.get(samples[i]);
      if (node === undefined || t < span.from || (span.to !== undefined && t > span.to)) continue;
      const name = node.callFrame.functionName || '(anonymous)';
      if (name === '(idle)' || name === '(program)') continue;
      const key = `${name} ${fileOf(node.callFrame.url)}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + dt);
      // Each function counted once per sample, however deep it recurses.
      const seen = new Set<string>();
      for (
        let n: ProfileNode | undefined = node;
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      ) {
        const k = `${n.callFrame.functionName || '(anonymous)'} ${fileOf(n.callFrame.url)}`;
        if (seen.has(k)) continue;
        seen.add(k);
        under.set(k, (under.get(k) ?? 0) + dt);
      }
    }
  }
  const top = (m: Map<string, number>, k: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, k);
  console.log(`\nself time (ms), top ${selfTop}:`);
  for (const [k, v] of top(self, selfTop)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
  console.log(`\ntime under a function (ms), top ${underTop}:`);
  for (const [k, v] of top(under, underTop)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
}
