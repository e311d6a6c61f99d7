// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPILE_HINT, integrity, partsOutput, wrapParts } from "./chunks.mjs";

// Two modules as the application has them: the entry imports a part on demand, and the part takes
// the entry's shared code.
const ENTRY = `export const shared = { count: 0 };
globalThis.later = () => import("./later.js");`;
/**
 * The part raises the entry's counter each time its code runs, so its name tells the run count:
 * "later 1" after one run, "later 2" had it run again.
 */
const PART = `import { shared } from "./entry.js";
shared.count++;
export const name = "later " + shared.count;`;

let dir;
/** The bundler's output as it wrote it, and after wrapping, by file name; the part's name. */
let raw;
let wrapped;
let part;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "parts-"));
  writeFileSync(join(dir, "entry.js"), ENTRY);
  writeFileSync(join(dir, "later.js"), PART);
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    build: {
      outDir: join(dir, "out"),
      sourcemap: true,
      minify: false,
      modulePreload: false,
      rollupOptions: { input: join(dir, "entry.js"), output: partsOutput("bundle.app") },
    },
  });
  const chunks = (Array.isArray(result) ? result : [result]).flatMap((o) => o.output);
  const names = chunks.filter((c) => c.type === "chunk").map((c) => c.fileName.replace(/^js\//, ""));
  // The part's file name carries a content hash, so it is found as the chunk that is not the
  // entry.
  part = names.find((n) => n !== "bundle.app.js");
  const js = join(dir, "out", "js");
  const read = (f) => readFileSync(join(js, f), "utf8");
  const files = names.flatMap((n) => [n, `${n}.map`]);
  // Read before wrapParts, which overwrites both the scripts and their maps in place.
  raw = Object.fromEntries(files.map((f) => [f, read(f)]));
  wrapParts(js, "bundle.app.js", [part]);
  wrapped = Object.fromEntries(files.map((f) => [f, read(f)]));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A page: the entry run as its script from `origin`; an appended script runs its file, as served
 * (`serve` may change it), or fails as a browser fails it: when told, or when it does not match
 * the hash it carries.
 */
function page({ origin = "http://site", failFirst = false, serve = (body) => body } = {}) {
  const asked = [];
  const renewed = [];
  let failing = failFirst;
  const context = {
    URL,
    // The runtime chains a catch onto this call, so the stub has to return a promise.
    fetch: (url, options) => {
      renewed.push([url, options.cache]);
      return Promise.resolve();
    },
    // The bundler's import helper tells the page of a failed load by an event.
    Event,
    dispatchEvent: () => true,
    location: { href: `${origin}/en/` },
    document: {
      currentScript: { src: `${origin}/build/js/bundle.app.js?tm=5` },
      // A plain object stands for the script element: the runtime sets src, integrity and the
      // handlers on it, and calls remove after a failure.
      createElement: () => ({ remove() {} }),
      head: {
        appendChild(script) {
          asked.push({ src: script.src, integrity: script.integrity });
          // The outcome comes later, as in a browser. An onerror fired during appendChild would
          // clear the runtime's wait entry before the promise is stored there, and the rejected
          // promise would then answer the next import too.
          setTimeout(() => {
            // The path's last segment is the file name that keys wrapped; the query, such as
            // ?tm=5, is not part of it.
            const body = serve(wrapped[new URL(script.src).pathname.split("/").pop()]);
            if (failing || (script.integrity && script.integrity !== integrity(body))) {
              // Cleared here so that failFirst spoils one load and a retry can succeed.
              failing = false;
              script.onerror();
              return;
            }
            // Running the part's script only registers its definition; onload then requires it,
            // which runs the part's code.
            runInNewContext(body, context);
            script.onload();
          }, 0);
        },
      },
    },
  };
  // Window and globalThis point back at the context, so the module registry and the entry's later
  // function land on the object the tests use.
  context.window = context;
  context.globalThis = context;
  runInNewContext(wrapped["bundle.app.js"], context);
  return { context, asked, renewed };
}

describe("the application's parts as plain scripts, from the bundler's own output", () => {
  it("runs the entry at once and a part on its first import, beside the entry under its version, once", async () => {
    const { context, asked } = page();
    // Both calls come before the timer fires and share one pending load; the third, below, is
    // answered from the finished exports.
    const [a, b] = await Promise.all([context.later(), context.later()]);
    expect(a.name).toBe("later 1");
    expect(b).toBe(a);
    expect(await context.later()).toBe(a);
    expect(asked).toEqual([
      { src: `http://site/build/js/${part}?tm=5`, integrity: integrity(wrapped[part]) },
    ]);
  });

  it("fails an import whose script does not load, and tries again at the next", async () => {
    const { context, asked } = page({ failFirst: true });
    await expect(context.later()).rejects.toThrow(`${part} failed to load`);
    expect((await context.later()).name).toBe("later 1");
    expect(asked).toHaveLength(2);
  });

  it.each([
    ["cut short", (body) => body.slice(0, body.lastIndexOf("exports.")) + "0;\n});\n"],
    ["with a text changed", (body) => body.replace("later ", "LATER ")],
  ])(
    "fails a part that comes %s, though it would run, and asks for a fresh copy for the cache",
    async (_, serve) => {
      const { context, renewed } = page({ serve });
      await expect(context.later()).rejects.toThrow("failed to load");
      expect(renewed).toEqual([[`http://site/build/js/${part}?tm=5`, "reload"]]);
    },
  );

  it("asks no hash of a part from a file: location, which the browser cannot check", async () => {
    const { context, asked } = page({ origin: "file://" });
    expect((await context.later()).name).toBe("later 1");
    expect(asked.map((a) => a.integrity)).toEqual([undefined]);
  });

  it("starts every file with the engine's hint to compile all of it as it loads", () => {
    for (const file of ["bundle.app.js", part]) expect(wrapped[file].startsWith(COMPILE_HINT)).toBe(true);
    // The check above would hold for any constant, so the exact text is pinned here.
    expect(COMPILE_HINT).toBe("//# allFunctionsCalledOnLoad\n");
  });

  it("keeps the source maps' lines with the code and the map comment last", () => {
    for (const file of ["bundle.app.js", part]) {
      const before = raw[file].split("\n");
      const after = wrapped[file].split("\n");
      // The bundler's first line of code, and how far down it moved.
      const moved = after.indexOf(before[0]);
      // Also rules out -1, which indexOf gives when the line is not found.
      expect(moved).toBeGreaterThan(0);
      const { mappings } = JSON.parse(wrapped[`${file}.map`]);
      // Each semicolon in mappings ends one generated line, so a part with two lines put before
      // its code gets ";;" in front.
      expect(mappings).toBe(";".repeat(moved) + JSON.parse(raw[`${file}.map`]).mappings);
      expect(wrapped[file].trimEnd().endsWith(`//# sourceMappingURL=${file}.map`)).toBe(true);
    }
  });
});
