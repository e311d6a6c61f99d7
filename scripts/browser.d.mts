/*
 * Types the headless chromium launcher in browser.mjs for its TypeScript callers.
 */
import type { Browser } from "playwright-core";

export function chromiumPath(): string;
export const CHROMIUM_ARGS: string[];
export function launchChromium(): Promise<Browser>;
