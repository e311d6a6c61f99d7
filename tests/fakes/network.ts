// Wires the fakes into a browser context: the game server's address of the shipped builds is
// routed to the fake server on 127.0.0.1, and the Facebook SDK's address serves the fake SDK.
import { readFileSync } from "node:fs";
import type { BrowserContext } from "playwright-core";
import { ENV_SETTINGS } from "../../www/constants";
import { FB_SDK_ROUTE } from "../e2e/harness";
import type { GameServer } from "./game.server";

const FAKE_SDK = readFileSync(new URL("./fb.sdk.js", import.meta.url), "utf8");

/** The game server of the environment the test build runs in. */
export const API_URL = ENV_SETTINGS.production.API_URL;

export async function routeGameServer(context: BrowserContext, server: GameServer): Promise<void> {
  await context.route(API_URL + "**", async (route) => {
    const path = new URL(route.request().url()).pathname;
    try {
      const response = await route.fetch({ url: server.url + path });
      await route.fulfill({ response });
    } catch {
      // The page cancelled the request while the fake was still answering.
      await route.abort().catch(() => {});
    }
  });
}

export interface FakeFacebook {
  status?: {
    status: string;
    authResponse: { userID: string; accessToken: string; expiresIn: number } | null;
  };
  loginReport?: FakeFacebook["status"];
  echoStatusEvents?: boolean;
  silent?: boolean;
  /** The login dialog that never answers. */
  loginSilent?: boolean;
  /** Methods of `ui` (share, apprequests) that never answer. */
  uiSilent?: string[];
  friends?: unknown[];
  friendsAnswer?: unknown;
  me?: unknown;
  ui?: Record<string, unknown>;
  delayMs?: number;
}

export function connectedReport(userID: string, accessToken: string): NonNullable<FakeFacebook["status"]> {
  return { status: "connected", authResponse: { userID, accessToken, expiresIn: 3600 } };
}

/** Serves the fake SDK with `config` as its first answers; the page may be told more later. */
export async function installFakeFacebook(context: BrowserContext, config: FakeFacebook): Promise<void> {
  await context.addInitScript((initial) => {
    (window as unknown as { FB_FAKE: unknown }).FB_FAKE = initial;
  }, config);
  await context.route(FB_SDK_ROUTE, (route) =>
    route.fulfill({ contentType: "text/javascript", body: FAKE_SDK }),
  );
}

export const friendEntry = (id: string, first: string, last = "Tester") => ({
  id,
  first_name: first,
  last_name: last,
  picture: { data: { url: "" } },
});
