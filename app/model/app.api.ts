// Client of the game server, which keeps the players' ratings. Form-encoded POSTs, JSON answers,
// one request in flight per method path.

import { reportFailedRequest } from "./app.analytics";

export const METHOD_RATING_UPDATE = "tinloom/ratingupdate";
export const METHOD_ACCOUNT_STATS = "tinloom/ratingaccountstats";

/** A request still unanswered after this long fails as a lost connection does. */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * A null or undefined value is not left out of the form; the field is sent with an empty value.
 */
export type ApiFields = Record<string, string | number | boolean | null | undefined>;

interface PendingRequest {
  controller: AbortController;
  /** Set once the caller has heard back, or must never hear (a newer request cancelled it). */
  done?: boolean;
}

/** Marks a promise as handled, so a caller that ignores a failure leaves no unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  // The handler sits on a side branch: the promise returned is the original one, so a caller that
  // does listen still gets the rejection.
  promise.catch(() => {});
  return promise;
}

export class ApiClass {
  readonly ACCOUNT_NOT_FOUND = 101;
  readonly NOT_FOUND = 103;
  readonly WRONG_AUTH_TOKEN = 105;

  apiUrl: string | undefined;
  apiVersion: number;
  accessToken: string | null = null;
  /**
   * Keyed by method path without the server address, with at most one entry for each path.
   */
  pendingRequests: Record<string, PendingRequest> = {};

  constructor(
    apiUrl: string | undefined,
    apiVersion: number,
    private timeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    // A missing address is kept as undefined, and makeRequest then rejects without sending
    // anything.
    this.apiUrl = typeof apiUrl === "string" && !apiUrl.endsWith("/") ? apiUrl + "/" : apiUrl;
    this.apiVersion = apiVersion;
  }

  setAccessToken(token: string | null): void {
    this.accessToken = token;
  }

  hasAccessToken(): boolean {
    return typeof this.accessToken === "string" && this.accessToken !== "";
  }

  /**
   * Decides success only; the error record, if there is one, is picked out later by makeRequest.
   */
  isErrorResponse(answer: unknown): boolean {
    if (!answer || typeof answer !== "object") return true;
    const record = answer as { status?: unknown; data?: unknown };
    // An empty list or record is an answer; 0, false, "" and null are not.
    return record.status !== "ok" || !record.data;
  }

  /**
   * Resolves with the answer's data field. Rejects with the server's error object when there is
   * one and with undefined for any other failure, so callers must expect a rejection that carries
   * no value.
   */
  makeRequest(
    method: string,
    path: string,
    fields?: ApiFields | null,
    withoutToken = false,
  ): Promise<unknown> {
    const older = this.pendingRequests[path];
    if (older) {
      delete this.pendingRequests[path];
      // The abort makes the older fetch reject, and its catch handler would report a lost
      // connection if done were not set. The older timer is not cleared, but it finds done set as
      // well when it fires.
      older.done = true;
      older.controller.abort();
    }
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(fields ?? {}))
      body.append(name, value == null ? "" : String(value));
    // The token and the version come after the caller's fields, with v last.
    if (this.hasAccessToken() && !withoutToken) body.append("gtoken", String(this.accessToken));
    body.append("v", String(this.apiVersion));

    const controller = new AbortController();
    const entry: PendingRequest = { controller };
    return quiet(
      new Promise<unknown>((resolve, reject) => {
        if (typeof this.apiUrl !== "string") {
          reject(undefined);
          return;
        }
        // The promise body runs at once, so the entry is registered and the request sent before
        // makeRequest returns.
        this.pendingRequests[path] = entry;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The single way to settle: the first call wins, stops the timer and frees the path, and
        // later calls do nothing.
        const finish = (settle: () => void) => {
          // A cancelled request's caller never hears back.
          if (entry.done) return;
          entry.done = true;
          clearTimeout(timer);
          if (this.pendingRequests[path] === entry) delete this.pendingRequests[path];
          settle();
        };
        let request: Promise<Response>;
        try {
          request = fetch(this.apiUrl + path, { method, body, signal: controller.signal, cache: "no-store" });
        } catch {
          finish(() => reject(undefined));
          return;
        }
        const url = this.apiUrl + path;
        const failed = (status: number, statusText: string, result: string) => {
          // Finish guards only the settling, so done must be checked here too, or a late failure
          // would still send its event.
          if (entry.done) return;
          reportFailedRequest({ url, result, status, statusText, crossDomain: true, dataType: "json" });
          finish(() => reject(undefined));
        };
        // The timer runs until finish clears it, so it also covers the reading of the body.
        // Failing first marks the request done, which keeps the rejection caused by the abort from
        // being reported again.
        timer = setTimeout(() => {
          failed(0, "timeout", "timeout");
          controller.abort();
        }, this.timeoutMs);
        request
          .then(async (response) => {
            if (!response.ok) return failed(response.status, response.statusText, "error");
            let answer: unknown;
            try {
              // A body that is not JSON counts as a failed request even with a good status, and is
              // reported with that status.
              answer = await response.json();
            } catch {
              return failed(response.status, response.statusText, "parsererror");
            }
            if (!this.isErrorResponse(answer)) {
              return finish(() => resolve((answer as { data: unknown }).data));
            }
            // The answer can be any JSON value, such as 42 or null, so it is checked before its
            // error field is read.
            const error =
              answer && typeof answer === "object" ? (answer as { error?: unknown }).error : undefined;
            finish(() => reject(error && typeof error === "object" ? error : undefined));
          })
          .catch(() => failed(0, "", "error"));
      }),
    );
  }

  /**
   * Requests are told apart by path alone, so a new update replaces one still in flight even if it
   * is for another game.
   */
  updateRating(
    accessToken: string | null,
    gameType: string,
    gameId: string,
    score: number,
    completedRounds: number,
  ): Promise<unknown> {
    return this.makeRequest("POST", METHOD_RATING_UPDATE, {
      t: accessToken,
      gt: gameType,
      gid: gameId,
      s: score,
      lc: completedRounds,
    });
  }

  getAccountsStats(ids: Array<string | number>, gameType: string, gameId: string): Promise<unknown> {
    // The ids 11 and 22 are sent as "11,22"; anything but an array gives an empty list.
    const aids = Array.isArray(ids) ? ids.join(",") : "";
    return this.makeRequest("POST", METHOD_ACCOUNT_STATS, { aids, gt: gameType, gid: gameId });
  }
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    appApi: ApiClass;
  }
}
