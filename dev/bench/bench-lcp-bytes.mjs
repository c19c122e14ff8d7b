// A Lighthouse audit for `npm run bench`: the largest contentful paint the
// load showed (element, size, time), and what its simulation waits for.
// Lighthouse's simulation counts every request that finished before the paint
// it saw; this audit sums their bytes by kind and says how long those bytes
// alone take at the simulated throughput, after the document has arrived: a
// floor no ordering of the requests can go under.
// On a start with nothing cached the app draws the first view one zoom level
// coarser before its own tiles: the audit also times, as Lighthouse times the
// largest paint, that coarse view's paint (the paint without the view's own
// tiles) and the sharp view's completion (once they are all in).
import { Audit } from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';
import { PageDependencyGraph } from 'lighthouse/core/computed/page-dependency-graph.js';
import { ProcessedNavigation } from 'lighthouse/core/computed/processed-navigation.js';

const KINDS = { Image: 'images', Script: 'scripts', Stylesheet: 'styles' };

/** The first view's own tiles: the street tiles of the start zoom (3); the coarse view's are of zoom 2. */
const isSharpTile = (node) => node.type === 'network' && /\/tiles\/3\/\d+\/\d+/.test(new URL(node.request.url).pathname);

/**
 * A moment of the load as Lighthouse times the largest paint: half its
 * optimistic simulation (the requests that looked needed), half its
 * pessimistic one (every request finished before the moment), each up to the
 * last of `counted` nodes to finish. The coarse view is the observed largest
 * paint without the view's own tiles; the sharp view waits for all of them,
 * cut where the last arrived if that was after the paint.
 */
function viewTimes(graph, navigation, simulator) {
  const { Metrics } = Lantern;
  const lcp = navigation.timestamps.largestContentfulPaint;
  let lastSharp = lcp;
  graph.traverse((node) => {
    if (isSharpTile(node)) lastSharp = Math.max(lastSharp, node.endTime);
  });
  const needed = Metrics.LargestContentfulPaint.isNotLowPriorityImageNode;
  const timeOf = (cutoffTimestamp, treatNodeAsRenderBlocking, counted) => {
    const layouts = treatNodeAsRenderBlocking === null ? { additionalCpuNodesToTreatAsRenderBlocking: (node) => node.didPerformLayout() } : {};
    const subgraph = Metrics.FirstContentfulPaint.getFirstPaintBasedGraph(graph, { cutoffTimestamp, treatNodeAsRenderBlocking: treatNodeAsRenderBlocking ?? (() => true), ...layouts });
    const timings = [...simulator.simulate(subgraph, { label: 'first-view' }).nodeTimings.entries()];
    return Math.max(...timings.filter(([node]) => counted(node)).map(([, timing]) => timing.endTime));
  };
  const notSharp = (node) => !isSharpTile(node);
  const coarseView = (timeOf(lcp, (node) => needed(node) && notSharp(node), notSharp) + timeOf(lcp, null, notSharp)) / 2;
  const sharpView = (timeOf(lastSharp, (node) => needed(node) || isSharpTile(node), () => true) + timeOf(lastSharp, null, () => true)) / 2;
  return { coarseView, sharpView };
}

export default class LcpBytes extends Audit {
  static get meta() {
    return {
      id: 'lcp-bytes',
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      title: 'What the largest paint waits for',
      description: 'The bytes of the requests in the simulated largest-paint graph, by kind, and the time they take at the simulated throughput.',
      requiredArtifacts: ['traces', 'devtoolsLogs', 'URL', 'GatherContext'],
    };
  }

  static async audit(artifacts, context) {
    const data = { trace: artifacts.traces[Audit.DEFAULT_PASS], devtoolsLog: artifacts.devtoolsLogs[Audit.DEFAULT_PASS], URL: artifacts.URL };
    const graph = await PageDependencyGraph.request(data, context);
    const navigation = await ProcessedNavigation.request(data.trace, context);
    const simulator = await LoadSimulator.request({ devtoolsLog: data.devtoolsLog, settings: context.settings }, context);
    const lcpGraph = Lantern.Metrics.LargestContentfulPaint.getPessimisticGraph(graph, navigation);
    const bytes = { images: 0, scripts: 0, styles: 0, other: 0 };
    let documentEnd = 0;
    const simulation = simulator.simulate(lcpGraph, { label: 'lcp-bytes' });
    for (const [node, timing] of simulation.nodeTimings.entries()) {
      if (node.type !== 'network') continue;
      if (node.isMainDocument()) documentEnd = timing.endTime;
      else bytes[KINDS[node.request.resourceType] ?? 'other'] += node.request.transferSize;
    }
    const { coarseView, sharpView } = viewTimes(graph, navigation, simulator);
    const total = Object.values(bytes).reduce((sum, value) => sum + value, 0);
    // Lighthouse's own element audit fails on this Chromium: the paint is named from the trace.
    const candidate = data.trace.traceEvents.filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame).at(-1)?.args.data;
    const element = candidate ? `${candidate.nodeName} (${candidate.type}, ${candidate.size} px², at ${Math.round(navigation.timings.largestContentfulPaint ?? 0)} ms)` : '(none)';
    // The simulator's throughput is in bits per second.
    const transferMs = (total * 8 * 1000) / context.settings.throttling.throughputKbps / 1024;
    return {
      score: null,
      numericValue: documentEnd + transferMs,
      details: { type: 'debugdata', ...bytes, total, documentEnd, transferMs, element, coarseView, sharpView },
    };
  }
}
