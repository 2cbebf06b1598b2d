// What a trace of the page's main thread is made of: each long task with its largest parts (script
// functions from the trace's CPU samples, the browser's own work from its events), and the tasks of a
// marked span one by one. Used by `node bench/largeCatalogue.mjs --profile`.

/** Categories that give the main thread's tasks, user timing marks and CPU samples. */
export const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
  "blink.user_timing",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "loading",
  "__metadata",
].join(",");

// Events that only wrap script: their own time is told by the CPU samples.
const wrappers = new Set([
  "RunTask",
  "ThreadControllerImpl::RunTask",
  "FunctionCall",
  "TimerFire",
  "EventDispatch",
  "FireAnimationFrame",
  "RunMicrotasks",
  "EvaluateScript",
  "v8.evaluateModule",
  "v8.callFunction",
  "v8.run",
  "V8.Execute",
  "ProfileCall",
]);
// Compiling and collecting garbage are parts of their own.
const isWrapper = (name) => wrappers.has(name);

function mainThread(events) {
  // The page's renderer: the one whose main thread ran the most.
  const mains = events.filter(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  let best;
  let most = -1;
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === "RunTask" && e.dur)
      .reduce((sum, e) => sum + e.dur, 0);
    if (busy > most) [best, most] = [m, busy];
  }
  return best;
}

/** CPU samples of the main thread as [ts, label] pairs, the label naming the function and file. */
function samplesOf(events, main) {
  const byId = new Map();
  for (const e of events) {
    if (e.ph !== "P" || e.pid !== main.pid) continue;
    if (e.name === "Profile") {
      if (e.tid !== main.tid) continue;
      byId.set(e.id, { time: e.args.data.startTime, nodes: new Map(), samples: [] });
    } else if (e.name === "ProfileChunk") {
      const profile = byId.get(e.id);
      if (!profile) continue;
      const cpu = e.args.data.cpuProfile ?? {};
      for (const node of cpu.nodes ?? []) {
        const { functionName, url, lineNumber } = node.callFrame;
        const file = url ? ` ${url.split("/").pop()}:${(lineNumber ?? 0) + 1}` : "";
        profile.nodes.set(node.id, `${functionName || "(anonymous)"}${file}`);
      }
      const deltas = e.args.data.timeDeltas ?? [];
      for (const [i, id] of (cpu.samples ?? []).entries()) {
        profile.time += deltas[i] ?? 0;
        profile.samples.push([profile.time, id]);
      }
    }
  }
  const out = [];
  for (const profile of byId.values())
    for (const [ts, id] of profile.samples) out.push([ts, profile.nodes.get(id) ?? "?"]);
  return out.sort((a, b) => a[0] - b[0]);
}

/** Own time of each complete event of the thread (`spans` sorted by start, the longer first). */
export function ownTimes(spans) {
  const own = new Map();
  const stack = [];
  for (const e of spans) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) own.set(parent, (own.get(parent) ?? parent.dur) - e.dur);
    own.set(e, own.get(e) ?? e.dur);
    stack.push(e);
  }
  return own;
}

/** What one task did: its largest parts, in ms, and what started it. */
function partsOf(task, spans, own, samples, interval) {
  const parts = new Map();
  const add = (name, ms) => parts.set(name, (parts.get(name) ?? 0) + ms);
  let first;
  for (const e of spans) {
    if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || e === task) continue;
    if (!first && e.name !== "ThreadControllerImpl::RunTask") {
      const d = e.args?.data ?? {};
      first = `${e.name}${d.url ? ` ${d.url.split("/").pop()}` : d.functionName ? ` ${d.functionName}` : d.type ? ` ${d.type}` : ""}`;
    }
    if (!isWrapper(e.name)) add(e.name, own.get(e) / 1000);
  }
  for (const [ts, label] of samples) {
    if (ts < task.ts || ts > task.ts + task.dur) continue;
    if (/^\((idle|root)\)/.test(label)) continue;
    add(label, interval);
  }
  const top = [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
  return { first: first ?? "task", top };
}

/**
 * The long tasks (over `longMs`) of the trace, each with its parts; and, between the user timing
 * marks `from` and `to`, every task over 2 ms with its parts and the service requests sent and answered.
 */
export function traceReport(events, { longMs = 50, from, to } = {}) {
  const main = mainThread(events);
  if (!main) return ["no renderer main thread in the trace"];
  const spans = events
    .filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((x, y) => x.ts - y.ts || y.dur - x.dur);
  const own = ownTimes(spans);
  const samples = samplesOf(events, main);
  const gaps = samples.slice(1).map(([ts], i) => ts - samples[i][0]);
  const interval = gaps.length ? gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)] / 1000 : 0;
  const navigation =
    events.find((e) => e.name === "navigationStart" && e.pid === main.pid)?.ts ?? spans[0]?.ts ?? 0;
  const at = (ts) => `${((ts - navigation) / 1000).toFixed(0)} ms`;
  const lines = [];
  for (const task of spans.filter((e) => e.name === "RunTask" && e.dur > longMs * 1000)) {
    const { first, top } = partsOf(task, spans, own, samples, interval);
    lines.push(
      `long task at ${at(task.ts)}: ${(task.dur / 1000).toFixed(0)} ms, ${first}: ${top.join(", ")}`,
    );
  }
  const mark = (name) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  const [start, end] = [mark(from), mark(to)];
  if (start !== undefined && end !== undefined) {
    lines.push(`${from} to ${to}: ${((end - start) / 1000).toFixed(0)} ms`);
    const rel = (ts) => `+${((ts - start) / 1000).toFixed(0)}`;
    const span = [];
    for (const e of events) {
      if (e.ts < start || e.ts > end) continue;
      if (
        e.name === "ResourceSendRequest" ||
        e.name === "ResourceFinish" ||
        e.name === "ResourceReceiveResponse"
      )
        span.push([e.ts, `  ${rel(e.ts)} ${e.name} ${e.args?.data?.url?.split("/").pop() ?? ""}`]);
    }
    for (const task of spans.filter(
      (e) => e.name === "RunTask" && e.ts >= start && e.ts <= end && e.dur > 2000,
    )) {
      const { first, top } = partsOf(task, spans, own, samples, interval);
      span.push([
        task.ts,
        `  ${rel(task.ts)} task ${(task.dur / 1000).toFixed(0)} ms, ${first}: ${top.slice(0, 5).join(", ")}`,
      ]);
    }
    lines.push(...span.sort((a, b) => a[0] - b[0]).map(([, line]) => line));
  }
  return lines;
}
