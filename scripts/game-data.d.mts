/**
 * Types the splitting of game data into per-language parts and round texts.
 */
export function roundText(round: unknown): string;
export function splitGameData(doc: Record<string, unknown>): Record<string, Record<string, unknown>>;
