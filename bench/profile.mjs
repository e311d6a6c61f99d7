// A profile of one stretch of a page's main thread from a browser trace: where the time went
// (script by source file through the build's source maps, style, layout, garbage collection,
// painting), and every layout or style pass a script forced, with the function that forced it.
// The stretch runs from the user-timing mark "bench-input" to "bench-frame". BENCH_PROFILE_FUNCTIONS=1
// adds the script time by function and the self time by trace event.
import { readFileSync } from "node:fs";
import { SourceMap } from "node:module";
import { join } from "node:path";

export const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "blink.user_timing",
  "v8",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.cpu_profiler.hires",
  "disabled-by-default-v8.gc",
];

const SCRIPT = new Set([
  "EventDispatch",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
  "EvaluateScript",
  "v8.compile",
  "v8.compileModule",
  "V8.Execute",
  "ResizeObserverCallback",
]);
const STYLE = new Set(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"]);
const LAYOUT = new Set(["Layout", "UpdateLayerTree", "IntersectionObserverController::computeIntersections"]);
const GC = new Set([
  "MinorGC",
  "MajorGC",
  "V8.GCScavenger",
  "V8.GCFinalizeMC",
  "BlinkGC.AtomicPhase",
  "V8.GC_MC",
]);
const PAINT = new Set([
  "Paint",
  "PrePaint",
  "Layerize",
  "Commit",
  "PaintImage",
  "Decode Image",
  "RasterTask",
]);
const JS_CALLERS = new Set([
  "EventDispatch",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
]);

/** Maps a bundle's line and column to its source file, through the build's maps in `jsDir`. */
function sourceFiles(jsDir) {
  const maps = new Map();
  return (url, line, column, withLine = false) => {
    const file = /\/build\/js\/([^?]+)/.exec(url ?? "")?.[1];
    if (!file) return url ? (url.startsWith("http") ? "(page) " + new URL(url).pathname : url) : "(native)";
    if (!maps.has(file)) {
      try {
        maps.set(file, new SourceMap(JSON.parse(readFileSync(join(jsDir, file + ".map"), "utf8"))));
      } catch {
        maps.set(file, null);
      }
    }
    const entry = maps.get(file)?.findEntry(line, column);
    const source = entry?.originalSource;
    if (!source) return file;
    const at = withLine ? `:${(entry.originalLine ?? 0) + 1}` : "";
    return (
      source
        .replace(/^.*node_modules\//, "")
        .replace(/^(?:\.\.\/)+/, "")
        .replace(/^(@[^/]+\/[^/]+|[^@/][^/]*)\/.*$/, (m, pkg) => (m.includes("node_modules") ? pkg : m)) + at
    );
  };
}

const packageOf = (source) => {
  const m = /^(@[^/]+\/[^/]+|[a-z][\w.-]*)\/(?:dist|src|lib|hooks|compat|jsx-runtime)\b/.exec(source);
  return m ? m[1] : source;
};

/** The summary of the stretch as lines of text. */
export function summarise(traceEvents, jsDir) {
  const input = traceEvents.find((e) => e.name === "bench-input" && e.cat.includes("user_timing"));
  const frame = traceEvents.find((e) => e.name === "bench-frame" && e.cat.includes("user_timing"));
  if (!input || !frame) return ["(no marks in the trace)"];
  const main = traceEvents.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === input.pid,
  );
  const tid = main?.tid ?? input.tid;
  const t0 = input.ts;
  const t1 = frame.ts;
  const inside = traceEvents
    .filter(
      (e) => e.pid === input.pid && e.tid === tid && e.ph === "X" && e.ts + (e.dur ?? 0) > t0 && e.ts < t1,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time per kind, by nesting: an event's time less its children's.
  const totals = { script: 0, style: 0, layout: 0, gc: 0, paint: 0, other: 0 };
  const forced = [];
  const stack = [];
  const clip = (e) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), t1) - Math.max(e.ts, t0));
  const kind = (name) =>
    SCRIPT.has(name)
      ? "script"
      : STYLE.has(name)
        ? "style"
        : LAYOUT.has(name)
          ? "layout"
          : GC.has(name)
            ? "gc"
            : PAINT.has(name)
              ? "paint"
              : "other";
  const self = new Map();
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    self.set(e, clip(e));
    if (parent) self.set(parent, self.get(parent) - clip(e));
    if ((e.name === "Layout" || e.name === "UpdateLayoutTree") && stack.some((p) => JS_CALLERS.has(p.name))) {
      const frames = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
      forced.push({ e, frames });
    }
    stack.push(e);
  }
  const byName = new Map();
  for (const [e, t] of self) {
    // The task wrappers count as "other" only for what no event inside them accounts for.
    totals[kind(e.name)] += Math.max(0, t);
    byName.set(e.name, (byName.get(e.name) ?? 0) + Math.max(0, t));
  }
  const file = sourceFiles(jsDir);
  // A sample taken while a script waits for a forced layout is the layout's, not the script's.
  const notScript = [...self.keys()]
    .filter((e) => kind(e.name) !== "script" && kind(e.name) !== "other")
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
  const inNotScript = (t) => notScript.some(([a, b]) => t >= a && t <= b);
  // Script time by source file, from the sampling profiler's ticks inside the stretch.
  const bySource = new Map();
  const byFunction = new Map();
  const nodes = new Map();
  let ticks = 0;
  let tickTime = 0;
  let last = null;
  for (const e of traceEvents) {
    if (e.name === "Profile") last = e.args?.data?.startTime ?? e.ts;
    if (e.name !== "ProfileChunk") continue;
    const data = e.args?.data?.cpuProfile ?? {};
    for (const n of data.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (data.samples ?? []).forEach((id, i) => {
      last = (last ?? e.ts) + (deltas[i] ?? 0);
      if (last < t0 || last > t1 || inNotScript(last)) return;
      const n = nodes.get(id);
      const cf = n?.callFrame ?? {};
      if (["(idle)", "(program)", "(root)"].includes(cf.functionName)) return;
      // A built-in counts for the source that called it.
      let caller = n;
      while (caller && !caller.callFrame?.url) caller = nodes.get(caller.parent);
      const at = caller?.callFrame;
      const src =
        cf.functionName === "(garbage collector)"
          ? "(garbage collector)"
          : at
            ? packageOf(file(at.url, at.lineNumber ?? 0, at.columnNumber ?? 0)) +
              (cf.url ? "" : ` (${cf.functionName || "built-in"})`)
            : `(built-in) ${cf.functionName || "(anonymous)"}`;
      bySource.set(src, (bySource.get(src) ?? 0) + 1);
      if (process.env.BENCH_PROFILE_FUNCTIONS) {
        const where = cf.url ? file(cf.url, cf.lineNumber ?? 0, cf.columnNumber ?? 0, true) : src;
        const name = `${cf.functionName || "(anonymous)"} ${where}`;
        byFunction.set(name, (byFunction.get(name) ?? 0) + 1);
      }
      ticks++;
    });
  }
  tickTime = totals.script;
  const ms = (us) => `${(us / 1000).toFixed(1)} ms`;
  const lines = [];
  const span = t1 - t0;
  lines.push(`traced input -> frame: ${ms(span)}`);
  const parts = Object.entries(totals)
    .filter(([, v]) => v > 0)
    .map(([k, v]) => `${k} ${ms(v)} (${Math.round((100 * v) / span)} %)`);
  lines.push("  by kind: " + parts.join(", "));
  if (ticks) {
    const top = [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    lines.push("  script by source (profiler samples, scaled to the script time):");
    for (const [src, n] of top) lines.push(`    ${ms((tickTime * n) / ticks).padStart(8)}  ${src}`);
    if (byFunction.size) {
      lines.push("  script by function:");
      for (const [name, n] of [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
        lines.push(`    ${ms((tickTime * n) / ticks).padStart(8)}  ${name}`);
    }
  }
  // Every style and layout pass, forced or not, with the elements and objects it went over.
  const passes = inside.filter((e) => e.name === "UpdateLayoutTree" || e.name === "Layout");
  lines.push(
    "  style and layout passes: " +
      passes
        .map((e) => {
          const d = e.args?.beginData ?? {};
          const end = e.args?.endData ?? {};
          const count =
            e.name === "Layout"
              ? `${d.dirtyObjects ?? "?"}/${d.totalObjects ?? "?"} objects`
              : `${e.args?.elementCount ?? end.elementCount ?? "?"} elements`;
          return `${e.name === "Layout" ? "layout" : "style"} ${ms(clip(e))} (${count})`;
        })
        .join(", "),
  );
  if (process.env.BENCH_PROFILE_FUNCTIONS) {
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
    lines.push("  self time by trace event: " + top.map(([n, t]) => `${n} ${ms(t)}`).join(", "));
  }
  const forcedLayouts = forced.filter((f) => f.e.name === "Layout");
  const forcedStyles = forced.filter((f) => f.e.name === "UpdateLayoutTree");
  const sum = (list) => list.reduce((s, f) => s + clip(f.e), 0);
  lines.push(
    `  forced by script: ${forcedLayouts.length} layouts (${ms(sum(forcedLayouts))}), ` +
      `${forcedStyles.length} style passes (${ms(sum(forcedStyles))})`,
  );
  for (const f of forced) {
    const top = f.frames[0];
    const where = top
      ? `${top.functionName || "(anonymous)"} in ${packageOf(file(top.url, top.lineNumber - 1, top.columnNumber - 1))}`
      : "(no stack)";
    lines.push(`    ${f.e.name} ${ms(clip(f.e))} from ${where}`);
  }
  return lines;
}
