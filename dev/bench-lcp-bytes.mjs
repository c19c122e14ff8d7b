// A Lighthouse audit for `npm run bench`: the largest contentful paint the
// load showed (element, size, time), and what its simulation waits for.
// Lighthouse's simulation counts every request that finished before the paint
// it saw; this audit sums their bytes by kind and says how long those bytes
// alone take at the simulated throughput, after the document has arrived: a
// floor no ordering of the requests can go under.
// On a start with nothing cached the app draws the first view one zoom level
// coarser before its own tiles: the audit also says when, in the same kind of
// simulation (Lighthouse's pessimistic one, which counts every request),
// everything the largest paint waits for but the view's own tiles is in (the
// coarse view can be painted), and when those are all in too (the sharp view
// is complete).
import { Audit } from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';
import { PageDependencyGraph } from 'lighthouse/core/computed/page-dependency-graph.js';
import { ProcessedNavigation } from 'lighthouse/core/computed/processed-navigation.js';

const KINDS = { Image: 'images', Script: 'scripts', Stylesheet: 'styles' };

/** The first view's own tiles: the street tiles of the start zoom (3); the coarse view's are of zoom 2. */
const isSharpTile = (node) => node.type === 'network' && /\/tiles\/3\/\d+\/\d+/.test(new URL(node.request.url).pathname);

/**
 * The sharp view's completion: the largest paint's pessimistic graph, cut
 * where the last of the view's own tiles arrived if that was after the paint,
 * simulated to its end.
 */
function sharpViewComplete(graph, navigation, simulator) {
  let cutoffTimestamp = navigation.timestamps.largestContentfulPaint;
  graph.traverse((node) => {
    if (isSharpTile(node)) cutoffTimestamp = Math.max(cutoffTimestamp, node.endTime);
  });
  const sharpGraph = Lantern.Metrics.FirstContentfulPaint.getFirstPaintBasedGraph(graph, {
    cutoffTimestamp,
    treatNodeAsRenderBlocking: () => true,
    additionalCpuNodesToTreatAsRenderBlocking: (node) => node.didPerformLayout(),
  });
  const simulation = simulator.simulate(sharpGraph, { label: 'sharp-view' });
  return Math.max(...[...simulation.nodeTimings.values()].map((timing) => timing.endTime));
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
    let coarseView = 0;
    const simulation = simulator.simulate(lcpGraph, { label: 'lcp-bytes' });
    for (const [node, timing] of simulation.nodeTimings.entries()) {
      if (!isSharpTile(node)) coarseView = Math.max(coarseView, timing.endTime);
      if (node.type !== 'network') continue;
      if (node.isMainDocument()) documentEnd = timing.endTime;
      else bytes[KINDS[node.request.resourceType] ?? 'other'] += node.request.transferSize;
    }
    const sharpView = sharpViewComplete(graph, navigation, simulator);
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
