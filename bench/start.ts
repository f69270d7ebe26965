/**
 * Cold start of the main page: a new browser context (no cache, no storage)
 * opens the page with a remembered sign-in of the doctor, and the time from
 * the navigation's start to the loading step "Startup completed" is taken.
 * Also prints what the page had fetched as JavaScript and CSS by then, as
 * sent and gzip-compressed (zlib's default level), and the same for the
 * other pages at their load. Prints min, median and max over several runs.
 * Run `npx vite build` first, then `npx tsx bench/start.ts`.
 */
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { NAME_HELPER, spreadLine, withBrowser } from "./browser";

const RUNS = 9;
const SIGNED_IN = "?lang=en";
/** A remembered sign-in (as "remember me" leaves it), so the page signs in by itself as the doctor. */
const REMEMBERED = `(() => {
  for (const area of [localStorage, sessionStorage]) {
    area.setItem("ovel/collab/login", "doctor@demo.test");
    area.setItem("ovel/collab/pwd", "doctor-demo");
  }
})();`;
const OTHER_PAGES = ["call.html", "gallery.html", "pdf-viewer.html"];

/** Notes when the loading overlay hears "Startup completed"; the overlay script replaces the function more than once. */
const STARTUP_PROBE = `(() => {
  let current;
  Object.defineProperty(window, "addLoadingStep", {
    configurable: true,
    get: () => current,
    set: (step) => {
      current = typeof step !== "function" ? step : (message, final) => {
        if (message === "Startup completed" && window.benchStartupAt === undefined) {
          window.benchStartupAt = performance.now();
          window.benchStartupFetched = performance.getEntriesByType("resource").map((entry) => entry.name);
        }
        return step(message, final);
      };
    },
  });
})();`;

declare global {
  interface Window {
    benchStartupAt?: number;
    /** Addresses the page had fetched when it heard "Startup completed" (what it asks for later is not the start's). */
    benchStartupFetched?: string[];
  }
}

interface Weight {
  js: number;
  jsGzip: number;
  css: number;
  cssGzip: number;
}

/** Sums the JavaScript and CSS the page receives from now on, until `done` is called; `only`, when given, names the addresses that count. */
function weigh(page: Page): { done(only?: readonly string[]): Promise<Weight> } {
  const bodies: Promise<{ kind: "js" | "css"; url: string; body: Buffer } | null>[] = [];
  let open = true;
  page.on("response", (response) => {
    if (!open) return;
    const path = new URL(response.url()).pathname;
    const kind: "js" | "css" | null = /\.m?js$/.test(path) ? "js" : path.endsWith(".css") ? "css" : null;
    if (!kind) return;
    bodies.push(
      response
        .body()
        .then((body) => ({ kind, url: response.url(), body }))
        .catch(() => null),
    );
  });
  return {
    async done(only) {
      open = false;
      const weight: Weight = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 };
      for (const item of await Promise.all(bodies)) {
        if (!item || (only && !only.includes(item.url))) continue;
        const gzip = gzipSync(item.body).length;
        if (item.kind === "js") {
          weight.js += item.body.length;
          weight.jsGzip += gzip;
        } else {
          weight.css += item.body.length;
          weight.cssGzip += gzip;
        }
      }
      return weight;
    },
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function weightLine(name: string, w: Weight): string {
  return `${name.padEnd(34)} JS ${kb(w.js)} (gzip ${kb(w.jsGzip)})  CSS ${kb(w.css)} (gzip ${kb(w.cssGzip)})`;
}

async function fresh(
  newContext: () => Promise<BrowserContext>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newContext();
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(STARTUP_PROBE);
  await context.addInitScript(REMEMBERED);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

await withBrowser(async (standIn, browser) => {
  const newContext = () => browser.newContext({ viewport: { width: 1280, height: 800 } });
  const reset = () =>
    fetch(`${new URL(standIn.url).origin}/__test/reset`, {
      method: "POST",
      body: "{}",
    });
  await reset();
  const starts: number[] = [];
  let mainWeight: Weight | null = null;
  for (let run = 0; run < RUNS; run++) {
    const { context, page, errors } = await fresh(newContext);
    const weight = weigh(page);
    await page.goto(standIn.url + SIGNED_IN);
    const at = await page.waitForFunction(() => window.benchStartupAt, undefined, { timeout: 20_000 });
    starts.push(Number(await at.jsonValue()));
    await page.locator("zy-canvas zy-activity").waitFor();
    const w = await weight.done(await page.evaluate(() => window.benchStartupFetched ?? []));
    mainWeight ??= w;
    if (errors.length) console.error(`page errors: ${errors.join(" | ")}`);
    await context.close();
    // The stand-in keeps the doctor's sessions; start each run from the same store.
    await reset();
  }
  console.log(`cold start of the main page, signed in (${SIGNED_IN})`);
  console.log(spreadLine('  to "Startup completed"', starts, "ms", 0));
  if (mainWeight) console.log(weightLine("  fetched until then", mainWeight));

  for (const path of OTHER_PAGES) {
    const { context, page, errors } = await fresh(newContext);
    const weight = weigh(page);
    await page.goto(standIn.url + path, { waitUntil: "load" });
    await page.waitForLoadState("networkidle");
    console.log(weightLine(`  ${path} at load`, await weight.done()));
    if (errors.length) console.error(`page errors on ${path}: ${errors.join(" | ")}`);
    await context.close();
  }
});
