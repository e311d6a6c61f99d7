// Shared rules of the content tools: grids, letters, word tries, path scans and cover counting.

export const ALPHABETS = {
  en: 'abcdefghijklmnopqrstuvwxyz',
  ru: 'абвгдежзийклмнопрстуфхцчшщъыьэюя',
};

// Ё is folded to Е on boards and in matching.
export function foldLetters(word) {
  return word.toLowerCase().replace(/ё/g, 'е');
}
