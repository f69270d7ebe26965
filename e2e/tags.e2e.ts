/*
 * Tests two helpers of the page's `qor` object in a real browser: `urlParams`, which keeps
 * credentials after they leave the address, and `openPopup`, which settles once the opened page
 * announces a component. The popup test plays both sides, with a hand-made component in the opener
 * and the announcement sent from the popup. Objects that must outlive one `evaluate` call are
 * parked on `window` under `__component` and `__outcome`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness.js";

/** What the opener's test hands to `openPopup` as the popup's first component. */
interface StandInComponent {
  isMounted: boolean;
  unmounts: number;
  /**
   * The test's object never sets this itself, yet reads the popup's path from it, so the value has
   * to come from `openPopup`.
   */
  window?: Window | null;
  one(event: string, handler: () => void): void;
  unmount(): void;
}

type TestWindow = Window & {
  __component?: StandInComponent;
  __outcome?: Promise<{ same: boolean; path: string } | { error: string }>;
};

const frameworkLoaded = (page: Page) => page.waitForFunction(() => window.qor?.ready === true);

describe("page helpers in the browser", () => {
  const harness = useHarness({ resetEachTest: false });

  it("takes credentials out of the address, keeps them for the tab and gives them back on a reload", async () => {
    // The page signs in with the address's token at once; the server holds that sign-in, so the test
    // looks at the address alone.
    await harness.control("POST", "/__test/behaviour", { command: "login", drop_reply: true, count: 2 });
    const { page, context, errors } = await harness.open("?oauth=abc&token_id=t1&lang=en");
    await frameworkLoaded(page);
    // The spread makes a plain copy, which Playwright can carry out of the page.
    const params = () => page.evaluate(() => ({ ...window.qor.urlParams }));

    expect(new URL(page.url()).search).toBe("?lang=en");
    expect(await params()).toEqual({ oauth: "abc", token_id: "t1", lang: "en" });

    // The address now holds `lang` alone, so after this reload the two credentials can only come
    // from what the tab has kept.
    await page.reload();
    await frameworkLoaded(page);
    expect(new URL(page.url()).search).toBe("?lang=en");
    expect(await params()).toEqual({ oauth: "abc", token_id: "t1", lang: "en" });

    // Another tab has a session of its own: the credentials stay with the tab that got them.
    const otherTab = await context.newPage();
    // This tab shares the context, and with it cookies and local storage. Empty parameters
    // therefore show that the credentials are held per tab.
    await otherTab.goto(harness.standIn.url);
    await frameworkLoaded(otherTab);
    expect(await otherTab.evaluate(() => ({ ...window.qor.urlParams }))).toEqual({});
    expect(errors).toEqual([]);
  });

  it("opens our own page, which reaches back to its opener, and ends its component when the user closes it", async () => {
    const { page, context, errors } = await harness.open();
    await frameworkLoaded(page);
    // Starts listening before the call that opens the popup; a listener added afterwards could
    // miss the event.
    const popupOpened = context.waitForEvent("page");
    await page.evaluate(() => {
      const w = window as TestWindow;
      const onUnmount: (() => void)[] = [];
      const component: StandInComponent = {
        isMounted: true,
        unmounts: 0,
        one: (event, handler) => {
          if (event === "unmount") onUnmount.push(handler);
        },
        // Clears `isMounted` before the handlers run, so a handler that looks at the component
        // finds it already ended.
        unmount() {
          component.isMounted = false;
          component.unmounts++;
          for (const handler of onUnmount) handler();
        },
      };
      w.__component = component;
      // The promise is stored and not returned. It settles only after the popup's announcement
      // further down, so an `evaluate` that waited for it would block the test. A rejection
      // becomes an `error` object, which then shows up in the comparison.
      w.__outcome = window.qor
        .openPopup("gallery.html", { center: true, width: 400, height: 300 })
        .then((c) => ({ same: c === (component as unknown), path: c.window?.location.pathname ?? "" }))
        .catch((error: unknown) => ({ error: String(error) }));
    });

    const popup = await popupOpened;
    await popup.waitForFunction(() => window.qor !== undefined);
    // The call page announces its first component once mounted (call-window.e2e.ts); this page does
    // not, so the test announces one to the opener in its place.
    await popup.evaluate(() => {
      // The component is taken from the opener's own window and handed back to it, so `same` can
      // compare by identity. A copy made in the popup would fail.
      const opener = window.opener as TestWindow;
      opener.qor.trigger("popup", opener.__component);
    });
    expect(await page.evaluate(() => (window as TestWindow).__outcome)).toEqual({
      same: true,
      path: "/ovel-09-collab/v1/gallery.html",
    });

    await popup.close();
    // Expects exactly one unmount within two seconds of the popup closing.
    await page.waitForFunction(() => (window as TestWindow).__component?.unmounts === 1, undefined, {
      timeout: 2000,
    });
    expect(errors).toEqual([]);
  });

  it("refuses a javascript: address and opens nothing", async () => {
    const { page, context } = await harness.open();
    await frameworkLoaded(page);
    const opened: Page[] = [];
    context.on("page", (other) => opened.push(other));

    // Both endings become text. "refused" without an "Error:" prefix shows that the promise
    // rejects with the bare string and not with an `Error` object.
    const outcome = await page.evaluate(() =>
      window.qor.openPopup("javascript:document.title='taken'").then(
        () => "opened",
        (error: unknown) => String(error),
      ),
    );

    expect(outcome).toBe("refused");
    // An absent window cannot be waited for, so a late one gets 300 ms to appear before the count
    // is checked. The unchanged title shows that the script in the address did not run.
    await page.waitForTimeout(300);
    expect(opened).toHaveLength(0);
    expect(await page.title()).toBe("Ovel");
  });
});
