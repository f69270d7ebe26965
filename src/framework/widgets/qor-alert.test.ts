/*
 * Mounts real alerts in the test document and checks their events, text handling, sizes and place
 * in a modal window. Timers are fake because an alert connects its buttons and fills its markup
 * box only in its after-mount step, which the tests release by advancing the clock by 0 ms. What
 * is rendered or moved at mount is checked without advancing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { createDialogs } from "../tags/dialogs";
import { trustedMarkup } from "../tags/trusted-markup";
import { ALERT_TAG, type QorAlert } from "./qor-alert";
import { WINDOW_TAG } from "./qor-window";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
beforeEach(() => vi.useFakeTimers());
// Alerts are unmounted before the body is emptied, so they end through their own `unmount` instead
// of just losing their place in the document. Removing `app` keeps one test's product from sizing
// the dialogs of the next.
afterEach(() => {
  vi.useRealTimers();
  for (const alert of Array.from(document.querySelectorAll(ALERT_TAG))) alert.unmount();
  document.body.replaceChildren();
  Reflect.deleteProperty(window, "app");
});

/**
 * A missing dialog or button makes this do nothing, which then shows up as a handler that was not
 * called.
 */
const press = (alert: QorAlert, name: "ok" | "nok") =>
  alert
    .dialog()
    ?.refs[name]?.querySelector("button")
    ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("qor-alert", () => {
  it.each(["ok", "nok"] as const)(
    "raises %s without arguments after its button, then unmounts itself",
    (name) => {
      const alert = appendChildTag(document.body, ALERT_TAG, {
        title: "T",
        content: "C",
        ok: "OK",
        nok: "No",
      });
      const handler = vi.fn();
      alert.on(name, handler);
      // Must come before the press: until the after-mount step has run, the alert does not listen
      // to its dialog.
      vi.advanceTimersByTime(0);
      press(alert, name);
      expect(handler).toHaveBeenCalledWith();
      expect(alert.isConnected).toBe(false);
    },
  );

  it("shows people's text as text and takes markup only in its markup box", () => {
    const { createDialog, createHtmlDialog } = createDialogs(document);
    const plain = createDialog(null, "<img src=x onerror=alert(1)>", "OK");
    createHtmlDialog("T", trustedMarkup`<b>Saved</b>`, "OK");
    vi.advanceTimersByTime(0);
    expect(plain.querySelector(".alert-paragraph")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(plain.querySelector("img")).toBeNull();
    // Index 1 is the second alert, the one made with markup; the plain one comes first in the
    // document.
    const html = document.querySelectorAll(ALERT_TAG)[1].refs.html;
    expect(html?.innerHTML).toBe("<b>Saved</b>");
  });

  it.each([
    ["without a title, for product nv", null, "nv", { dcssContentPadding: "24px", dcssMaxWidth: "325px" }],
    ["with a title", "T", "xx", { dcssContentPadding: "0 24px 24px 24px", dcssMaxWidth: "308px" }],
  ])("sizes its dialog %s", (_, title, product, expected) => {
    // Set before the alert is appended, because the template reads the product when it renders.
    Object.assign(window, { app: { getProduct: () => product } });
    const alert = appendChildTag(document.body, ALERT_TAG, { title, content: "C", ok: "OK" });
    expect(alert.dialog()?.opts).toMatchObject(expected);
  });

  it("opens inside a modal window while one is open, where it is not inert", () => {
    const opened = appendChildTag(document.body, WINDOW_TAG, {
      modal: true,
      center: true,
      ok: "OK",
    });
    const alert = createDialogs(document).createDialog("T", "C", "OK");
    expect(alert.parentElement).toBe(opened.refs.dialog);
    expect(document.activeElement).toBe(alert.dialog()?.refs["focus-gain"]);
    // The shared cleanup looks for alerts only, so the window is unmounted here.
    opened.unmount();
  });
});
