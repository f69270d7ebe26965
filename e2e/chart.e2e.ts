import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

/** The gallery sample's week: inbound and outbound messages per day. */
const INBOUND = [12, 19, 7, 15, 22, 4, 3];
const OUTBOUND = [8, 11, 5, 13, 17, 2, 1];

interface Bar {
  inbound: number;
  outbound: number;
}

describe("qor-chart in the browser", () => {
  const harness = useHarness({ resetEachTest: false });

  it("draws the sample as stacked bars in the series colours on a canvas filling its box", async () => {
    const { page, errors } = await harness.open("gallery.html?only=chart");
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    // Reads the drawn bars off the canvas: for each run of columns whose inbound colour reaches
    // the baseline, the heights of the inbound segment and of the outbound segment right above it.
    const readBars = () =>
      page.evaluate((): Bar[] | null => {
        const canvas = document.querySelector<HTMLCanvasElement>("qor-chart canvas");
        const context = canvas?.getContext("2d");
        if (!canvas || !context || canvas.width === 0 || canvas.height === 0) return null;
        const { width, height } = canvas;
        const { data } = context.getImageData(0, 0, width, height);
        const colourAt = (x: number, y: number): "in" | "out" | null => {
          const i = (y * width + x) * 4;
          if (data[i + 3] < 200) return null;
          const near = (r: number, g: number, b: number) =>
            Math.abs(data[i] - r) < 8 && Math.abs(data[i + 1] - g) < 8 && Math.abs(data[i + 2] - b) < 8;
          if (near(73, 144, 226)) return "in";
          return near(49, 63, 77) ? "out" : null;
        };
        let baseline = -1;
        for (let x = 0; x < width; x++)
          for (let y = height - 1; y > baseline; y--) if (colourAt(x, y) === "in") baseline = y;
        if (baseline < 0) return [];
        const runs: [number, number][] = [];
        for (let x = 0; x < width; x++) {
          if (colourAt(x, baseline) !== "in" && colourAt(x, baseline - 1) !== "in") continue;
          const last = runs.at(-1);
          if (last && last[1] === x - 1) last[1] = x;
          else runs.push([x, x]);
        }
        return runs.map(([from, to]) => {
          const x = Math.round((from + to) / 2);
          let y = baseline;
          while (y >= 0 && colourAt(x, y) !== "in") y--;
          const inboundBottom = y;
          while (y >= 0 && colourAt(x, y) === "in") y--;
          const inbound = inboundBottom - y;
          while (y >= 0 && colourAt(x, y) === null && inboundBottom - y < inbound + 3) y--;
          const outboundBottom = y;
          while (y >= 0 && colourAt(x, y) === "out") y--;
          return { inbound, outbound: outboundBottom - y };
        });
      });
    // The bars grow in: wait until they stand still at their full heights.
    let previous = "";
    await expect
      .poll(
        async () => {
          const bars = JSON.stringify(await readBars());
          const settled = bars === previous;
          previous = bars;
          return settled ? (JSON.parse(bars) as Bar[] | null)?.length : -1;
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBe(INBOUND.length);
    const bars = JSON.parse(previous) as Bar[];
    // Heights follow the data, both series on one scale from zero, outbound stacked on inbound.
    const pixelsPerMessage = bars[4].inbound / INBOUND[4];
    for (const [day, bar] of bars.entries()) {
      expect(bar.inbound / pixelsPerMessage).toBeCloseTo(INBOUND[day], 0);
      expect(bar.outbound / pixelsPerMessage).toBeCloseTo(OUTBOUND[day], 0);
    }

    const sizes = await page.evaluate(() => {
      const box = (selector: string) => {
        const rect = document.querySelector(selector)?.getBoundingClientRect();
        return rect ? [Math.round(rect.width), Math.round(rect.height)] : null;
      };
      return { stage: box('[data-example="chart"]'), canvas: box("qor-chart canvas") };
    });
    // The stage has a 1 px border on each side.
    expect(sizes.canvas).toEqual(sizes.stage?.map((side) => side - 2));
    expect(errors).toEqual([]);
  });
});
