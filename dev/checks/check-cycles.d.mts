/** Each source file under `folder` with the files it imports, every kind of import included. */
export function importGraph(folder: string): Map<string, string[]>;
/** One circle of imports per knot in the graph, each from a file back to itself. */
export function findCycles(graph: Map<string, string[]>): string[][];
