/*
 * Tests the chart component without chart.js: a recording factory replaces the real drawer before
 * anything mounts, and a stubbed `getContext` supplies the context that mounting needs. Each mount
 * adds a record to `charts`, in mount order, and the tests read from it the configuration
 * received, what each update would draw and how often the chart was destroyed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import {
  CHART_TAG,
  type ChartFactory,
  INBOUND_COLOR,
  type MessagesChartConfig,
  OUTBOUND_COLOR,
  type QorChart,
  setChartFactory,
} from "./qor-chart";

interface FakeChart {
  context: CanvasRenderingContext2D;
  config: MessagesChartConfig;
  data: MessagesChartConfig["data"];
  /** What the chart would draw at each update: the labels and the two series. */
  drawn: { labels: unknown[]; series: number[][] }[];
  destroyed: number;
}

const charts: FakeChart[] = [];
const fakeFactory: ChartFactory = (context, config) => {
  const chart: FakeChart = { context, config, data: config.data, drawn: [], destroyed: 0 };
  charts.push(chart);
  // The returned `data` is the same object as the record's, so what `setData` writes through the
  // drawer is visible in the record.
  return {
    data: config.data,
    // Each update stores copies of the labels and series, so an earlier entry in `drawn` stays as
    // it was when later data arrives.
    update: () =>
      chart.drawn.push({
        labels: [...(chart.data.labels ?? [])],
        series: chart.data.datasets.map((dataset) => [...dataset.data]),
      }),
    destroy: () => {
      chart.destroyed += 1;
    },
  };
};

let previous: ChartFactory;
beforeAll(() => {
  installDisplayFramework();
  // The component picks up its factory at mount, so the swap has to come before the first one. The
  // previous factory is kept for `afterAll` to put back.
  previous = setChartFactory(fakeFactory);
});
beforeEach(() => {
  // happy-dom has no canvas drawing: each canvas hands out a context object of its own.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    // Mounting creates no chart without a context. The `canvas` property lets a test tell which
    // element the context came from.
    return { canvas: this } as unknown as CanvasRenderingContext2D;
  });
});
afterAll(() => {
  setChartFactory(previous);
});
afterEach(() => {
  document.body.replaceChildren();
  // Emptied in place, because the fake factory keeps pushing into this same array.
  charts.length = 0;
});

describe("qor-chart", () => {
  it("draws, on mount, an empty stacked chart of the two message series on its own canvas", () => {
    const element = mount<QorChart>(CHART_TAG);
    expect(charts).toHaveLength(1);
    const [{ context, config }] = charts;
    expect(context.canvas).toBe(element.querySelector("canvas"));
    expect(config.type).toBe("bar");
    expect(config.data.labels).toEqual([]);
    expect(
      config.data.datasets.map(({ label, data, backgroundColor, borderColor }) => [
        label,
        data,
        backgroundColor,
        borderColor,
      ]),
    ).toEqual([
      ["Inbound Messages", [], INBOUND_COLOR, INBOUND_COLOR],
      ["Outbound Messages", [], OUTBOUND_COLOR, OUTBOUND_COLOR],
    ]);
    const { options } = config;
    const y = options?.scales?.y as { beginAtZero?: boolean; stacked?: boolean } | undefined;
    expect([options?.scales?.x?.stacked, y?.stacked, y?.beginAtZero]).toEqual([true, true, true]);
    expect([options?.responsive, options?.maintainAspectRatio]).toEqual([true, false]);
    expect([
      options?.scales?.x?.ticks?.font,
      options?.scales?.y?.ticks?.font,
      options?.plugins?.legend?.labels?.font,
    ]).toEqual([{ size: 8 }, { size: 10 }, { size: 10 }]);
  });

  it("puts series 0 and 1 and the labels into the chart and redraws once per setData", () => {
    const element = mount<QorChart>(CHART_TAG);
    const labels = ["Mon", "Tue", "Wed"];
    const inbound = [3, 5, 2];
    // The third series has no dataset to go to: the component walks its two datasets and looks up
    // the series by index, so the nines never appear in `drawn`.
    element.setData(labels, [inbound, [1, 0, 4], [9, 9, 9]]);
    // A later call with one series empties the other instead of keeping its old bars.
    element.setData(["Thu"], [[7]]);
    expect(charts[0]?.drawn).toEqual([
      {
        labels: ["Mon", "Tue", "Wed"],
        series: [
          [3, 5, 2],
          [1, 0, 4],
        ],
      },
      { labels: ["Thu"], series: [[7], []] },
    ]);
    // The chart keeps copies: the caller's arrays are neither shared nor changed.
    expect(charts[0]?.data.labels).not.toBe(labels);
    // The caller's arrays still hold their first values after the second call, which replaced the
    // chart's data with "Thu" and 7.
    expect([labels, inbound]).toEqual([
      ["Mon", "Tue", "Wed"],
      [3, 5, 2],
    ]);
  });

  it("gives every chart its own data and destroys it once on unmount", () => {
    const first = mount<QorChart>(CHART_TAG);
    const second = mount<QorChart>(CHART_TAG);
    first.setData(["a"], [[1], [2]]);
    // Filling the first chart must leave the second empty, which holds because each mount builds a
    // fresh configuration. A shared one would show "a" here.
    expect(charts[1]?.data.labels).toEqual([]);
    expect(charts[1]?.data.datasets.map((dataset) => dataset.data)).toEqual([[], []]);

    first.unmount();
    // The first unmount destroys the drawer and clears the field, so a repeated call finds nothing
    // to destroy and the count stays at 1.
    first.unmount();
    expect(charts.map((chart) => chart.destroyed)).toEqual([1, 0]);
    expect(() => first.setData(["b"], [[3], [4]])).not.toThrow();
    // The one entry comes from the call before unmounting; `setData` on an unmounted chart returns
    // before it writes or redraws.
    expect(charts[0]?.drawn).toHaveLength(1);
    second.unmount();
    expect(charts.map((chart) => chart.destroyed)).toEqual([1, 1]);
  });
});
