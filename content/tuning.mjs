// Sizes, times and rewards of the sets; written down in content/README.md.
export const SETS = [
  // [count, size] runs; grid alternates after the first set
  [
    [5, 3],
    [10, 4],
    [15, 5],
  ],
  [
    [10, 4],
    [20, 5],
  ],
  [[30, 5]],
  [
    [15, 5],
    [15, 6],
  ],
  [
    [10, 5],
    [20, 6],
  ],
  [[30, 6]],
  [[30, 6]],
  [[30, 6]],
  [
    [20, 6],
    [10, 7],
  ],
  [
    [15, 6],
    [15, 7],
  ],
  [
    [10, 6],
    [20, 7],
  ],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
  [[30, 7]],
];

export const gridOf = (setIdx) => (setIdx % 2 === 1 ? "hexagon" : "square");

const TIME = { 3: 30, 4: 90, 5: 180, 6: 270, 7: 360 };
const COINS = { 3: [2, 3, 5], 4: [2, 3, 5], 5: [2, 3, 5], 6: [3, 4, 6], 7: [3, 5, 7] };

export function roundTuning(size, grid, firstSet) {
  const time = firstSet || grid === "square" ? TIME[size] : Math.round((TIME[size] * 1.2) / 10) * 10;
  const cells = size * size;
  const bonus = {};
  for (const s of [1, 2, 3]) bonus[s] = { score: cells * s, coins: COINS[size][s - 1] };
  return { time, bonus };
}

// The first set holds the shortest words: as many as the board takes, of three to six letters (four
// on 4 x 4, five on 5 x 5, where four words of six letters or fewer cannot cover the board). Later
// sets hold fewer, longer words: one word per 5 cells up to set 7, then one per 6 (a word count
// between the two whole numbers around it, so that the mean follows), and no 3-letter words after
// set 5. The steps keep each set's median length clear of the half-way mark between two lengths.
export const FIRST_SET_MAX_LENGTH = 6;
export const perWordOf = (setIdx) => (setIdx <= 7 ? 5 : 6);
export function wordCountRange(size, setIdx) {
  const cells = size * size;
  if (setIdx === 0) {
    const least = Math.ceil(cells / FIRST_SET_MAX_LENGTH);
    return [Math.max(least, Math.min(4, Math.floor(cells / 3))), Math.max(4, least)];
  }
  const mean = cells / perWordOf(setIdx);
  return [Math.max(cells / 8, mean - 1), Math.min(cells / 3, mean + 1)];
}

export const lengthRange = (setIdx) =>
  setIdx === 0 ? [3, FIRST_SET_MAX_LENGTH] : setIdx <= 5 ? [3, 8] : [4, 8];

export const PRACTICE = {
  en: {
    words: ["cat", "sun", "map"],
    bonus: [
      [9, 5],
      [18, 10],
      [27, 15],
    ],
  },
  ru: {
    words: ["кот", "лес", "сок"],
    bonus: [
      [5, 5],
      [10, 10],
      [15, 15],
    ],
  },
};

export const NAMES = {
  en: [
    "First Steps",
    "Honeycomb",
    "Garden Path",
    "Beehive",
    "Old Town",
    "Coral Reef",
    "Harbour Lights",
    "Pine Forest",
    "Market Square",
    "Desert Wind",
    "Mountain Pass",
    "Snowfield",
    "River Delta",
    "Northern Lights",
    "Lighthouse",
    "Volcano",
    "Deep Ocean",
    "Starfall",
    "Grand Library",
    "Summit",
  ],
  ru: [
    "Первые шаги",
    "Соты",
    "Садовая тропа",
    "Пчелиный улей",
    "Старый город",
    "Коралловый риф",
    "Огни гавани",
    "Сосновый бор",
    "Ярмарка",
    "Ветер пустыни",
    "Горный перевал",
    "Снежное поле",
    "Дельта реки",
    "Северное сияние",
    "Маяк",
    "Вулкан",
    "Глубокий океан",
    "Звездопад",
    "Большая библиотека",
    "Вершина",
  ],
};

export const COLORS = [
  "#ff5722",
  "#3f51b5",
  "#4caf50",
  "#ff9800",
  "#9c27b0",
  "#00bcd4",
  "#e91e63",
  "#8bc34a",
  "#795548",
  "#2196f3",
  "#cddc39",
  "#673ab7",
  "#f44336",
  "#00897b",
  "#607d8b",
  "#ffc107",
  "#03a9f4",
  "#ab47bc",
  "#26a69a",
  "#5c6bc0",
];
