/*
 * Drives the API client against a stubbed fetch that each test answers by hand. The stub records
 * every request with functions that resolve or reject it, and outcome turns the client's promise
 * into a plain value that can also say it is still pending. With these two the tests follow the
 * form encoding, the settling of answers, the replacement of an older request on the same path,
 * the timeout, and the window events sent for failures. The client calls fetch before makeRequest
 * returns, so sent can be read straight after a call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EVENT_REQUEST_FAILED } from "./app.analytics";
import { ApiClass, METHOD_ACCOUNT_STATS, METHOD_RATING_UPDATE } from "./app.api";

interface Sent {
  url: string;
  method: string;
  body: string;
  signal: AbortSignal;
  answer: (status: number, body: string) => void;
  fail: () => void;
}

/** A fetch whose requests the test answers by hand. */
function fakeFetch(): Sent[] {
  // Requests are kept in call order, so sent[0] is the first one made after the stub was
  // installed, whatever its path.
  const sent: Sent[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      // A real fetch rejects when its signal aborts, and so must this one: the client's catch
      // handler then runs for cancelled and timed-out requests too, and has to stay silent there.
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      sent.push({
        url,
        method: String(init.method),
        body: String(init.body),
        signal,
        answer: (status, body) => resolve(new Response(body, { status })),
        // A lost connection rejects fetch with a TypeError, while an HTTP error status still
        // resolves.
        fail: () => reject(new TypeError("Failed to fetch")),
      });
    });
  });
  return sent;
}

/**
 * "pending" is a result in its own right, because a replaced request is meant never to settle.
 */
type Outcome = { ok: unknown } | { failed: unknown } | "pending";

/**
 * Awaiting the promise itself would hang on a request that never settles, so handlers note the
 * result and the function returns whatever was noted after a short wait.
 */
