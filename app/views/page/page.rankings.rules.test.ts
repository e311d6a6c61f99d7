/*
 * Checks how the rankings order their rows and write a score. The ordering tests go through a
 * helper that hands rankPlayers the real Utils.cloneArray, so they also cover how the copy and the
 * sort work together. Most compare only ids, since the order is what matters there.
 */
import { describe, expect, it } from "vitest";
import type { RatingAccount } from "../../model/app.fb";
import { Utils } from "../../utils";
import { numberFormat, rankPlayers } from "./page.rankings.rules";

const rank = (friends: RatingAccount[], me: RatingAccount) => rankPlayers(friends, me, Utils.cloneArray);
const ids = (list: RatingAccount[]) => list.map((r) => r.id);

describe("ranking", () => {
  // Equal scores rely on a stable sort with the player appended last. In the final row "120"
  // counts as 120, while the missing, junk and null scores all become 0; they tie with the
  // player's 0 and stay ahead, and -4 comes last.
  it.each([
    ["friends who do not play", [], { id: "me", score: 5 }, ["me"]],
    [
      "highest first, by value and not by text",
      [
        { id: "a", score: 9 },
        { id: "b", score: 100 },
        { id: "c", score: 12 },
      ],
      { id: "me", score: 50 },
      ["b", "me", "c", "a"],
    ],
    [
      "the player after every friend with the same score",
      [
        { id: "a", score: 7 },
        { id: "b", score: 7 },
      ],
      { id: "me", score: 7 },
      ["a", "b", "me"],
    ],
    [
      "friends with equal scores keep the service's order",
      [
        { id: "x", score: 3 },
        { id: "y", score: 10 },
        { id: "z", score: 3 },
        { id: "w", score: 3 },
      ],
      { id: "me", score: 1 },
      ["y", "x", "z", "w", "me"],
    ],
    [
      "textual, missing and unusable scores",
      [
        { id: "text", score: "120" },
        { id: "missing" },
        { id: "junk", score: "a lot" },
        { id: "null", score: null as unknown as number },
        { id: "neg", score: -4 },
      ],
      { id: "me", score: 0 },
      ["text", "missing", "junk", "null", "me", "neg"],
    ],
  ])("%s", (_, friends, me, order) => {
    expect(ids(rank(friends as RatingAccount[], me))).toEqual(order);
  });

  it("leaves the service's list and its records untouched", () => {
    const friends: RatingAccount[] = [
      { id: "a", score: 1, nested: { n: 1 } },
      { id: "b", score: 2 },
    ];
    const before = structuredClone(friends);
    const list = rank(friends, { id: "me", score: 9 });
    // Writing into a nested object of the returned list shows that the copy is deep; a shallow one
    // would change the caller's record too.
    (list.find((r) => r.id === "a")?.nested as { n: number }).n = 5;
    expect(friends).toEqual(before);
    expect(friends).toHaveLength(2);
  });

  it("skips entries that are no records", () => {
    const friends = [null, 7, { id: "a", score: 1 }] as unknown as RatingAccount[];
    expect(ids(rank(friends, { id: "me", score: 0 }))).toEqual(["a", "me"]);
  });
});

describe("numberFormat", () => {
  // The five-character threshold counts the minus sign, so -1234 is grouped while 1234 is not.
  it.each([
    [0, "0"],
    [7, "7"],
    [1234, "1234"],
    [12345, "12 345"],
    [123456, "123 456"],
    [1234567, "1 234 567"],
    [1000000000, "1 000 000 000"],
    ["98765", "98 765"],
    [-1234, "-1 234"],
    [undefined, "0"],
    ["lots", "0"],
  ])("writes %j as %j", (score, text) => {
    expect(numberFormat(score)).toBe(text);
  });
});
