/**
 * The upper live chart of the rest measurements: the breathing wave and half the filtered heart
 * period over the last 89 to 90 graph steps. The driver changes the series in place through the
 * series controllers (one point added, at most one taken away per step) and then updates
 * `GraphController`; the chart redraws the same arrays and grows from a tenth of the screen to its
 * full width in steps of a twentieth.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { GraphController } from '../../controllers/graph_controller';
import type { LiveSeriesController } from '../../controllers/heart_rate_controller';
import { HRController } from '../../controllers/heart_rate_controller';
import type { EcgData } from '../../models/local/ecg_data';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';

/** Height of the chart's box; the chart sits inset 10 on every side. */
const BOX_HEIGHT = 130;
const INSET = 10;
const BREATH_COLOUR = '#B22222';
const HEART_COLOUR = '#DAA520';

/**
 * The chart's width after one more rebuild: 0 becomes a tenth of the screen, then it grows by a
 * twentieth per rebuild up to the full width; any other width stays.
 */
export function nextChartWidth(width: number, screenWidth: number): number {
  const step = screenWidth / 20;
  if (step <= 0) return width;
  const k = Math.round(width / step);
  if (Math.abs(width - k * step) > 1e-6 * screenWidth) return width;
  if (k === 0) return 2 * step;
  if (k >= 2 && k < 20) return (k + 1) * step;
  return width;
}

/** The two point lists of the driver that the chart follows. */
export interface ChartSource {
  readonly breathGraph: readonly EcgData[];
  readonly heartGraph: readonly EcgData[];
}

/**
 * The chart's columns (x, breathing wave, half heart period), kept in step with the driver's lists
 * through the two series controllers it hands the driver.
 */
export class LiveChartData {
  readonly xs: number[];
  readonly breath: number[];
  readonly heart: number[];
  readonly breathSeries: LiveSeriesController;
  readonly heartSeries: LiveSeriesController;

  constructor(source: ChartSource) {
    // The lists stay aligned: the driver adds to both at each step.
    const n = Math.min(source.breathGraph.length, source.heartGraph.length);
    this.xs = source.breathGraph.slice(-n).map((p) => p.x);
    this.breath = source.breathGraph.slice(-n).map((p) => p.y);
    this.heart = source.heartGraph.slice(-n).map((p) => p.y);
    this.breathSeries = {
      updateDataSource: ({ addedDataIndexes = [], removedDataIndexes = [] }) => {
        for (const _ of removedDataIndexes) {
          this.xs.shift();
          this.breath.shift();
        }
        for (const i of addedDataIndexes) {
          const p = source.breathGraph[i];
          if (!p) continue;
          this.xs.push(p.x);
          this.breath.push(p.y);
        }
      },
    };
    this.heartSeries = {
      updateDataSource: ({ addedDataIndexes = [], removedDataIndexes = [] }) => {
        for (const _ of removedDataIndexes) this.heart.shift();
        for (const i of addedDataIndexes) {
          const p = source.heartGraph[i];
          if (p) this.heart.push(p.y);
        }
      },
    };
  }

  /** The columns as the chart takes them. */
  get columns(): uPlot.AlignedData {
    return [this.xs, this.breath, this.heart];
  }
}

function chartOptions(width: number): uPlot.Options {
  const line = (stroke: string): uPlot.Series => ({ stroke, width: 2, points: { show: false } });
  return {
    width: Math.max(1, width - 2 * INSET),
    height: BOX_HEIGHT - 2 * INSET,
    padding: [0, 0, 0, 0],
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: { x: { time: false }, y: { auto: false, range: [0, 1000] } },
    axes: [{ show: false }, { show: false }],
    series: [{}, line(BREATH_COLOUR), line(HEART_COLOUR)],
  };
}

/** The chart box; it follows the registered `GraphController`. */
export function RestUpperGraph(): ReactNode {
  const ctx = useBuildContext();
  const screenWidth = ctx.mediaQuery().width;
  const [width, setWidth] = useState(() => nextChartWidth(0, screenWidth));
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);

  useEffect(() => {
    const hr = Get.find(HRController);
    const graph = Get.find(GraphController);
    const el = box.current;
    if (!el) return;
    const data = new LiveChartData(hr);
    const chart = new uPlot(chartOptions(nextChartWidth(0, screenWidth)), data.columns, el);
    plot.current = chart;
    hr.attachLiveChart({ breathSeries: data.breathSeries, heartSeries: data.heartSeries });
    const unsubscribe = graph.subscribe(() => {
      chart.setData(data.columns);
      setWidth((w) => nextChartWidth(w, screenWidth));
    }, null);
    return () => {
      unsubscribe();
      // A newer chart may have taken the series over already.
      if (hr.breathSeriesController === data.breathSeries) {
        hr.attachLiveChart({ breathSeries: null, heartSeries: null });
      }
      plot.current = null;
      chart.destroy();
    };
  }, [screenWidth]);

  useEffect(() => {
    plot.current?.setSize({ width: Math.max(1, width - 2 * INSET), height: BOX_HEIGHT - 2 * INSET });
  }, [width]);

  return (
    <div data-live-chart data-width={Math.round(width)} style={{ height: BOX_HEIGHT, width, flex: 'none' }}>
      <div ref={box} style={{ padding: INSET }} />
    </div>
  );
}
