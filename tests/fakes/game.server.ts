// Fake game server on 127.0.0.1: the two rating methods, ratings kept in memory per Facebook id.
// A test may queue replies that replace the next answers: an error record, a bad status, a body
// that is not JSON, or a delay before the usual answer.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface Rating {
  id: string;
  score: number;
  levelscompleted: number;
}

/**
 * A "delay" only postpones the usual answer; the other kinds take its place, so a rating update
 * they meet is not stored.
 */
export type Reply =
  | { kind: "error"; code: unknown }
  | { kind: "status"; status: number; body?: string }
  | { kind: "nonjson" }
  | { kind: "delay"; ms: number };

/**
 * `path` has no leading slash and no query, while `url` keeps both. `fields` is a list of pairs
 * rather than a record, so the order and any repeated names of the form survive.
 */
export interface ReceivedRequest {
  path: string;
  url: string;
  body: string;
  fields: Array<[string, string]>;
}

export interface GameServer {
  url: string;
  /** Ratings by Facebook id. */
  ratings: Map<string, Rating>;
  /** Facebook access tokens the server accepts, with the id each stands for. */
  tokens: Map<string, string>;
  requests: ReceivedRequest[];
  replies: Reply[];
  close(): Promise<void>;
}

const HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "Content-Type",
  "Cache-Control": "no-store",
};

function send(res: ServerResponse, status: number, body: string, type = "application/json"): void {
  res.writeHead(status, { ...HEADERS, "Content-Type": type });
  res.end(body);
}

/**
 * Decoding on the stream, not per chunk, keeps a multi-byte character whole when it is split
 * between two chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => resolve(body));
    req.on("error", reject);
  });
}

export async function startGameServer(): Promise<GameServer> {
  // These maps and arrays are handed to the test by reference, so a test must change them in place
  // (set, push, clear). Assigning a new array to `replies` on the returned object would leave the
  // server reading the old one.
  const state: Omit<GameServer, "url" | "close"> = {
    ratings: new Map(),
    tokens: new Map(),
    requests: [],
    replies: [],
  };

  // Gives the usual answer. Errors of the game protocol travel with HTTP status 200 and a code in
  // the body; an unknown path alone gets a 404.
  function answer(path: string, form: URLSearchParams): { status: number; body: string } {
    const error = (code: number) => ({ status: 200, body: JSON.stringify({ error: { code } }) });
    const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ status: "ok", data }) });
    if (form.get("v") !== "1" || !form.get("gt") || !form.get("gid")) return error(103);
    if (path === "/tinloom/ratingupdate") {
      const id = state.tokens.get(form.get("t") ?? "");
      if (!id) return error(105);
      // Number(null) is 0, so a missing score or level count is stored as 0. Text that is no
      // number becomes NaN, which JSON writes as null.
      const rating = { id, score: Number(form.get("s")), levelscompleted: Number(form.get("lc")) };
      state.ratings.set(id, rating);
      return ok(rating);
    }
    if (path === "/tinloom/ratingaccountstats") {
      // "7,,9" gives the ids 7 and 9, and an empty list gives none. Ids without a rating are left
      // out, so the answer can be shorter than the question; the rest keep the order asked for.
      const ids = (form.get("aids") ?? "").split(",").filter(Boolean);
      const accounts = ids.flatMap((id) => {
        const rating = state.ratings.get(id);
        return rating ? [rating] : [];
      });
      return ok({ accounts });
    }
    return { status: 404, body: JSON.stringify({ error: { code: 103 } }) };
  }

  const server = createServer(async (req, res) => {
    // A preflight is answered before anything is recorded or taken from the queue, so it neither
    // shows up in `requests` nor uses up a reply meant for the POST after it.
    if (req.method === "OPTIONS") return send(res, 204, "");
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const body = await readBody(req);
    const form = new URLSearchParams(body);
    // Recorded before the method check and before any delay, so a test can see a request that is
    // still waiting or is refused.
    state.requests.push({
      path: url.pathname.slice(1),
      url: req.url ?? "",
      body,
      fields: [...form.entries()],
    });
    if (req.method !== "POST") return send(res, 405, "{}");
    // One POST takes one queued reply. After a delay the code falls through to `answer`, which
    // therefore sees the ratings and tokens as they are once the wait is over.
    const reply = state.replies.shift();
    if (reply?.kind === "delay") await new Promise((resolve) => setTimeout(resolve, reply.ms));
    if (reply?.kind === "error") return send(res, 200, JSON.stringify({ error: { code: reply.code } }));
    if (reply?.kind === "status") return send(res, reply.status, reply.body ?? "");
    if (reply?.kind === "nonjson") return send(res, 200, "<html>gateway</html>", "text/html");
    const result = answer(url.pathname, form);
    send(res, result.status, result.body);
  });
  // Port 0 lets the system pick a free port, so servers started side by side do not collide. The
  // real port is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ...state,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
