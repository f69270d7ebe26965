/**
 * The comparison page of bench/live-list-browser.ts: the gallery's 10 000
 * rows (same markup, same 56 px rows, same 480 × 360 stage) rendered by
 * `<lit-virtualizer scroller>`, with every item in memory. The benchmark
 * script bundles this module on its own and serves it from dist.
 */
import { html, render } from "lit";
import "@lit-labs/virtualizer";

const ROW_HEIGHT = 56;
const TOTAL = 10_000;

interface Row {
  id: number;
  name: string;
  detail: string;
}

const rows: Row[] = Array.from({ length: TOTAL }, (_, i) => ({
  id: i,
  name: `Row ${i + 1}`,
  detail: `Block from ${Math.floor(i / 35) * 35 + 1}`,
}));

const style = document.createElement("style");
style.textContent = `
  body { margin: 0; font-family: sans-serif; }
  .stage { height: 360px; max-width: 480px; display: flex; flex-direction: column; background: #fff; }
  .stage > lit-virtualizer { flex: 1 1 auto; }
  .bench-row { display: flex; align-items: center; gap: 12px; width: 100%; height: ${ROW_HEIGHT}px;
    padding: 0 16px; box-sizing: border-box; border-bottom: 1px solid rgba(0, 0, 0, 0.06); }
  .bench-row .letter { flex: 0 0 36px; height: 36px; border-radius: 50%; background: #5d709c; color: #fff;
    display: flex; align-items: center; justify-content: center; font-size: 13px; }
  .bench-row .lines { display: flex; flex-direction: column; gap: 4px; min-width: 0; }
  .bench-row .name { font-size: 15px; color: rgba(0, 0, 0, 0.87); }
  .bench-row .detail { font-size: 12px; color: rgba(0, 0, 0, 0.54); }
`;
document.head.append(style);

const renderRow = (row: Row) =>
  html`<div class="bench-row"
    ><span class="letter">${String(row.id + 1).slice(-2)}</span
    ><span class="lines"><span class="name">${row.name}</span><span class="detail">${row.detail}</span></span
  ></div>`;

render(
  html`<div class="stage"><lit-virtualizer scroller .items=${rows} .renderItem=${renderRow}></lit-virtualizer></div>`,
  document.body,
);
document.body.dataset.benchReady = "true";
