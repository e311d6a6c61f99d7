// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { fileUnder, pickEncoding } from "./serve.mjs";

// A site whose folder has a file beside build/ and one whose name begins like it.
const site = mkdtempSync(join(tmpdir(), "serve-"));
const build = join(site, "build");
mkdirSync(join(build, "img"), { recursive: true });
mkdirSync(join(site, "build-old"));
writeFileSync(join(build, "img", "a b.png"), "png");
writeFileSync(join(build, "app.js"), "js");
writeFileSync(join(site, "index.html"), "page");
writeFileSync(join(site, "build-old", "x.js"), "old");
afterAll(() => rmSync(site, { recursive: true, force: true }));

describe("the files /build/ paths name", () => {
  it.each([
    ["/build/app.js", join(build, "app.js")],
    ["/build/img/a%20b.png", join(build, "img", "a b.png")],
    ["/build/img/../app.js", join(build, "app.js")],
    ["/build/img/%2e%2e/app.js", join(build, "app.js")],
  ])("%s is %s", (path, file) => {
    expect(fileUnder(build, path)).toBe(file);
  });

  it.each([
    "/build/../index.html",
    "/build/%2e%2e/index.html",
    "/build/..%2findex.html",
    "/build/..%2f..%2fetc%2fpasswd",
    "/build/%2fetc%2fpasswd",
    "/build//etc/passwd",
    "/build/../build-old/x.js",
    "/build/..%5cindex.html",
    "/build/app.js%00.png",
    "/build/%ZZ",
    "/build/",
    "/build/img",
    "/build/missing.js",
    "/index.html",
  ])("%s names nothing", (path) => {
    expect(fileUnder(build, path)).toBeUndefined();
  });
});

describe("the encoding of an answer", () => {
  it.each([
    ["gzip, deflate, br, zstd", "text/css", "br"],
    ["gzip", "application/json", "gzip"],
    ["br;q=0, gzip", "text/html", "gzip"],
    ["BR", "image/svg+xml", "br"],
    ["", "text/css", ""],
    ["identity", "text/css", ""],
    ["br, gzip", "image/png", ""],
    ["br, gzip", "audio/mpeg", ""],
  ])("%j for %s gives %j", (accept, type, encoding) => {
    expect(pickEncoding(accept, type)).toBe(encoding);
  });
});
