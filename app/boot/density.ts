// Which variant of a density image a screen takes. Its own module: the page's head script takes the
// same variant before any of the application has come.

/** Windows at least this wide get the largest variant whatever their pixel ratio. */
export const WIDE_WINDOW = 600;

/** The density suffix of an image name: "", "@1.5x" or "@2x". */
export function imageSuffix(pixelRatio: number, windowWidth: number): string {
  let suffix = "";
  if (pixelRatio >= 1.5) suffix = "@1.5x";
  if (windowWidth >= WIDE_WINDOW || pixelRatio >= 2) suffix = "@2x";
  return suffix;
}
