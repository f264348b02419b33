// Names what the long tasks of a Chromium trace spent their time on: for each main-thread task over
// a threshold, its own time by trace event (script, style, layout, paint, GC, …) and the functions
// the sampling profiler saw most in it. Used by the records benchmark with BENCH_TRACE=1.

type Ev = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: any;
};

type Frame = { functionName: string; url: string; lineNumber: number };
type Node = { id: number; callFrame: Frame; parent?: number };

/** Samples of the V8 profiler on one thread: time (µs, trace clock) and node id. */
function profiles(events: Ev[]) {
  const byId = new Map<
    string,
    { tid: number; pid: number; t: number; nodes: Map<number, Node>; samples: [number, number][] }
  >();
  for (const e of events) {
    if (e.name === 'Profile') {
      byId.set(`${e.pid}:${e.id}`, {
        tid: e.tid,
        pid: e.pid,
        t: e.args.data.startTime,
        nodes: new Map(),
        samples: [],
      });
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const p = byId.get(`${e.pid}:${e.id}`);
    if (!p) continue;
    const d = e.args.data;
    for (const n of d.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    const ids: number[] = d.cpuProfile?.samples ?? [];
    const deltas: number[] = d.timeDeltas ?? [];
    ids.forEach((id, i) => {
      p.t += deltas[i] ?? 0;
      p.samples.push([p.t, id]);
    });
  }
  return [...byId.values()];
}

const label = (f: Frame) => {
  const file =
    (f.url ?? '')
      .split('/')
      .pop()
      ?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`;
};

const top = (m: Map<string, number>, n: number, total: number) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${Math.round((v / total) * 100)}%`)
    .join(', ');

/** The renderers' main-thread complete events in order (an outer one before those inside it). */
function mainThreads(traceJson: string) {
  const parsed = JSON.parse(traceJson);
  const events: Ev[] = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  return { events, onMain };
}

/**
 * Own time by event over nested events in that order: each event's time less that of the events
 * directly inside it; and the time the outermost of them cover.
 */
function ownTimes(nested: Ev[]): { self: Map<string, number>; covered: number } {
  const self = new Map<string, number>();
  const stack: { e: Ev; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= upTo) {
      const { e, child } = stack.pop()!;
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur! - child);
      if (stack.length) stack[stack.length - 1]!.child += e.dur!;
    }
  };
  let covered = 0;
  for (const e of nested) {
    close(e.ts);
    if (!stack.length) covered += e.dur!;
    stack.push({ e, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return { self, covered };
}

/** One line per long task of the renderers' main threads, longest first. */
export function longTasks(traceJson: string, overMs = 50, maxTasks = 8): string[] {
  const { events, onMain } = mainThreads(traceJson);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! > overMs * 1000);
  const profs = profiles(events);
  const out: string[] = [];
  for (const task of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, maxTasks)) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter(
      (e) =>
        e !== task && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + e.dur! <= end,
    );
    const { self, covered } = ownTimes(inside);
    self.set('(task itself)', task.dur! - covered);
    // The task's own steps: the events directly inside it, in order.
    const steps: string[] = [];
    let reach = task.ts;
    for (const e of inside) {
      if (e.ts < reach) continue;
      reach = e.ts + e.dur!;
      if (e.dur! < 2000) continue;
      const type = e.args?.data?.type ? ` ${e.args.data.type}` : '';
      steps.push(`${e.name}${type} ${(e.dur! / 1000).toFixed(0)}`);
    }
    const gcs = inside.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC');
    const gcMs = gcs.reduce((s, e) => s + e.dur!, 0) / 1000;
    // The profiler's samples in the task, by the function they were in and by a React component.
    const fns = new Map<string, number>();
    let samples = 0;
    for (const p of profs) {
      if (p.pid !== task.pid || p.tid !== task.tid) continue;
      for (const [t, id] of p.samples) {
        if (t < task.ts || t > end) continue;
        const n = p.nodes.get(id);
        if (!n) continue;
        samples++;
        const k = label(n.callFrame);
        fns.set(k, (fns.get(k) ?? 0) + 1);
      }
    }
    const details: string[] = [];
    const layouts = inside.filter((e) => e.name === 'Layout');
    const objects = layouts.reduce((s, e) => s + (e.args?.beginData?.dirtyObjects ?? 0), 0);
    if (layouts.length) details.push(`${layouts.length} layouts of ${objects} objects`);
    const styles = inside.filter((e) => e.name === 'UpdateLayoutTree');
    const elements = styles.reduce((s, e) => s + (e.args?.elementCount ?? 0), 0);
    if (styles.length) details.push(`${styles.length} style recalcs of ${elements} elements`);
    out.push(
      `      task ${(task.dur! / 1000).toFixed(0)} ms at ${(task.ts / 1000).toFixed(0)}` +
        `${gcs.length ? ` (GC ${gcMs.toFixed(0)} ms: ${gcs.map((e) => e.name).join(', ')})` : ''}` +
        `${details.length ? `; ${details.join(', ')}` : ''}\n` +
        `        steps (ms): ${steps.join(', ')}\n` +
        `        by event: ${top(self, 8, task.dur!)}\n` +
        (samples
          ? `        by function (${samples} samples): ${top(fns, 10, samples)}`
          : '        no samples'),
    );
  }
  const count = tasks.length;
  const gc = (name: string) => {
    const xs = onMain.filter((e) => e.name === name);
    const ms = xs.map((e) => e.dur! / 1000);
    return `${xs.length} ${name} (${ms.reduce((s, x) => s + x, 0).toFixed(0)} ms, longest ${Math.max(0, ...ms).toFixed(0)})`;
  };
  const within = (t: Ev, name: string) =>
    onMain.some(
      (e) => e.name === name && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur!,
    );
  const major = tasks.filter((t) => within(t, 'MajorGC')).length;
  const minor = tasks.filter((t) => !within(t, 'MajorGC') && within(t, 'MinorGC')).length;
  return [
    `    ${count} task${count === 1 ? '' : 's'} over ${overMs} ms in the trace (${major} with a major GC, ${minor} with ` +
      `a minor GC only, ${count - major - minor} without GC); ${gc('MajorGC')}, ${gc('MinorGC')}`,
    ...out,
  ];
}
