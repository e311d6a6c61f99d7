// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { circles, importGraph } from "./import-graph.mjs";

/**
 * Resolving from the file's own path, the first ".." drops the file name and the second drops
 * scripts/.
 */
const root = resolve(fileURLToPath(import.meta.url), "../..");

describe("imports under app/", () => {
  it("form no circle, type imports included", () => {
    // Paths relative to the root keep a failure's printed groups short.
    const found = circles(importGraph(root)).map((group) => group.map((f) => relative(root, f)));
    expect(found).toEqual([]);
  });

  // b.ts imports a type from a.ts in each case, so a circle exists exactly when the graph counts
  // the row's line in a.ts as an import of b.ts.
  it.each([
    ["a type import", 'import type { B } from "./b";', true],
    ["a re-export", 'export { B } from "./b";', true],
    ["a dynamic import", 'const b = () => import("./b");', true],
    ["an import in a comment", '// import { B } from "./b";', false],
  ])("count %s", (_name, line, circular) => {
    // A fresh folder per case keeps one row's files out of another's graph.
    const dir = mkdtempSync(join(tmpdir(), "graph-"));
    mkdirSync(join(dir, "app"));
    writeFileSync(join(dir, "app", "a.ts"), `${line}\nexport type A = 1;\n`);
    writeFileSync(join(dir, "app", "b.ts"), 'import type { A } from "./a";\nexport type B = A;\n');
    expect(circles(importGraph(dir)).length > 0).toBe(circular);
  });
});
