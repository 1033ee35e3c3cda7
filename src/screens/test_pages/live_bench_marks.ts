/**
 * The marks the render benchmark finds in its trace, around each of the driver's two refreshes of the
 * live page: the chart's and the values'. The end mark comes after React's render and commit of the
 * refresh, which run in a microtask queued by the refresh itself, before the one that marks the end.
 */
export const LIVE_BENCH_MARKS = {
  chart: ['live-chart-start', 'live-chart-end'],
  values: ['live-values-start', 'live-values-end'],
} as const;
