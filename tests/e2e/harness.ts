// Browser-test harness: the built site on a free port of 127.0.0.1 and headless chromium from
// the machine. Every page collects console errors, page errors and failed requests; a test
// fails on any it did not say it expects.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import type { Server } from "node:http";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchChromium } from "../../scripts/browser.mjs";
// @ts-expect-error plain ES module without types
import { createSiteServer, listen } from "../../scripts/serve.mjs";

/** Where the web adapter loads the Facebook SDK from. */
export const FB_SDK_ROUTE = "https://connect.facebook.net/**";

export const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36";

/** Resource types whose loads a screen change or a page change may cancel. */
const CANCELLABLE = ["media", "image", "font", "script"];

export interface Problems {
  console: string[];
  page: string[];
  requests: string[];
}

export interface OpenOptions {
  width?: number;
  height?: number;
  touch?: boolean;
  /** The page's time zone (IANA name); the machine's by default. */
  timezoneId?: string;
  /** The player's wish for less motion, as the page's media queries see it. */
  reducedMotion?: "reduce" | "no-preference";
  /** Problems matching one of these are expected and do not fail the test. */
  expect?: RegExp[];
  /** Set up the context (routes, init scripts) before the page opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Reuse a context, e.g. to keep storage across a reload in a new page. */
  context?: BrowserContext;
  wait?: "oninit" | "none";
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  problems: Problems;
}

let browser: Browser | undefined;
let server: Server | undefined;
export let baseUrl = "";
const opened: Array<{ problems: Problems; expect: RegExp[]; context: BrowserContext; own: boolean }> = [];

export function useSite(): void {
  beforeAll(async () => {
    server = createSiteServer() as Server;
    const port = await listen(server, 0);
    baseUrl = `http://127.0.0.1:${port}`;
    browser = await launchChromium();
  });
  afterEach(async () => {
    const list = opened.splice(0);
    // Read the problems before closing: closing aborts requests still in flight.
    const unexpected = list.flatMap((entry) =>
      [...entry.problems.console, ...entry.problems.page, ...entry.problems.requests].filter(
        (line) => !entry.expect.some((re) => re.test(line)),
      ),
    );
    for (const entry of list) {
      if (entry.own) await entry.context.close().catch(() => {});
    }
    expect(unexpected, "console errors, page errors or failed requests").toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });
}

export async function newContext(options: OpenOptions = {}): Promise<BrowserContext> {
  if (!browser) throw new Error("useSite() first");
  const touch = options.touch ?? true;
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    hasTouch: touch,
    isMobile: touch,
    locale: "en-US",
    timezoneId: options.timezoneId,
    reducedMotion: options.reducedMotion,
    userAgent: touch ? PHONE_UA : undefined,
  });
  // The Facebook SDK never comes from outside: an empty script, unless a test installs the fake.
  await context.route(FB_SDK_ROUTE, (route) => route.fulfill({ contentType: "text/javascript", body: "" }));
  await options.prepare?.(context);
  return context;
}

/** Opens a location of the site and, unless told otherwise, waits for start-up to finish. */
export async function open(path: string, options: OpenOptions = {}): Promise<Opened> {
  const own = !options.context;
  const context = options.context ?? (await newContext(options));
  const page = await context.newPage();
  const problems: Problems = { console: [], page: [], requests: [] };
  page.on("console", (msg) => {
    if (msg.type() === "error") problems.console.push("console: " + msg.text());
  });
  page.on("pageerror", (error) => problems.page.push("pageerror: " + error.message));
  page.on("requestfailed", (req) => {
    const reason = req.failure()?.errorText ?? "";
    // A load cut short is not a failure: switching the music track cancels the one before, and
    // leaving a screen or the page cancels its pictures and fonts, and the later screens' code the
    // first screen goes on to fetch. A missing file is still a 404.
    if (CANCELLABLE.includes(req.resourceType()) && reason === "net::ERR_ABORTED") return;
    problems.requests.push(`requestfailed: ${req.url()} ${reason}`);
  });
  page.on("response", (res) => {
    if (res.status() >= 400) problems.requests.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  opened.push({ problems, expect: options.expect ?? [], context, own });
  await page.goto(baseUrl + path);
  if ((options.wait ?? "oninit") === "oninit") await waitForInit(page);
  return { page, context, problems };
}

/**
 * The page's address, once the history entry of the screen it shows is written: the router writes
 * it after that screen's first frame, so a read of the next frame's tasks finds it.
 */
export function address(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(location.pathname), 0)),
      ),
  );
}

