/*
 * Measures the layout shell in a gallery page: the three columns, the popup, the snackbar, the
 * page's base styles and the safe-area bars. Each test opens the gallery in a context of its own
 * at a phone or desktop size, works its buttons or changes the page directly, and reads computed
 * styles and boxes back from the browser. Reading functions run inside the page, so they return
 * plain values and take what they need as arguments. Each test checks that no errors were
 * collected and closes its context last.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, useHarness } from "./harness.js";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

/** What a column test reads of the gallery's canvas. */
interface Box {
  display: string;
  width: number;
}

describe("layout shell in the browser", () => {
  // Nothing here signs in or changes the server's state, so the reset between tests is left out.
  const harness = useHarness({ resetEachTest: false });

  async function openGallery(viewport: { width: number; height: number }) {
    const context = await harness.browser.newContext({ viewport });
    const page = await context.newPage();
    // Collecting starts before the navigation, so errors while the gallery loads count too.
    const errors = collectErrors(page);
    await page.goto(`${harness.standIn.url}gallery.html?only=layout`);
    // The gallery sets this mark itself; measuring earlier could find columns that are not built
    // yet.
    await page.waitForFunction(() => document.body.dataset.galleryReady === "true");
    return { page, errors, close: () => context.close() };
  }

  // `exact` matters because names otherwise match by substring and without regard to case.
  const press = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true }).click();

  /** Display and width of each column of the canvas's tripane, and of the tripane itself. */
  const columns = (page: Page) =>
    page.evaluate(() => {
      const tripane = document.querySelector("qor-canvas qor-tripane") as HTMLElement;
      // A hidden column is still found in the page; with display "none" its width reads 0.
      const box = (selector: string) => {
        const element = tripane.querySelector(selector) as HTMLElement;
        return {
          display: getComputedStyle(element).display,
          width: Math.round(element.getBoundingClientRect().width),
        };
      };
      return {
        all: Math.round(tripane.getBoundingClientRect().width),
        left: box(".main-row > .left"),
        middle: box(".main-row > .middle"),
        right: box(".main-row > .right"),
        popup: box(".popup-row > .popup"),
      };
    });

  /** The column each stand-in screen lies in, with its mount counts and typed draft. */
  const screens = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("gallery-layout-panel")].map((element) => {
        const panel = element as HTMLElement & { mounts: number; unmounts: number };
        // The column's name is the second class of the panel's parent, so the order of classes in
        // the markup matters. The draft is the input's live value, not its attribute.
        return {
          title: panel.querySelector("h3")?.textContent,
          column: panel.parentElement?.classList[1],
          mounts: panel.mounts,
          unmounts: panel.unmounts,
          draft: (panel.querySelector("input") as HTMLInputElement).value,
        };
      }),
    );

  // Shares of eleven rarely give whole pixels, and the measured widths are rounded. In a tripane
  // of 1280 px the list's 2/11 is 232.7, so a measured 233 is 0.3 off and passes.
  const near = (box: Box, width: number) => Math.abs(box.width - width) <= 2;

  it("on a desktop shows the list beside the conversation, the details by their share, and a popup over all", async () => {
    const { page, errors, close } = await openGallery(DESKTOP);
    let seen = await columns(page);
    expect([seen.left.display, seen.middle.display, seen.right.display]).toEqual(["flex", "flex", "none"]);
    // With the details closed the list has 2 parts of 11 and the conversation the other 9.
    expect(near(seen.left, (seen.all * 2) / 11) && near(seen.middle, (seen.all * 9) / 11)).toBe(true);

    await press(page, "Open the details");
    seen = await columns(page);
    expect(seen.right.display).toBe("flex");
    // The details take their 3 parts from the conversation, which drops from 9 to 6, while the
    // list keeps 2. At 1280 px that is about 233, 698 and 349.
    expect(
      [seen.left, seen.middle, seen.right].map((box, i) => near(box, (seen.all * [2, 6, 3][i]) / 11)),
    ).toEqual([true, true, true]);

    await press(page, "Open a popup");
    seen = await columns(page);
    expect([seen.popup.display, seen.popup.width]).toEqual(["flex", seen.all]);
    // Playwright clicks once the element can receive the click at that point, so this also shows
    // that nothing covers the popup's content.
    await page.getByText("Choose who to write to.").click();
    await press(page, "Close the popup");
    expect((await columns(page)).popup.display).toBe("none");
    // The picture is there to be looked at; no comparison is made with it.
    await page.screenshot({ path: "/tmp/layout-desktop.png", fullPage: true });
    expect(errors).toEqual([]);
    await close();
  });

  it("on a phone shows one column at a time, keeping the others' screens mounted", async () => {
    const { page, errors, close } = await openGallery(PHONE);
    let seen = await columns(page);
    expect([seen.left.display, seen.middle.display, seen.right.display]).toEqual(["flex", "none", "none"]);
    expect(seen.left.width).toBe(seen.all);
    await page.screenshot({ path: "/tmp/layout-phone.png", fullPage: true });

    await press(page, "Show the conversation");
    seen = await columns(page);
    expect([seen.left.display, seen.middle.display, seen.middle.width]).toEqual(["none", "flex", seen.all]);
    await press(page, "Show the list");
    expect((await columns(page)).left.display).toBe("flex");
    // After going to the conversation and back, both screens still have one mount and no unmount:
    // the columns were hidden and shown, not rebuilt.
    expect((await screens(page)).map(({ mounts, unmounts }) => [mounts, unmounts])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it("moves a screen to another column without unmounting it or losing what was typed", async () => {
    const { page, errors, close } = await openGallery(DESKTOP);
    // Typed before the move, because a panel built anew would come up with an empty input.
    await page.locator(".main-row > .middle input").fill("half a reply");
    await press(page, "Move the conversation to the details");
    expect(await screens(page)).toEqual([
      { title: "Conversations", column: "left", mounts: 1, unmounts: 0, draft: "" },
      { title: "Ada Lovelace", column: "right", mounts: 1, unmounts: 0, draft: "half a reply" },
    ]);
    // The move has to open the details column as well, which is hidden when the gallery starts at
    // this size.
    expect((await columns(page)).right.display).toBe("flex");
    expect(errors).toEqual([]);
    await close();
  });

  it("shows a snackbar at the bottom of the canvas and takes it away after its time-out", async () => {
    const { page, errors, close } = await openGallery(PHONE);
    await press(page, "Show a snackbar");
    const bar = page.locator("qor-canvas qor-snackbar-container qor-snackbar .mdl-snackbar");
    // The bar fades in, so it is measured once it is fully opaque.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // Runs of white space are folded into one blank, so line breaks in the markup do not affect
    // the text compared.
    const placed = await bar.evaluate((el) => {
      const frame = (document.querySelector("qor-canvas") as HTMLElement).getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        bottomGap: Math.round(frame.bottom - box.bottom),
        text: el.textContent?.replace(/\s+/g, " ").trim(),
      };
    });
    expect(placed).toEqual({ bottomGap: 0, text: "Message sent Undo" });
    await page.screenshot({ path: "/tmp/layout-snackbar.png" });
    // A count of 0 means the bar has left the page, not merely turned transparent. The longer
    // time-out leaves room for its display time.
    await expect.poll(() => bar.count(), { timeout: 5000, interval: 200 }).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("lays the page out as a column filling the window, hides what is marked hidden and sizes emoji to the text", async () => {
    const { page, errors, close } = await openGallery(PHONE);
    const seen = await page.evaluate(() => {
      const line = document.createElement("p");
      // The emoji's height is expected to equal this size, which ties it to the surrounding text.
      line.style.fontSize = "30px";
      line.innerHTML =
        'Hi <img class="emoji" alt="" src="img/transparent.png"> <span class="hidden">gone</span>';
      document.body.append(line);
      const body = getComputedStyle(document.body);
      return {
        body: [body.display, body.flexDirection, body.marginTop, document.body.clientWidth],
        emoji: (line.querySelector("img") as HTMLElement).getBoundingClientRect().height,
        hidden: getComputedStyle(line.querySelector(".hidden") as HTMLElement).display,
      };
    });
    // The body's inner width equals the viewport's, so no side margin or scroll bar takes space
    // from it.
    expect(seen).toEqual({ body: ["flex", "column", "0px", PHONE.width], emoji: 30, hidden: "none" });
    expect(errors).toEqual([]);
    await close();
  });

  it("gives the safe-area bars the device's heights and colour on iOS only", async () => {
    const { page, errors, close } = await openGallery(PHONE);
    const bars = (classes: string[]) =>
      page.evaluate((names) => {
        // Removes the device classes set at the start or by the previous call, so that each case
        // is measured with its own set. Without this, "qor-device-iphonex" would linger into the
        // last case. Other classes on the body stay.
        document.body.className = document.body.className.replace(
          /qor-(os|platform|orientation|device|keyboard)-\S+/g,
          "",
        );
        document.body.classList.add(...names);
        const read = (tag: string) => {
          const style = getComputedStyle(document.querySelector(tag) as HTMLElement);
          // A bar that is not displayed gives "none", while one folded to no height still gives
          // "0px" and its colour; the cases below tell the two apart.
          return style.display === "none" ? "none" : `${style.height} ${style.backgroundColor}`;
        };
        const header = document.querySelector("qor-canvas .mdl-layout__header") as HTMLElement;
        return [read("qor-safe-area-top"), read("qor-safe-area-bottom"), getComputedStyle(header).paddingTop];
      }, classes);
    // Shared by all the iOS cases; orientation, the iPhone X class and the keyboard are added case
    // by case.
    const IOS = ["qor-os-ios", "qor-platform-ios", "qor-device-mobile", "qor-device-phone"];
    // Computed styles report colours in this form: #0b4c46 reads as rgb(11, 76, 70).
    const green = "rgb(11, 76, 70)";
    expect(await bars(["qor-device-desktop"])).toEqual(["none", "none", "0px"]);
    expect(await bars([...IOS, "qor-orientation-portrait", "qor-device-iphonex"])).toEqual([
      `44px ${green}`,
      `34px ${green}`,
      "20px",
    ]);
    // The visible keyboard folds the bottom bar from 34px to 0px and leaves the top bar and the
    // header's padding as they were.
    expect(
      await bars([...IOS, "qor-orientation-portrait", "qor-device-iphonex", "qor-keyboard-visible"]),
    ).toEqual([`44px ${green}`, `0px ${green}`, "20px"]);
    // In landscape the top bar and the header's padding both drop to 0, while the bottom bar keeps
    // 21px.
    expect(await bars([...IOS, "qor-orientation-landscape", "qor-device-iphonex"])).toEqual([
      `0px ${green}`,
      `21px ${green}`,
      "0px",
    ]);
    // Without the iPhone X class the top bar is 20px high and the bottom bar has no height.
    expect(await bars([...IOS, "qor-orientation-portrait"])).toEqual([
      `20px ${green}`,
      `0px ${green}`,
      "20px",
    ]);
    expect(errors).toEqual([]);
    await close();
  });
});
