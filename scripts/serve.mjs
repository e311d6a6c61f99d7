// Serves the site: static files under /build/ with their types (a real 404 when missing), and
// the page itself for every other location, since the router reads the path.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../www");

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

const YEAR_S = 365 * 24 * 3600;

/** The time of the build in www/build, which versioned URLs carry as "tm=". */
function buildTime(siteRoot) {
  try {
    return String(JSON.parse(readFileSync(resolve(siteRoot, "build/build.json"), "utf8")).time);
  } catch {
    return "";
  }
}

// Text goes out compressed where the browser takes it, as a static host sends it: Brotli first,
// else gzip. Each file is compressed once per version of it on disk.
const COMPRESSED = /^(text\/|application\/json|image\/svg)/;
const compressedCache = new Map();

/** The encoding of the answer: "br", "gzip" or "" (none), by the request's Accept-Encoding. */
export function pickEncoding(acceptEncoding, type) {
  if (!COMPRESSED.test(type)) return "";
  const offered = new Map();
  for (const part of String(acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  for (const name of ["br", "gzip"]) if ((offered.get(name) ?? 0) > 0) return name;
  return "";
}

function compressed(file, stat, encoding) {
  const key = `${file}\0${encoding}`;
  const stamp = `${stat.size}-${stat.mtimeMs}`;
  const hit = compressedCache.get(key);
  if (hit?.stamp === stamp) return hit.body;
  const raw = readFileSync(file);
  const body =
    encoding === "br"
      ? brotliCompressSync(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipSync(raw, { level: 9 });
  compressedCache.set(key, { stamp, body });
  return body;
}

/**
 * A URL of this build's version is kept by the browser for good; anything else (the page, files
 * without a version, a version of another build) is checked with the server on every use.
 */
function sendFile(req, res, file, versioned) {
  const type = TYPES[extname(file)] ?? "application/octet-stream";
  const stat = statSync(file);
  const encoding = pickEncoding(req.headers["accept-encoding"], type);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? "-" + encoding : ""}"`;
  const headers = {
    "Content-Type": type,
    "Cache-Control": versioned ? `public, max-age=${YEAR_S}, immutable` : "no-cache",
    ETag: etag,
    Vary: "Accept-Encoding",
  };
  if (req.headers["if-none-match"] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    const body = compressed(file, stat, encoding);
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": stat.size });
  if (req.method === "HEAD") return res.end();
  createReadStream(file).pipe(res);
}

/** The page: the build's copy, whose scripts carry the build's version, else the source. */
function pageFile(siteRoot) {
  const built = resolve(siteRoot, "build/index.html");
  return isFile(built) ? built : resolve(siteRoot, "index.html");
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The file under `buildDir` that a "/build/..." path names, decoded, or undefined: a path that
 * leaves the folder (by "..", an encoded one, a backslash or a NUL) names nothing.
 */
export function fileUnder(buildDir, raw) {
  if (!raw.startsWith("/build/")) return undefined;
  let path;
  try {
    path = decodeURIComponent(raw.slice("/build/".length));
  } catch {
    return undefined;
  }
  if (path.includes("\0") || path.includes("\\")) return undefined;
  const base = resolve(buildDir);
  const file = resolve(base, normalize(path));
  return file.startsWith(base + sep) && isFile(file) ? file : undefined;
}

// Every location of the game gets its page, however long: browsers send addresses of megabytes.
const MAX_HEADER_BYTES = 4 * 1024 * 1024;

export function createSiteServer(siteRoot = root) {
  return createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    // The raw path: a URL parser would read "//x/" as a host and refuse "///" or a stray "%".
    const [raw, query = ""] = (req.url ?? "/").split("#")[0].split("?");
    if (raw.startsWith("/build/")) {
      const file = fileUnder(resolve(siteRoot, "build"), raw);
      if (!file) {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
        return;
      }
      const version = new URLSearchParams(query).get("tm");
      sendFile(req, res, file, version !== null && version === buildTime(siteRoot));
      return;
    }
    sendFile(req, res, pageFile(siteRoot), false);
  });
}

export function listen(server, port = 0, host = "127.0.0.1") {
  return new Promise((resolvePort, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePort(server.address().port));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT || 8080);
  const server = createSiteServer();
  listen(server, port).then((p) => console.log(`serving http://127.0.0.1:${p}/`));
}
