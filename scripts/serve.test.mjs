// @vitest-environment node
import { randomBytes } from "node:crypto";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress } from "./serve.files.mjs";
import { createSiteServer, fileUnder, listen, pickEncoding } from "./serve.mjs";

// A site whose folder has a file beside build/ and one whose name begins like it.
const site = mkdtempSync(join(tmpdir(), "serve-"));
const build = join(site, "build");
// Recursive, since build/ itself does not exist yet either.
mkdirSync(join(build, "img"), { recursive: true });
// "build-old" starts with "build", so a prefix check without the trailing separator would let
// "/build/../build-old/x.js" through.
mkdirSync(join(site, "build-old"));
writeFileSync(join(build, "img", "a b.png"), "png");
writeFileSync(join(build, "app.js"), "js");
writeFileSync(join(site, "index.html"), "page");
writeFileSync(join(site, "build-old", "x.js"), "old");
afterAll(() => rmSync(site, { recursive: true, force: true }));

describe("the files /build/ paths name", () => {
  // The last two rows step up and come back inside build/, plainly and encoded: ".." is judged by
  // where the path ends, not refused on sight.
  it.each([
    ["/build/app.js", join(build, "app.js")],
    ["/build/img/a%20b.png", join(build, "img", "a b.png")],
    ["/build/img/../app.js", join(build, "app.js")],
    ["/build/img/%2e%2e/app.js", join(build, "app.js")],
  ])("%s is %s", (path, file) => {
    expect(fileUnder(build, path)).toBe(file);
  });

  // Each row fails at a different step or in a different spelling. "%2fetc%2fpasswd" decodes to an
  // absolute path, which makes resolve drop the base; "%ZZ" makes the decoding throw; "/build/"
  // resolves to the folder itself, which lacks the separator after the base; "/build/img" lies
  // inside but is a folder, not a file.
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
  // The order of ENCODINGS decides, not the browser's: br wins in the first row though gzip is
  // listed before it. A q of 0 counts as not offered, names match in any case, and images such as
  // PNG stay uncompressed whatever is accepted.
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

// ---- the server over a small site

const time = "1700000000000";
// The server compares this time, as a string, with the "tm" of a URL to tell whether the URL is of
// this build.
writeFileSync(join(build, "build.json"), JSON.stringify({ time }));
writeFileSync(join(build, "robots.txt"), "User-agent: *\n");
// Larger than what the sockets buffer, so a cut download is cut while the file is being read.
const big = join(build, "big.mp3");
/**
 * Random bytes also serve the range tests, where a slice taken at a wrong offset would not match.
 */
const bigBody = randomBytes(4 * 1024 * 1024);
writeFileSync(big, bigBody);
const text = join(build, "app.css");
writeFileSync(text, "body{}".repeat(100));

const server = createSiteServer(site);
/**
 * Set only once the server listens. The helpers read it when called; a table given to it.each is
 * built earlier and would still see 0.
 */
let port = 0;
beforeAll(async () => {
  // Port 0 has the system choose a free port, and listen resolves to the one chosen.
  port = await listen(server, 0);
});
// The callback comes only when the open connections have ended, so a test that left a socket open
// would hold this up.
afterAll(() => new Promise((done) => server.close(done)));

/** The status the server answers `head` with, sent as it stands and left open. */
function refusal(head) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    // "HTTP/1.1 414 ..." split at spaces gives 414. A socket closed without an answer gives NaN,
    // which equals no expected status.
    socket.on("close", () => resolve(Number(answer.split(" ")[1])));
    // A request refused part-way is answered, then reset while the rest is still on its way.
    socket.on("error", (error) => (answer ? undefined : reject(error)));
    // The socket is not ended after the write, so the promise settles only when the server closes
    // the connection.
    socket.write(head);
  });
}

