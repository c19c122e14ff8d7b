/** The chart's height, known to the page before the chart's own code is there. */
export const CHART_HEIGHT = 220;
