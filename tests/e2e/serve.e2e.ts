// The static server: what it answers for locations a browser may really send.
import { request, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { createSiteServer, listen } from "../../scripts/serve.mjs";

let server: Server;
let port = 0;

beforeAll(async () => {
  server = createSiteServer() as Server;
  // Port 0 lets the system pick a free port, and `get` connects to the number that comes back, so
  // a run cannot collide with another server.
  port = await listen(server, 0);
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Sends the path exactly as given, with no client normalising it first. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // Node's own `request` writes `path` into the request line unchanged. A URL parser, as `fetch`
    // uses, would resolve `..` segments before sending, and the cases below would not reach the
    // server as written.
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static server", () => {
  // The last row is 14 + 600 × 11 = 6,614 characters, so a long but bounded location must still
  // get the page.
  it.each([
    "/en/game/main/roundIdx/%ZZ/",
    "/en/%",
    "//x/learn/",
    "///",
    "//",
    "/\\\\evil.example/",
    "/en/shop/index/?a=%zz",
    "/en/game/main/" + "roundIdx/1/".repeat(600),
  ])("gives the game's page for %s", async (path) => {
    const answer = await get(path);
    expect([answer.status, answer.type]).toEqual([200, "text/html; charset=utf-8"]);
    expect(answer.body).toContain('id="app-content"');
  });

  // `%2e%2e` is an encoded `..`, so the climb out must fail in both spellings; the last row names
  // a directory instead of a file.
  it.each([
    "/build/img/%ZZ.png",
    "/build/../package.json",
    "/build/%2e%2e/%2e%2e/package.json",
    "/build/img/",
  ])("answers 404 for %s, which is no file under /build/", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it.each(["/favicon.ico", "/en/robots.txt", "/index.html"])(
    "answers 404 for %s, a file the site has not",
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it("serves the build's robots.txt at the site's root", async () => {
    const answer = await get("/robots.txt");
    expect([answer.status, answer.type]).toEqual([200, "text/plain; charset=utf-8"]);
    expect(answer.body).toMatch(/^User-agent: \*$/m);
  });

  it("refuses a location past the bound on a request, and serves the next", async () => {
    // 14 + 20,000 × 11 = 220,014 characters. The second request shows that the refusal left the
    // server running.
    expect((await get("/en/game/main/" + "roundIdx/1/".repeat(20000))).status).toBe(414);
    expect((await get("/en/")).status).toBe(200);
  });
});
