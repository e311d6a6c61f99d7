/*
 * Types for the session driver: `openSession` makes the `Session` that `measure` and `playSession`
 * take, and `growthPerScreen` turns a list of `Counts` into nodes and listeners gained per screen.
 */
import type { CDPSession, Page } from "playwright-core";

export interface Session {
  page: Page;
  cdp: CDPSession;
}
export interface Counts {
  nodes: number;
  listeners: number;
  /** Listeners of the progress record's coins, sets and sound events, space-separated. */
  progress: string;
}
export function openSession(page: Page): Promise<Session>;
export function measure(session: Session): Promise<Counts>;
export function playSession(
  session: Session,
  options?: { rounds?: number; trips?: number; keepHandles?: boolean },
): Promise<{ results: Counts[]; mains: Counts[] }>;
export function growthPerScreen(list: Counts[]): { nodes: number; listeners: number };
