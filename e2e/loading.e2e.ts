import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

interface LogEntry {
  message: string;
  type: string;
}
type LoadingWindow = Window & { __loadingInternals?: { state: { steps: LogEntry[] } } };

const PAGE_STEPS = [
  "Roboto font",
  "Material icons font",
  "lib.css",
  "qor.css",
  "app.css",
  "shell.js",
  "config.js",
  "lib.js",
  "qor.js",
  "app.js",
  "texts.js",
  "tags.js",
];

const UPLOAD_KEYS = ["user_agent", "git_revision", "logs", "device_id", "platform_id", "platform_version"];

/** Lets the test read the step log of the start-up script. */
const EXPOSE_INTERNALS = "window.__exposeLoadingInternals = true;";

const stepLog = (page: Page) =>
  page.evaluate(() => (window as LoadingWindow).__loadingInternals?.state.steps.map((s) => s.message) ?? []);

describe("the loading overlay", () => {
  const harness = useHarness({ resetEachTest: false });

  async function newPage() {
    const context = await harness.browser.newContext();
    await context.addInitScript(EXPOSE_INTERNALS);
    const page = await context.newPage();
    // Uncaught errors and failed requests; the application's own error log lines are its business.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("requestfailed", (request) => errors.push(`${request.url()}: ${request.failure()?.errorText}`));
    const uploads: Request[] = [];
    await page.route("**/_startup_logs", async (route) => {
      uploads.push(route.request());
      await route.fulfill({ status: 204 });
    });
    return { context, page, errors, uploads };
  }

  it("covers the page from its first paint, counts the page's steps and goes at the final step", async () => {
    const { context, page, errors } = await newPage();
    let release = () => {};
    const bundleHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/index-*.js", async (route) => {
      await bundleHeld;
      await route.continue();
    });
    // The launcher signs in with the address's token, which the server never answers: the overlay stays.
    await harness.control("POST", "/__test/behaviour", { command: "login", drop_reply: true });
    await page.goto(
      `${harness.standIn.url}?darkcolor=%23aa0000&lightcolor=url(https://evil.example/x)&token_id=held`,
      {
        waitUntil: "commit",
      },
    );

    // Before the bundle has run: the overlay is up, at 0 %, in the host's colour.
    await page.locator("#loadingoverlay").waitFor({ state: "visible" });
    expect(await page.locator("#loadingpercentage").textContent()).toBe("0%");
    const colours = await page.evaluate(() => ({
      bar: getComputedStyle(document.getElementById("loadingprogress")!).backgroundColor,
      text: getComputedStyle(document.getElementById("loadingpercentage")!).color,
      track: document.getElementById("progresscontainer")!.getAttribute("style"),
    }));
    expect(colours).toEqual({ bar: "rgb(170, 0, 0)", text: "rgb(170, 0, 0)", track: null });

    release();
    await page.waitForFunction(() => window.qor?.ready === true);
    expect((await stepLog(page)).slice(1, 13)).toEqual(PAGE_STEPS);
    const percentage = Number((await page.locator("#loadingpercentage").textContent())?.replace("%", ""));
    expect(percentage).toBeGreaterThanOrEqual(40);
    expect(percentage).toBeLessThan(100);
    expect(await page.locator("#loadingoverlay").isVisible()).toBe(true);

    // The launcher ends the loading with "Startup completed" once the main frame is mounted after the
    // media session has started; until then the overlay stays. Here the test records that final step.
    await page.evaluate(() => window.addLoadingStep?.("Startup completed", true));
    expect(await page.locator("#loadingoverlay").isVisible()).toBe(false);
    expect(await page.evaluate(() => document.body.classList.contains("loading"))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reports a stalled start in Spanish and uploads the step log once, without a port", async () => {
    const { context, page, errors, uploads } = await newPage();
    // The server takes the sign-in and never answers it: no further step comes.
    await harness.control("POST", "/__test/behaviour", { command: "login", drop_reply: true, count: 10 });
    await page.clock.install();
    await page.goto(`${harness.standIn.url}?token_id=held`);
    // Page time runs only as the test moves it: a little at a time until the framework is ready.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.evaluate(() => window.qor?.ready === true);
      })
      .toBe(true);
    expect(await page.locator("#errormsg").textContent()).toBe("");

    await page.clock.runFor(14_000);
    await page.locator("#errormsg").filter({ hasText: "Fallo al iniciar" }).waitFor();
    await page.clock.runFor(30_000);
    expect(uploads).toHaveLength(1);

    const [upload] = uploads;
    expect(upload.method()).toBe("POST");
    expect(upload.url()).toBe("http://127.0.0.1/ovel-09-collab/_startup_logs");
    expect(upload.headers()["content-type"]).toBe("application/json");
    const body = upload.postDataJSON() as Record<string, unknown> & { logs: LogEntry[] };
    expect(Object.keys(body).slice(0, UPLOAD_KEYS.length)).toEqual(UPLOAD_KEYS);
    expect(body.git_revision).toBe("Development");
    expect(body.version).toBe("1.11.2");
    expect(body).not.toHaveProperty("token");
    expect(JSON.stringify(body)).not.toMatch(/session_id|token_id|oauth|\?auth=/i);

    const failed = body.logs.at(-1)!;
    const lastStep = body.logs.at(-2)!;
    expect(failed).toMatchObject({ type: "LoadingFailed", message: "Timeout durante la carga" });
    expect(body.logs.slice(1, 13).map((entry) => entry.message)).toEqual(PAGE_STEPS);
    // Inside the host application the user restarts the app; in a browser window, the window.
    const embedded = await page.evaluate(() => window.app.config.embedded);
    expect((await page.locator("#errormsg").textContent())?.split("\n")).toEqual([
      `Fallo al iniciar: ${failed.message}`,
      `Último paso completado: ${lastStep.message}`,
      "",
      `Por favor, ${embedded ? "reinicia la aplicación" : "cierra y vuelve a abrir la ventana"}`,
    ]);
    expect(await page.locator("#loadingoverlay").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