function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    // Without a shared agent each request has its own connection, and none is kept alive to delay
    // the server's closing. The body arrives as sent, since node:http does not decompress it.
    const req = request({ host: "127.0.0.1", port, path, headers, agent: false }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/** This process's open handles on `file`. */
function handlesOn(file) {
  // The server runs in this process, so the files it has open show up among these descriptors. A
  // descriptor may be gone between the listing and the readlink, the listing's own for one, and
  // that failure is skipped.
  let count = 0;
  for (const fd of readdirSync("/proc/self/fd")) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`) === file) count++;
    } catch {}
  }
  return count;
}

describe("a download cut short", () => {
  it("leaves no file open, 300 times over", async () => {
    const cut = () =>
      new Promise((resolve) => {
        const socket = connect(port, "127.0.0.1");
        // The first chunk proves that the server has begun sending; the socket is dropped there,
        // with most of the 4 MB still to come.
        socket.on("data", () => socket.destroy());
        socket.on("close", resolve);
        socket.write("GET /build/big.mp3 HTTP/1.1\r\nHost: x\r\n\r\n");
      });
    // Six rounds of 50 downloads at once make the 300.
    for (let i = 0; i < 300; i += 50) await Promise.all(Array.from({ length: 50 }, cut));
    // Polled, because the server may close its file a little after the client's socket has gone.
    await expect.poll(() => handlesOn(big), { timeout: 10000 }).toBe(0);
    expect((await get("/build/app.js")).status).toBe(200);
  });
});

describe("a request past the bound", () => {
  // The bound is 8 KB for request line and headers together. The status is 414 when the first 8 KB
  // hold no line end, so the request line itself is too long, and 431 when the line ended and the
  // headers ran over. The 80,000 steps come to 560,000 bytes, refused before any path is resolved.
  it.each([
    ["a path of 1 MB", 414, `GET /en/${"a".repeat(1024 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ["80,000 steps up", 414, `GET /build/${"%2e%2e/".repeat(80000)}x.js HTTP/1.1\r\nHost: x\r\n\r\n`],
    // Answered before its end has come: nothing waits for the rest.
    ["a request line not yet ended", 414, `GET /en/${"a".repeat(64 * 1024)}`],
    ["headers of 16 KB", 431, `GET /en/ HTTP/1.1\r\nHost: x\r\nX-Long: ${"a".repeat(16 * 1024)}\r\n\r\n`],
    ["a line that is no request", 400, "NOT HTTP\r\n\r\n"],
  ])("%s is refused with %i, while other requests go on", async (_, status, head) => {
    // Not awaited yet, so that the ordinary request below runs while this one is being refused.
    const refused = refusal(head);
    const other = get("/build/app.js");
    expect([await refused, (await other).status]).toEqual([status, 200]);
  });

  it("leaves a long location within it its page", async () => {
    // 14 characters and 600 times 11 make 6,614, which leaves room under 8,192 for the headers.
    // The path ends in "/", so it names no file and gets the page.
    const answer = await get(`/en/game/main/${"roundIdx/1/".repeat(600)}`);
    expect([answer.status, answer.body.toString()]).toEqual([200, "page"]);
  });
});

describe("what a path answers", () => {
  // A last step with an extension asks for a file, any other for the page. app.js and build.json
  // do exist in build/, but only the names in ROOT_FILES are answered at the root, so there they
  // get 404.
  it.each([
    ["/en/learn/index/", 200, "text/html; charset=utf-8", "page"],
    ["/en", 200, "text/html; charset=utf-8", "page"],
    ["/robots.txt", 200, "text/plain; charset=utf-8", "User-agent: *\n"],
    ["/build/img/a%20b.png", 200, "image/png", "png"],
    ["/favicon.ico", 404, "text/plain", "not found"],
    ["/en/learn/x.js", 404, "text/plain", "not found"],
    ["/app.js", 404, "text/plain", "not found"],
    ["/build.json", 404, "text/plain", "not found"],
    ["/build/missing.js", 404, "text/plain", "not found"],
  ])("%s answers %i %s", async (path, status, type, body) => {
    const answer = await get(path);
    expect([answer.status, answer.headers["content-type"], answer.body.toString()]).toEqual([
      status,
      type,
      body,
    ]);
  });

  it("lets the browser keep a file of this build's version for good, and checks all else", async () => {
    const cache = async (path) => (await get(path)).headers["cache-control"];
    // 365 * 24 * 3600 seconds is 31,536,000.
    expect(await cache(`/build/app.js?tm=${time}`)).toBe("public, max-age=31536000, immutable");
    expect(await cache("/build/app.js?tm=1")).toBe("no-cache");
    // The right version changes nothing for a root file or the page: their URLs stay the same from
    // build to build, so a copy kept for good would go stale.
    expect(await cache(`/robots.txt?tm=${time}`)).toBe("no-cache");
    expect(await cache(`/en/?tm=${time}`)).toBe("no-cache");
  });
});

