// The screens after the first one: their code loads once the first screen is up, or when one of
// them opens first.
export { PageBonus } from "./page/page.bonus";
export { PageGameLearn, PageGameMain } from "./page/page.game";
export { PageGameLearnVictory, PageGameVictory } from "./page/page.game.victory";
export { PageLearn } from "./page/page.learn";
export { PageRankings } from "./page/page.rankings";
export { PageShop } from "./page/page.shop";
