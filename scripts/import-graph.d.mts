/**
 * Types the graph, file to imported files, and its import circles.
 */
export function importGraph(root: string): Map<string, string[]>;
export function circles(graph: Map<string, string[]>): string[][];
