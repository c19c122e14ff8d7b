// A Lighthouse audit for `npm run bench`: the longest main-thread tasks of the
// load, however short, each with the script it is attributed to. Lighthouse's
// own long-tasks audit lists only tasks of 50 ms and more; this one keeps the
// same timings (simulated on the 4x-slowed CPU when throttling is simulated)
// and lists the longest whatever their length.
import { Audit } from 'lighthouse';
import { MainThreadTasks } from 'lighthouse/core/computed/main-thread-tasks.js';
import { NetworkRecords } from 'lighthouse/core/computed/network-records.js';
import { PageDependencyGraph } from 'lighthouse/core/computed/page-dependency-graph.js';
import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';
import { getAttributableURLForTask, getJavaScriptURLs } from 'lighthouse/core/lib/tracehouse/task-summary.js';

const LISTED = 5;

export default class StartupTasks extends Audit {
  static get meta() {
    return {
      id: 'startup-tasks',
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      title: 'Longest start-up tasks',
      description: 'The longest top-level main-thread tasks of the load, with their script.',
      requiredArtifacts: ['traces', 'devtoolsLogs', 'URL', 'GatherContext'],
    };
  }

  static async audit(artifacts, context) {
    const trace = artifacts.traces[Audit.DEFAULT_PASS];
    const devtoolsLog = artifacts.devtoolsLogs[Audit.DEFAULT_PASS];
    const tasks = await MainThreadTasks.request(trace, context);
    const networkRecords = await NetworkRecords.request(devtoolsLog, context);

    /** Simulated timings by trace event, as the long-tasks audit takes them. */
    let timings = null;
    if (context.settings.throttlingMethod === 'simulate') {
      timings = new Map();
      const graph = await PageDependencyGraph.request({ trace, devtoolsLog, URL: artifacts.URL }, context);
      const simulator = await LoadSimulator.request({ devtoolsLog, settings: context.settings }, context);
      const simulation = await simulator.simulate(graph, { label: 'startup-tasks' });
      for (const [node, timing] of simulation.nodeTimings.entries()) {
        if (node.type === 'cpu') timings.set(node.event, timing);
      }
    }
    const timingOf = (task) => (timings ? (timings.get(task.event) ?? { startTime: 0, duration: 0 }) : task);

    const jsUrls = getJavaScriptURLs(networkRecords);
    const items = tasks
      .filter((task) => !task.parent && !task.unbounded)
      .map((task) => ({ task, ...timingOf(task) }))
      .sort((a, b) => b.duration - a.duration)
      .slice(0, LISTED)
      .map(({ task, startTime, duration }) => ({ url: getAttributableURLForTask(task, jsUrls), startTime, duration }));

    return {
      score: null,
      details: Audit.makeTableDetails(
        [
          { key: 'url', valueType: 'url', label: 'URL' },
          { key: 'startTime', valueType: 'ms', granularity: 1, label: 'Start' },
          { key: 'duration', valueType: 'ms', granularity: 1, label: 'Duration' },
        ],
        items,
      ),
    };
  }
}
