// The middle of the benchmarks' runs (npm run bench, npm run bench:places).

/** The median of numbers: the middle one, or the mean of the middle two. */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The run in the middle by `value` (of an even number, the later of the middle two): a real run to show the details of. */
export const medianRun = (runs, value) => [...runs].sort((a, b) => value(a) - value(b))[Math.floor(runs.length / 2)];
