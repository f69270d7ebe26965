/**
 * What the browser benchmarks share: Debian's Chromium with the flags of the
 * browser tests, the stand-in on loopback over the built client, and the
 * min / median / max line every figure is printed as.
 *
 * The built client is read from `dist`, or from the folder DIST_DIR names
 * (as the browser tests do), so run `npx vite build` first.
 */
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { type StandIn, startStandIn } from "../server/stand-in";

export const root = resolve(import.meta.dirname, "..");
export const distDir = resolve(root, process.env.DIST_DIR ?? "dist");

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Calls add fake camera and microphone, granted at once, and loopback candidates. */
export const CALL_ARGS = [
  ...CHROMIUM_ARGS,
  "--use-fake-ui-for-media-stream",
  "--use-fake-device-for-media-stream",
  "--allow-loopback-in-peer-connection",
  "--autoplay-policy=no-user-gesture-required",
];

/**
 * Frames as fast as the page can make them, so that frame times show the
 * page's work rather than the display's 60 Hz pace. BENCH_THROTTLED=1 keeps the cap.
 */
const UNTHROTTLED_ARGS = ["--disable-frame-rate-limit", "--disable-gpu-vsync"];

export const unthrottled = process.env.BENCH_THROTTLED !== "1";

/** tsx keeps function names with a `__name` helper, which code sent into the page must find. */
export const NAME_HELPER = "globalThis.__name ??= (fn) => fn;";

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: unthrottled ? [...CHROMIUM_ARGS, ...UNTHROTTLED_ARGS] : CHROMIUM_ARGS,
  });
}

export function startBenchStandIn(): Promise<StandIn> {
  return startStandIn({ distDir, testMode: true, port: 0 });
}

/** Runs `body` with a stand-in and a browser, and closes both whatever happens. */
export async function withBrowser<T>(body: (standIn: StandIn, browser: Browser) => Promise<T>): Promise<T> {
  const standIn = await startBenchStandIn();
  const browser = await launchBrowser();
  try {
    return await body(standIn, browser);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: percentile(values, 50), max: Math.max(...values) };
}

/** "label  min 1.00  median 2.00  max 3.00 unit (n runs)". */
export function spreadLine(label: string, values: readonly number[], unit: string, digits = 2): string {
  const s = spread(values);
  const f = (n: number) => n.toFixed(digits);
  return `${label.padEnd(34)} min ${f(s.min)}  median ${f(s.median)}  max ${f(s.max)} ${unit}  (${values.length} runs)`;
}

/** Opens the main page in English and signs in as the demo doctor, as the sign-in card does; resolves once the main frame is mounted. */
export async function signInAsDoctor(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(`${standIn.url}?lang=en`);
  await page.locator("zy-login qor-input.username input").waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    window.app.setUsername("doctor@demo.test");
    window.app.setPassword("doctor-demo");
    window.app.connect();
  });
  await page.locator("zy-canvas").waitFor({ timeout: 20_000 });
}