/** The page's whole address, once the history entry of the screen it shows is written. */
export async function here(page: Page): Promise<string> {
  return new URL(await address(page), page.url()).href;
}

export async function waitForInit(page: Page): Promise<void> {
  await page.waitForFunction(() => window.appManager?.ready === true, undefined, { timeout: 15000 });
}

/** The console lines a page writes, collected from the moment this is called. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  return lines;
}

/** The pictures the application code carries: each image's name and the file it is a copy of. */
export function carriedPictures(): Array<{ name: string; file: string }> {
  const inventory = JSON.parse(readFileSync(new URL("../../assets/inventory.json", import.meta.url), "utf8"));
  // The code carries the largest variant of a density image.
  return (inventory.images as Array<{ name: string; inline?: boolean; variants: string }>)
    .filter((img) => img.inline)
    .map((img) => ({ name: img.name, file: img.variants === "single" ? img.name : `${img.name}@2x.png` }));
}

/**
 * The image file a CSS background-image value shows: its path under /build/img/, whether the page
 * asks for the file or draws the copy of it the code carries.
 */
export async function pictureShown(page: Page, value: string): Promise<string | undefined> {
  const url = /url\("?([^")]+)"?\)/.exec(value)?.[1];
  if (!url) return undefined;
  if (!url.startsWith("data:")) return new URL(url, baseUrl).pathname.replace(/^\/build\/img\//, "");
  const files = carriedPictures().map((p) => p.file);
  return page.evaluate(
    async ([data, files]) => {
      const carried = new Uint8Array(await (await fetch(data)).arrayBuffer());
      for (const file of files) {
        const bytes = new Uint8Array(await (await fetch(`/build/img/${file}`)).arrayBuffer());
        if (bytes.length === carried.length && bytes.every((v, i) => v === carried[i])) return file;
      }
      return undefined;
    },
    [url, files] as const,
  );
}

const TYPES: Record<string, string> = {
  html: "text/html",
  js: "text/javascript",
  css: "text/css",
  json: "application/json",
};

/**
 * Serves the site as a build with other contents would be: `change` gets each text file of the
 * build by its path under www/build ("data/game.data.shared.json") and gives its new text; the
 * files that carry the hash of a changed one (the code, the page) carry the new one.
 */
export async function serveChangedBuild(
  context: BrowserContext,
  change: (file: string, text: string) => string,
): Promise<void> {
  const dir = new URL("../../www/build/", import.meta.url);
  const files = [
    "index.html",
    ...["js", "css", "data"].flatMap((sub) =>
      readdirSync(new URL(sub, dir))
        .filter((f) => /\.(js|css|json)$/.test(f))
        .map((f) => `${sub}/${f}`),
    ),
  ];
  const original = new Map(files.map((f) => [f, readFileSync(new URL(f, dir), "utf8")]));
  const hash = (text: string) => "sha384-" + createHash("sha384").update(text).digest("base64");
  const changed = new Map(files.map((f) => [f, change(f, original.get(f) ?? "")]));
  // Each round puts the hashes of the round before into the files that name them, until no file
  // changes any more: a changed part changes the code that loads it, which changes the page.
  let current = new Map<string, string>();
  for (;;) {
    const swaps = [...current].map(([f, text]) => [hash(original.get(f) ?? ""), hash(text)]);
    const next = new Map<string, string>();
    for (const f of files) {
      let text = changed.get(f) ?? "";
      for (const [from, to] of swaps) text = text.split(from).join(to);
      if (text !== original.get(f)) next.set(f, text);
    }
    if ([...next].every(([f, text]) => current.get(f) === text) && next.size === current.size) break;
    current = next;
  }
  for (const [file, body] of current) {
    const contentType = TYPES[file.split(".").pop() ?? ""];
    await context.route(
      (url) =>
        url.origin === baseUrl &&
        (file === "index.html" ? !url.pathname.startsWith("/build/") : url.pathname === `/build/${file}`),
      (route) => route.fulfill({ body, contentType }),
    );
  }
}
