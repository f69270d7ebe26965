import { html, render } from "lit";
import { prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-chart";

/** A week of message counts: inbound and outbound bars stacked per day. */
const DAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const INBOUND = [12, 19, 7, 15, 22, 4, 3];
const OUTBOUND = [8, 11, 5, 13, 17, 2, 1];

export const section: GallerySection = {
  name: "chart",
  title: "Chart",
  render(container) {
    prepareSection(container);
    // The chart fills its host, so the host needs a box with a height.
    render(
      html`<div class="gallery-example">
        <h3>Messages per day</h3>
        <div class="gallery-stage" data-example="chart" style="display: flex; height: 260px; max-width: 560px">
          <qor-chart></qor-chart>
        </div>
      </div>`,
      container,
    );
    container.querySelector("qor-chart")?.setData(DAYS, [INBOUND, OUTBOUND]);
  },
};