async function outcome(promise: Promise<unknown>): Promise<Outcome> {
  let result: Outcome = "pending";
  promise.then(
    (ok) => {
      result = { ok };
    },
    (failed) => {
      result = { failed };
    },
  );
  // The microtask turns and the timer turn let the client's chain of response, JSON parsing and
  // settling run to its end before the result is read.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ApiClass", () => {
  // The address always ends in one slash, so that a method path can be appended directly.
  it.each([
    ["https://api.example.test", "https://api.example.test/"],
    ["https://api.example.test/", "https://api.example.test/"],
  ])("keeps the server address %s as %s", (given, kept) => {
    expect(new ApiClass(given, 1).apiUrl).toBe(kept);
  });

  it("posts the rating update form-encoded in field order, with v last", async () => {
    const sent = fakeFetch();
    const api = new ApiClass("https://api.example.test", 1);
    // The token holds a space, "&" and "=" on purpose: they must arrive as "+", "%26" and "%3D"
    // and not split the form into extra fields.
    const done = api.updateRating("tok en&=", "glyphhunt", "5a1f0c3e9b2d4e6f8a7c1b30", 120, 7);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe("https://api.example.test/" + METHOD_RATING_UPDATE);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].body).toBe("t=tok+en%26%3D&gt=glyphhunt&gid=5a1f0c3e9b2d4e6f8a7c1b30&s=120&lc=7&v=1");
    sent[0].answer(200, JSON.stringify({ status: "ok", data: { saved: true } }));
    expect(await outcome(done)).toEqual({ ok: { saved: true } });
    // Settling also frees the path's entry.
    expect(api.pendingRequests).toEqual({});
  });

  it("joins the friend ids in list order and adds gtoken before v only when a server token is held", async () => {
    const sent = fakeFetch();
    const api = new ApiClass("https://api.example.test/", 1);
    // The two ids become the text "11,22", whose comma is encoded as %2C. No token has been set
    // yet, so the body has no gtoken.
    api.getAccountsStats(["11", "22"], "glyphhunt", "g1");
    expect(sent[0].url).toBe("https://api.example.test/" + METHOD_ACCOUNT_STATS);
    expect(sent[0].body).toBe("aids=11%2C22&gt=glyphhunt&gid=g1&v=1");
    api.setAccessToken("srv");
    expect(api.hasAccessToken()).toBe(true);
    // The two calls use different paths so that the second does not cancel the first. The last
    // argument of the second one holds the token back.
    api.makeRequest("POST", "x/a", { a: 1 });
    api.makeRequest("POST", "x/b", { a: 1 }, true);
    expect(sent[1].body).toBe("a=1&gtoken=srv&v=1");
    expect(sent[2].body).toBe("a=1&v=1");
  });

  // Success needs both status "ok" and a truthy data value; an empty list or record is truthy, 0
  // and false are not. On failure the caller receives the error value only when it is an object,
  // so {"code":"105"} is passed on unchanged while "boom" becomes undefined. With status 500 the
  // body is not read at all, so its error record is lost to the caller.
  it.each<[string, number, string, Outcome]>([
    ["data holding an empty list", 200, '{"status":"ok","data":[]}', { ok: [] }],
    ["data holding an empty record", 200, '{"status":"ok","data":{}}', { ok: {} }],
    ["data 0", 200, '{"status":"ok","data":0}', { failed: undefined }],
    ["data false", 200, '{"status":"ok","data":false}', { failed: undefined }],
    ['data ""', 200, '{"status":"ok","data":""}', { failed: undefined }],
    ["data null", 200, '{"status":"ok","data":null}', { failed: undefined }],
    ["no data", 200, '{"status":"ok"}', { failed: undefined }],
    ["data without status ok", 200, '{"status":"fail","data":[1]}', { failed: undefined }],
    ["an error record whose code is a text", 200, '{"error":{"code":"105"}}', { failed: { code: "105" } }],
    ["the wrong-token error", 200, '{"status":"error","error":{"code":105}}', { failed: { code: 105 } }],
    ["an error that is not a record", 200, '{"error":"boom"}', { failed: undefined }],
    ["a JSON value that is not a record", 200, "42", { failed: undefined }],
    ["a body that is not JSON", 200, "<html>oops</html>", { failed: undefined }],
    ["status 500 with an error body", 500, '{"error":{"code":1}}', { failed: undefined }],
    ["status 404", 404, "not here", { failed: undefined }],
  ])("an answer with %s settles as expected", async (_, status, body, expected) => {
    const sent = fakeFetch();
    const api = new ApiClass("https://api.example.test/", 1);
    const done = api.makeRequest("POST", METHOD_RATING_UPDATE, {});
    sent[0].answer(status, body);
    expect(await outcome(done)).toEqual(expected);
    // The entry has to go after a failure as well as after a success.
    expect(api.pendingRequests).toEqual({});
  });

  it("fails with no value when the connection fails, and never throws", async () => {
    const sent = fakeFetch();
    const api = new ApiClass("https://api.example.test/", 1);
    const done = api.makeRequest("POST", METHOD_RATING_UPDATE, {});
    sent[0].fail();
    expect(await outcome(done)).toEqual({ failed: undefined });
    // Here fetch throws at once instead of returning a rejected promise, which the client must
    // also turn into a rejection.
    vi.stubGlobal("fetch", () => {
      throw new TypeError("bad");
    });
    expect(await outcome(api.makeRequest("POST", METHOD_RATING_UPDATE, {}))).toEqual({ failed: undefined });
    // With no server address the client rejects before it reaches fetch, so the throwing stub
    // plays no part.
    expect(await outcome(new ApiClass(undefined, 1).makeRequest("POST", "x", {}))).toEqual({
      failed: undefined,
    });
  });

  it("cancels the older request of the same path, which never settles; other paths run side by side", async () => {
    const sent = fakeFetch();
    const api = new ApiClass("https://api.example.test/", 1);
    // The first and third calls share the stats path, so the third replaces the first; the rating
    // update between them has its own path and is left alone.
    const first = api.getAccountsStats(["1"], "glyphhunt", "g");
    const update = api.updateRating("t", "glyphhunt", "g", 1, 1);
    const second = api.getAccountsStats(["1", "2"], "glyphhunt", "g");
    expect(sent[0].signal.aborted).toBe(true);
    expect(sent[1].signal.aborted).toBe(false);
    // Even an answer that arrives for the cancelled request is not passed on.
    sent[0].answer(200, '{"status":"ok","data":{"accounts":[]}}');
    sent[2].answer(200, '{"status":"ok","data":{"accounts":[{"id":"2"}]}}');
    expect(await outcome(first)).toBe("pending");
    expect(await outcome(second)).toEqual({ ok: { accounts: [{ id: "2" }] } });
    // The second stats request has settled and removed its entry, which leaves the update as the
    // only one in flight.
    expect(Object.keys(api.pendingRequests)).toEqual([METHOD_RATING_UPDATE]);
    sent[1].answer(200, '{"status":"ok","data":1}');
    expect(await outcome(update)).toEqual({ ok: 1 });
  });

  it("fails a request that gets no answer in time as a lost connection, and reports it once", async () => {
    const sent = fakeFetch();
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(EVENT_REQUEST_FAILED, listener);
    // The third argument shortens the timeout to 30 ms, so the waits of 40 ms below are enough to
    // pass it.
    const api = new ApiClass("https://api.example.test/", 1, 30);
    const stalled = api.updateRating("t", "glyphhunt", "g", 1, 1);
    expect(await outcome(stalled)).toBe("pending");
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(await outcome(stalled)).toEqual({ failed: undefined });
    expect(sent[0].signal.aborted).toBe(true);
    expect(api.pendingRequests).toEqual({});
    // A request answered in time is not cut off, and a cancelled one never times out.
    const answered = api.getAccountsStats(["1"], "glyphhunt", "g");
    sent[1].answer(200, '{"status":"ok","data":{"accounts":[]}}');
    const cancelled = api.updateRating("t", "glyphhunt", "g", 2, 1);
    // This call cancels the one before it and is never answered, so it is the source of the second
    // timeout event in the list below.
    api.updateRating("t", "glyphhunt", "g", 3, 1);
    await new Promise((resolve) => setTimeout(resolve, 40));
    window.removeEventListener(EVENT_REQUEST_FAILED, listener);
    expect(await outcome(answered)).toEqual({ ok: { accounts: [] } });
    expect(await outcome(cancelled)).toBe("pending");
    // Two entries in all: the abort that follows each timeout rejects the fetch as well, but by
    // then the request is done and sends no second event.
    expect(seen).toMatchObject([
      { url: "https://api.example.test/" + METHOD_RATING_UPDATE, status: 0, result: "timeout" },
      { url: "https://api.example.test/" + METHOD_RATING_UPDATE, status: 0, result: "timeout" },
    ]);
  });

  it("leaves no unhandled rejection when a caller ignores a failed update", async () => {
    const sent = fakeFetch();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node raises this event for a rejected promise that has no handler; the wait below gives it
    // time to appear.
    process.on("unhandledRejection", onUnhandled);
    new ApiClass("https://api.example.test/", 1).updateRating("t", "glyphhunt", "g", 1, 1);
    sent[0].answer(500, "");
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off("unhandledRejection", onUnhandled);
    expect(unhandled).toEqual([]);
  });
});

