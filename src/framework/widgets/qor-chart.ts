/**
 * `qor-chart`: a stacked bar chart of inbound and outbound messages, drawn
 * by chart.js on a canvas that fills the component. The chart is created
 * empty on mount; `setData` fills both series and the x labels. The
 * library loads with the first chart a page draws, not with the page.
 */
import type { ChartConfiguration } from "chart.js";
import { html } from "lit";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import "./qor-chart.styles";

export const CHART_TAG = "qor-chart";

export const INBOUND_COLOR = "rgba(73,144,226,1)";
export const OUTBOUND_COLOR = "rgba(49,63,77,1)";

export type MessagesChartConfig = ChartConfiguration<"bar", number[], string>;

/** What the component needs of a drawn chart. */
export interface ChartDrawer {
  data: MessagesChartConfig["data"];
  update(): void;
  destroy(): void;
}

/** Draws a chart on a 2D context; tests put a fake in its place. */
export type ChartFactory = (context: CanvasRenderingContext2D, config: MessagesChartConfig) => ChartDrawer;

/**
 * Draws once chart.js has loaded. Until then the data written through the
 * drawer's `data` is the configuration's own, so the chart starts with it.
 */
const drawWithChartJs: ChartFactory = (context, config) => {
  let chart: ChartDrawer | null = null;
  let destroyed = false;
  void import("./chart-library").then(({ barChart }) => {
    if (!destroyed) chart = barChart(context, config);
  });
  return {
    data: config.data,
    update: () => chart?.update(),
    destroy: () => {
      destroyed = true;
      chart?.destroy();
    },
  };
};

let chartFactory: ChartFactory = drawWithChartJs;

/** Replaces the drawer for charts mounted from now on; `null` restores chart.js. Returns the previous one. */
export function setChartFactory(factory: ChartFactory | null): ChartFactory {
  const previous = chartFactory;
  chartFactory = factory ?? drawWithChartJs;
  return previous;
}

/** A fresh configuration: two empty stacked series, small ticks, the y axis from zero. */
export function messagesChartConfig(): MessagesChartConfig {
  const series = (label: string, color: string) => ({
    label,
    data: [] as number[],
    backgroundColor: color,
    borderColor: color,
  });
  return {
    type: "bar",
    data: {
      labels: [],
      datasets: [series("Inbound Messages", INBOUND_COLOR), series("Outbound Messages", OUTBOUND_COLOR)],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { stacked: true, ticks: { font: { size: 8 } } },
        y: { stacked: true, beginAtZero: true, ticks: { font: { size: 10 } } },
      },
      plugins: { legend: { labels: { font: { size: 10 } } } },
    },
  };
}

export class QorChart extends QorElement<{}, {}, { chart: HTMLCanvasElement }> {
  private chart: ChartDrawer | null = null;

  constructor() {
    super();
    this.on("mount", () => {
      const context = this.refs.chart?.getContext("2d");
      if (context) this.chart = chartFactory(context, messagesChartConfig());
    });
    this.on("before-unmount", () => {
      this.chart?.destroy();
      this.chart = null;
    });
  }

  protected template() {
    return html`<canvas ref="chart"></canvas>`;
  }

  /**
   * Series 0 and 1 become the inbound and outbound data (a missing series
   * empties its bars, further ones are ignored); the labels become the x
   * labels. Copies are kept, so the caller's arrays stay the caller's.
   */
  setData(labels: readonly string[], series: readonly (readonly number[])[]): void {
    const chart = this.chart;
    if (!chart) return;
    chart.data.labels = [...labels];
    chart.data.datasets.forEach((dataset, index) => {
      dataset.data = [...(series[index] ?? [])];
    });
    chart.update();
  }
}

defineElement(CHART_TAG, QorChart);

declare global {
  interface HTMLElementTagNameMap {
    "qor-chart": QorChart;
  }
}