describe("a range", () => {
  const size = bigBody.length;
  // Both ends of a range count, so 0-99 is 100 bytes. The last byte is at size - 1, so a range
  // starting at size holds nothing and gets 416 with the size alone.
  it.each([
    ["bytes=0-99", 206, `bytes 0-99/${size}`, bigBody.subarray(0, 100)],
    ["bytes=-10", 206, `bytes ${size - 10}-${size - 1}/${size}`, bigBody.subarray(size - 10)],
    [`bytes=${size - 5}-`, 206, `bytes ${size - 5}-${size - 1}/${size}`, bigBody.subarray(size - 5)],
    [`bytes=${size}-`, 416, `bytes */${size}`, undefined],
  ])("%s answers %i with %s", async (range, status, contentRange, body) => {
    const answer = await get("/build/big.mp3", { Range: range });
    expect([answer.status, answer.headers["content-range"]]).toEqual([status, contentRange]);
    if (body) expect(answer.body.equals(body)).toBe(true);
  });
});

describe("text compressed ahead", () => {
  it("sends the copy the browser takes, checks it by its own tag, and none older than the file", async () => {
    // Until this call build/ holds no compressed copies, so the tests above are answered with the
    // plain files.
    precompress(build);
    const encoded = async (accept) => {
      const answer = await get("/build/app.css", { "Accept-Encoding": accept });
      const encoding = answer.headers["content-encoding"];
      const body =
        encoding === "br"
          ? brotliDecompressSync(answer.body)
          : encoding === "gzip"
            ? gunzipSync(answer.body)
            : answer.body;
      // Compared with the file as it is on disk now, so the same check holds after the rewrite
      // below. Vary is expected even when the plain file is sent, since another browser may get a
      // copy from the same URL.
      expect([answer.headers.vary, body.toString()]).toEqual(["Accept-Encoding", readFileSync(text, "utf8")]);
      return { encoding, etag: answer.headers.etag };
    };
    const br = await encoded("gzip, deflate, br");
    const gzip = await encoded("gzip");
    const none = await encoded("");
    expect([br.encoding, gzip.encoding, none.encoding]).toEqual(["br", "gzip", undefined]);
    // With a tag shared between encodings, a browser's check could be answered 304 for bytes in
    // another encoding.
    expect(new Set([br.etag, gzip.etag, none.etag]).size).toBe(3);
    const again = await get("/build/app.css", { "Accept-Encoding": "br", "If-None-Match": br.etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);

    // A build that rewrites the file after its copies were made: the copies are not sent.
    writeFileSync(text, "main{}".repeat(100));
    // Set a minute back explicitly: a copy with the same time as its file counts as current, and
    // writes this close together could share one.
    const before = new Date(statSync(text).mtimeMs - 60000);
    for (const suffix of [".br", ".gz"]) utimesSync(text + suffix, before, before);
    expect((await encoded("br")).encoding).toBe(undefined);
    // Copies as new as their file are skipped, so br coming back shows that the stale one was
    // written again.
    precompress(build);
    expect((await encoded("br")).encoding).toBe("br");
  });
});
