// Fails when the modules under a folder (src/ by default) import each other
// in a circle. Unlike the linter's cycle rule it counts every kind of import:
// `import type`, re-exports and dynamic `import()` alike, since a circle of
// types is as much a knot in the layers as one of values.
//
//   node dev/checks/check-cycles.mjs [folder]
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** What `@/` names: the app's src/ (vite.config.ts and tsconfig.app.json say the same). */
const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
const SOURCE = /\.(tsx?|mjs|js)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '/index.ts', '/index.tsx'];

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** The file a relative or `@/` specifier names, or null for packages and what does not exist. */
function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = resolve(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const extension of EXTENSIONS) {
    const path = base + extension;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** Each file's imports of other files, every kind included. */
export function importGraph(folder) {
  const graph = new Map();
  for (const file of sourceFiles(folder)) {
    // readImportFiles + detectJavaScriptImports: static, type-only and dynamic imports.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map((i) => resolveImport(file, i.fileName)).filter((p) => p !== null && SOURCE.test(p));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every elementary circle is not needed: one per strongly connected group tells where to look. */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfImport = (graph.get(node) ?? []).includes(node);
      if (group.length > 1 || selfImport) groups.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  // One concrete circle per group, from its first member back to itself.
  return groups.map((group) => circleThrough(graph, new Set(group), group.sort()[0]));
}

function circleThrough(graph, members, start) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (previous.get(path[0]) !== null) path.unshift(previous.get(path[0]));
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const cycles = findCycles(importGraph(root));
  if (cycles.length === 0) {
    console.log(`No import cycles in ${relative(process.cwd(), root) || '.'}.`);
  } else {
    console.error(`Import cycles (type-only and dynamic imports count):`);
    for (const cycle of cycles) console.error(`  ${cycle.map((f) => relative(process.cwd(), f)).join(' -> ')}`);
    process.exit(1);
  }
}
