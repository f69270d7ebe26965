// chart.js with the parts a stacked bar chart needs, as one chunk the chart widget loads when it first draws.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  Tooltip,
} from "chart.js";

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

export function barChart(
  context: CanvasRenderingContext2D,
  config: ChartConfiguration<"bar", number[], string>,
) {
  return new Chart(context, config);
}
