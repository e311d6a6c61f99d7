// The screens after the first one: their code loads once the first screen is up, or when one of
// them opens first. Not the daily bonus: the main screen opens it at once on a new day, and a tap
// while its code came would take the player elsewhere, and the day's bonus with them.
export { PageGameLearn, PageGameMain, readyRoundScreen } from "./page/page.game";
export { PageGameLearnVictory, PageGameVictory } from "./page/page.game.victory";
export { PageLearn } from "./page/page.learn";
export { PageRankings } from "./page/page.rankings";
export { PageShop } from "./page/page.shop";
