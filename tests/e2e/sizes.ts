// The window sizes players bring: phones upright and held sideways, a small phone, a tablet and a
// desktop window (name, width, height, whether it is touched).
export const SIZES: Array<[string, number, number, boolean]> = [
  ["phone", 390, 844, true],
  ["small phone", 360, 640, true],
  ["phone held sideways", 844, 390, true],
  ["tablet", 768, 1024, true],
  ["desktop", 1280, 800, false],
];
