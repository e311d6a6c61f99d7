// A long session in one page: what a screen made goes when the screen goes.
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";
import { growthPerScreen, openSession, playSession } from "./session.mjs";

useSite();

describe("a long session", () => {
  it("20 rounds won through Continue and 8 trips from the main screen to a round and back keep nothing", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/0/");
    const { results, mains } = await playSession(await openSession(page), { rounds: 20, trips: 8 });
    const perRound = growthPerScreen(results);
    const perTrip = growthPerScreen(mains);
    console.log(
      `per round ${perRound.nodes.toFixed(1)} nodes ${perRound.listeners.toFixed(1)} listeners; ` +
        `per trip ${perTrip.nodes.toFixed(1)} nodes ${perTrip.listeners.toFixed(1)} listeners`,
    );
    for (const growth of [perRound, perTrip]) {
      expect(growth.nodes).toBeLessThanOrEqual(5);
      expect(growth.listeners).toBeLessThanOrEqual(2);
    }
    // The progress record's listeners are back where they were each time the same screen shows.
    expect(new Set(results.map((r) => r.progress))).toEqual(new Set([results[0].progress]));
    expect(new Set(mains.map((r) => r.progress))).toEqual(new Set([mains[0].progress]));
    expect(mains[0].progress).toBe("1 20 2");
  }, 240_000);
});
