// The board on the round screen, opened by a round's address on a fresh profile: the board
// bench's figures for a 5×5 square round and the largest hexagon round of the shipped content.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { reportBoard } from "./board.mjs";
import { ensureBuild, launch, root, startSite } from "./lib.mjs";

ensureBuild({ test: true });
const sets = JSON.parse(readFileSync(resolve(root, "content/game.data.json"), "utf8")).roundsBundles.en;
const rounds = sets.flatMap((set, s) => set.rounds.map((r, i) => ({ s, i, r })));
const cells = ({ r }) => Number(r.board.cols) * Number(r.board.rows);
const square = rounds.find(
  ({ r }) => r.boardType !== "hexagon" && Number(r.board.cols) === 5 && Number(r.board.rows) === 5,
);
const hexagon = rounds
  .filter(({ r }) => r.boardType === "hexagon")
  .reduce((best, x) => (cells(x) > cells(best) ? x : best));

const site = await startSite();
const browser = await launch();
for (const [{ s, i, r }, kind] of [
  [square, "square"],
  [hexagon, "hexagon"],
]) {
  const url = `${site.url}/en/game/main/roundsBundleIdx/${s}/roundIdx/${i}/`;
  await reportBoard(
    browser,
    url,
    `round screen ${kind} ${r.board.cols}×${r.board.rows} (set ${s} round ${i})`,
  );
}
await browser.close();
await site.close();