describe("failed requests reach the analytics error report", () => {
  // An error record sent by the server is a proper answer, so it rejects the caller but sends no
  // event. A connection failure has no HTTP status and is reported with 0.
  it.each([
    ["an HTTP error", (s: Sent) => s.answer(500, "x"), [{ status: 500, result: "error" }]],
    [
      "a body that is not JSON",
      (s: Sent) => s.answer(200, "<html>"),
      [{ status: 200, result: "parsererror" }],
    ],
    ["no connection", (s: Sent) => s.fail(), [{ status: 0, result: "error" }]],
    ["an error answer", (s: Sent) => s.answer(200, '{"error":{"code":101}}'), []],
  ])("%s", async (_name, settle, reports) => {
    const sent = fakeFetch();
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(EVENT_REQUEST_FAILED, listener);
    const api = new ApiClass("https://api.example.test/", 1);
    // Handlers are attached before the request is settled, and the outcome is awaited only
    // afterwards.
    const done = outcome(api.getAccountsStats(["1"], "glyphhunt", "id"));
    settle(sent[0]);
    await done;
    await new Promise((r) => setTimeout(r, 0));
    window.removeEventListener(EVENT_REQUEST_FAILED, listener);
    // Only the listed fields are compared, but the number of events must match, so the empty list
    // proves that none was sent.
    expect(seen).toMatchObject(
      reports.map((r) => ({ url: "https://api.example.test/" + METHOD_ACCOUNT_STATS, ...r })),
    );
  });
});
