/*
 * Checks how the framework classifies a device and which page-wide events it raises while starting
 * and on resizing. A script injected ahead of the page's own code intercepts the assignment of
 * window.qor and records events in window.__seen, which the helpers read back from the page.
 * openWith puts the spy and the error listeners in place, loads the page and returns once
 * deviceready has been recorded, so the tests begin with a finished start sequence.
 */
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

// Catches the framework object as the page creates it, so that every
// page-wide event of the start is seen, in order.
const SPY_ON_FRAMEWORK = `
  window.__seen = [];
  let value;
  Object.defineProperty(window, "qor", {
    configurable: true,
    get() { return value; },
    set(v) {
      value = v;
      v.on("ready", () => window.__seen.push(["ready", v.ready]));
      v.on("initial-mount", (mounted) => window.__seen.push(["initial-mount", Array.isArray(mounted)]));
      v.on("deviceready", () => window.__seen.push(["deviceready", v.device.ready]));
      v.on("screen-size-changed", (wide) => window.__seen.push(["screen-size-changed", wide]));
    },
  });
`;

/**
 * The Android string lacks the word "Mobile", which is how Android tablets commonly differ from
 * phones in their user agent.
 */
const UA = {
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  androidTablet:
    "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
};

/**
 * Pairs of event name and one value, in the order raised. For ready and deviceready the value is
 * the flag as it stood when the event fired, not as it is at the time of reading.
 */
type Seen = [string, unknown][];

/**
 * Works just on pages whose context has the spy script; elsewhere __seen does not exist. The
 * result is a copy, so a later event needs a fresh call.
 */
async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

async function bodyClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.body.classList));
}

/**
 * Searches the recorded list instead of listening for the event, so it also succeeds when
 * deviceready was raised before the call.
 */
async function waitForDeviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { __seen: Seen }).__seen.some(([name]) => name === "deviceready"),
  );
}

describe("device detection and the start of the page", () => {
  const harness = useHarness({ resetEachTest: false });

  async function openWith(options: BrowserContextOptions) {
    const context = await harness.browser.newContext(options);
    // Init scripts run in each new document before the page's own scripts. That is why the spy
    // must be added before the navigation, and why a reload starts again with an empty list.
    await context.addInitScript(SPY_ON_FRAMEWORK);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (msg) => {
      // Console warnings count as errors too, so a test that asserts an empty list also demands a
      // start without warnings.
      if (msg.type() === "error" || msg.type() === "warning") errors.push(msg.text());
    });
    await page.goto(harness.standIn.url);
    await waitForDeviceReady(page);
    return { context, page, errors };
  }

  // The desktop case sets no user agent, so its qor-os-linux holds where the browser itself runs
  // on Linux. The other two bring their own user agent, along with touch and mobile emulation.
  it.each([
    {
      label: "a desktop window",
      options: { viewport: { width: 1280, height: 800 } },
      present: [
        "qor",
        "qor-platform-browser",
        "qor-os-linux",
        "qor-device-desktop",
        "qor-screen-wide",
        "qor-browser-chrome",
      ],
      absent: [
        "qor-device-mobile",
        "qor-orientation-portrait",
        "qor-orientation-landscape",
        "qor-screen-narrow",
      ],
    },
    {
      label: "an iPhone held upright",
      options: {
        viewport: { width: 390, height: 844 },
        userAgent: UA.iphone,
        isMobile: true,
        hasTouch: true,
      },
      present: [
        "qor",
        "qor-platform-browser",
        "qor-os-ios",
        "qor-device-mobile",
        "qor-device-phone",
        "qor-orientation-portrait",
        "qor-screen-narrow",
        "qor-browser-safari",
      ],
      absent: ["qor-device-desktop", "qor-device-tablet", "qor-orientation-landscape", "qor-screen-wide"],
    },
    {
      label: "an Android tablet held sideways",
      options: {
        viewport: { width: 1280, height: 800 },
        userAgent: UA.androidTablet,
        isMobile: true,
        hasTouch: true,
      },
      present: [
        "qor-os-android",
        "qor-device-mobile",
        "qor-device-tablet",
        "qor-orientation-landscape",
        "qor-screen-wide",
      ],
      absent: ["qor-device-desktop", "qor-device-phone", "qor-orientation-portrait", "qor-screen-narrow"],
    },
  ])("gives $label its body classes", async ({ options, present, absent }) => {
    const { context, page, errors } = await openWith(options);
    const classes = await bodyClasses(page);
    // Further classes on the body are tolerated here; the filter below then catches contradictory
    // ones, such as narrow next to wide.
    expect(classes).toEqual(expect.arrayContaining(present));
    expect(classes.filter((c) => absent.includes(c))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("raises ready, then initial-mount, then deviceready, and keeps the browser's device id", async () => {
    const { context, page, errors } = await openWith({});
    // The exact list fixes the order and also shows that a plain start raises no
    // screen-size-changed. The true values mean that each ready flag is already set when its event
    // reaches listeners.
    expect(await seen(page)).toEqual([
      ["ready", true],
      ["initial-mount", true],
      ["deviceready", true],
    ]);
    const id = await page.evaluate(() => window.qor.device.id);
    // The pattern is that of a random, version 4 UUID: a 4 opens the third group, and 8, 9, a or b
    // the fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A reload stays in the same context and keeps its storage, so an equal id means that it was
    // stored and not generated anew.
    await page.reload();
    await waitForDeviceReady(page);
    expect(await page.evaluate(() => window.qor.device.id)).toBe(id);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("raises screen-size-changed once each time the window crosses the wide-screen limit", async () => {
    const { context, page } = await openWith({ viewport: { width: 1280, height: 800 } });
    const sizeChanges = async () => (await seen(page)).filter(([name]) => name === "screen-size-changed");
    // Three steps down from 1280 but a single event expected: resizes that stay on one side of the
    // limit must not raise it again.
    for (const width of [1100, 1000, 900]) await page.setViewportSize({ width, height: 800 });
    // The page may handle the resize after setViewportSize has returned, so the body class is
    // awaited before the recorded events are read.
    await page.waitForFunction(() => document.body.classList.contains("qor-screen-narrow"));
    expect(await sizeChanges()).toEqual([["screen-size-changed", false]]);
    expect(await bodyClasses(page)).not.toContain("qor-screen-wide");

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction(() => document.body.classList.contains("qor-screen-wide"));
    // The list accumulates over the life of the page, so the earlier false stays in front of the
    // true for the way back up.
    expect(await sizeChanges()).toEqual([
      ["screen-size-changed", false],
      ["screen-size-changed", true],
    ]);
    await context.close();
  });
});
