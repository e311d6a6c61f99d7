// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { wrapParts } from "./chunks.mjs";

// As the bundler writes CommonJS parts: the entry imports a part on demand, the part requires
// the entry's shared code.
const ENTRY = `Object.defineProperty(exports,Symbol.toStringTag,{value:\`Module\`});
const shared={count:0};
globalThis.later=()=>Promise.resolve().then(()=>require("./later-Ab1.js"));
exports.shared=shared;
//# sourceMappingURL=bundle.app.js.map`;
const PART = `const u=require("./bundle.app.js");
u.shared.count++;
exports.name="later "+u.shared.count;
//# sourceMappingURL=later-Ab1.js.map`;

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A page: the entry run as its script; an appended script runs its file, or fails when told. */
function page(files, { failFirst = false } = {}) {
  const asked = [];
  let failing = failFirst;
  const context = {
    URL,
    location: { href: "http://site/en/" },
    document: {
      currentScript: { src: "http://site/build/js/bundle.app.js?tm=5" },
      createElement: () => ({ remove() {} }),
      head: {
        appendChild(script) {
          asked.push(script.src);
          setTimeout(() => {
            if (failing) {
              failing = false;
              script.onerror();
              return;
            }
            runInNewContext(files[new URL(script.src).pathname.split("/").pop()], context);
            script.onload();
          }, 0);
        },
      },
    },
  };
  context.window = context;
  context.globalThis = context;
  runInNewContext(files["bundle.app.js"], context);
  return { context, asked };
}

function built() {
  dir = mkdtempSync(join(tmpdir(), "parts-"));
  writeFileSync(join(dir, "bundle.app.js"), ENTRY);
  writeFileSync(join(dir, "later-Ab1.js"), PART);
  for (const f of ["bundle.app.js.map", "later-Ab1.js.map"])
    writeFileSync(join(dir, f), '{"mappings":"AAAA"}');
  wrapParts(dir, "bundle.app.js", ["later-Ab1.js"]);
  const read = (f) => readFileSync(join(dir, f), "utf8");
  return { "bundle.app.js": read("bundle.app.js"), "later-Ab1.js": read("later-Ab1.js"), read };
}

describe("the application's parts as plain scripts", () => {
  it("runs the entry at once and a part on its first import, beside the entry under its version, once", async () => {
    const files = built();
    const { context, asked } = page(files);
    const [a, b] = await Promise.all([context.later(), context.later()]);
    expect(a.name).toBe("later 1");
    expect(b).toBe(a);
    expect(await context.later()).toBe(a);
    expect(asked).toEqual(["http://site/build/js/later-Ab1.js?tm=5"]);
  });

  it("fails an import whose script does not load, and tries again at the next", async () => {
    const { context, asked } = page(built(), { failFirst: true });
    await expect(context.later()).rejects.toThrow("later-Ab1.js failed to load");
    expect((await context.later()).name).toBe("later 1");
    expect(asked).toHaveLength(2);
  });

  it("keeps the source maps' lines with the code and the map comment last", () => {
    const files = built();
    for (const [file, map] of [
      ["bundle.app.js", "bundle.app.js.map"],
      ["later-Ab1.js", "later-Ab1.js.map"],
    ]) {
      const lines = files[file].split("\n");
      const first = lines.findIndex((l) =>
        l.startsWith(file === "bundle.app.js" ? "Object.defineProperty" : "const u="),
      );
      const { mappings } = JSON.parse(files.read(map));
      expect(mappings).toBe(";".repeat(first) + "AAAA");
      expect(files[file].trimEnd().endsWith(`//# sourceMappingURL=${map}`)).toBe(true);
    }
  });
});
