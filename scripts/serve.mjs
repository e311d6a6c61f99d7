// Serves the site: files under /build/ from www/build/ only, the files the site ships at its root,
// a 404 for any other file name, and the page itself for every location, since the router reads the
// path. The files go out through `send` (ETag, 304, Range, and the file closed when a download is
// cut short); text goes out as the Brotli or gzip copy that readying the build wrote beside it.
import { readFileSync, statSync } from "node:fs";
import { createServer, STATUS_CODES } from "node:http";
import { dirname, extname, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import send from "send";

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

export function typeOf(file) {
  return TYPES[extname(file)] ?? "application/octet-stream";
}

/** Types sent compressed where the browser takes it. */
export const COMPRESSED = /^(text\/|application\/json|image\/svg)/;

/** The compressed copies' suffixes, by encoding. */
export const ENCODINGS = { br: ".br", gzip: ".gz" };

/** Files of www/ that the build ships and the site answers at its root. */
export const ROOT_FILES = ["robots.txt"];

const YEAR_S = 365 * 24 * 3600;

/** The time of the build in www/build, which versioned URLs carry as "tm=". */
function buildTime(siteRoot) {
  try {
    return String(JSON.parse(readFileSync(resolve(siteRoot, "build/build.json"), "utf8")).time);
  } catch {
    return "";
  }
}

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
  for (const name of Object.keys(ENCODINGS)) if ((offered.get(name) ?? 0) > 0) return name;
  return "";
}

/** The compressed copy of `file`, unless it is missing or older than the file (a later build's). */
export function compressedCopy(file, encoding) {
  if (!encoding) return undefined;
  const copy = file + ENCODINGS[encoding];
  try {
    return statSync(copy).mtimeMs >= statSync(file).mtimeMs ? copy : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A URL of this build's version is kept by the browser for good; anything else (the page, files
 * without a version, a version of another build) is checked with the server on every use.
 */
function sendFile(req, res, dir, file, versioned) {
  const type = typeOf(file);
  const encoding = pickEncoding(req.headers["accept-encoding"], type);
  const copy = compressedCopy(file, encoding);
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", versioned ? `public, max-age=${YEAR_S}, immutable` : "no-cache");
  if (COMPRESSED.test(type)) res.setHeader("Vary", "Accept-Encoding");
  if (copy) res.setHeader("Content-Encoding", encoding);
  const path = relative(dir, copy ?? file)
    .split(sep)
    .map(encodeURIComponent)
    .join("/");
  send(req, path, { root: dir, index: false })
    .on("error", (error) => {
      if (error.status >= 500) console.error(`serve: ${req.url?.slice(0, 200)}: ${error.message}`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      res.writeHead(error.status ?? 500, { "Content-Type": "text/plain", ...error.headers });
      res.end(STATUS_CODES[error.status] ?? "error");
    })
    .pipe(res);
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

/** Whether a path outside /build/ names a file (its last step has an extension), not a location. */
function namesFile(raw) {
  return extname(raw.slice(raw.lastIndexOf("/") + 1)) !== "";
}

// The request line and headers together: a browser's request for any location of the game takes
// well under this; a longer one is refused before it is read, so it holds up no other request.
const MAX_HEADER_BYTES = 8 * 1024;

/**
 * A request the parser refused: 414 for a request line past the bound, 431 for headers past it, 400
 * for anything else, written as the socket goes.
 */
function refuse(error, socket) {
  // A response already under way on this socket would be corrupted by another.
  if (socket.writable && !socket._httpMessage) {
    const overflow = error.code === "HPE_HEADER_OVERFLOW";
    const head = error.rawPacket?.subarray(0, MAX_HEADER_BYTES).toString("latin1") ?? "";
    const status = !overflow ? 400 : /^[A-Z]+ [^\r\n]*$/.test(head) ? 414 : 431;
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    );
  }
  socket.destroy();
}

export function createSiteServer(siteRoot = root) {
  const buildDir = resolve(siteRoot, "build");
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    // The raw path: a URL parser would read "//x/" as a host and refuse "///" or a stray "%".
    const [raw, query = ""] = (req.url ?? "/").split("#")[0].split("?");
    const atRoot = ROOT_FILES.includes(raw.slice(1));
    if (!atRoot && !raw.startsWith("/build/") && !namesFile(raw)) {
      const page = pageFile(siteRoot);
      sendFile(req, res, dirname(page), page, false);
      return;
    }
    // A file name: one under /build/, or a root file from there; any other names nothing.
    const file = fileUnder(buildDir, atRoot ? `/build${raw}` : raw);
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    const version = new URLSearchParams(query).get("tm");
    sendFile(req, res, buildDir, file, !atRoot && version !== null && version === buildTime(siteRoot));
  });
  server.on("clientError", refuse);
  return server;
}

export function listen(server, port = 0, host = "127.0.0.1") {
  return new Promise((resolvePort, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolvePort(server.address().port);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT || 8080);
  const server = createSiteServer();
  listen(server, port).then((p) => console.log(`serving http://127.0.0.1:${p}/`));
}
