/*
 * Checks the dialog entry points against a small alert registered under the real tag, so that
 * options, buttons and callbacks can be followed without the real widget. A test creates a dialog,
 * presses a button found in the page, and then looks at the callbacks and at which alerts are
 * left. The last group covers the markup helper that supplies the HTML dialog's content.
 */
import { html, nothing } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { ALERT_TAG, createDialogs, type SecondButton } from "./dialogs";
import { trustedMarkup } from "./trusted-markup";

/** Stand-in alert: one or two buttons, each raising its event once before the alert unmounts itself. */
class StandInAlert extends QorElement {
  protected template() {
    const { title, content, ok, nok } = this.opts;
    // The event goes out before the unmount, so the callbacks run while the alert is still
    // mounted.
    const press = (event: string) => () => {
      this.trigger(event);
      this.unmount();
    };
    return html`${title ? html`<h2>${String(title)}</h2>` : nothing}
      <p>${content ? String(content) : nothing}</p>
      <div ref="html"></div>
      <button ref="ok" @click=${press("ok")}>${String(ok)}</button>
      ${nok ? html`<button ref="nok" @click=${press("nok")}>${String(nok)}</button>` : nothing}`;
  }
}

beforeAll(() => defineNow(ALERT_TAG, StandInAlert));
afterEach(() => document.body.replaceChildren());

/**
 * Creating the helpers before beforeAll has defined the tag is fine, because they only keep the
 * document until a dialog is asked for.
 */
const { createDialog, createHtmlDialog } = createDialogs(document);
const alerts = () => document.body.querySelectorAll(ALERT_TAG);
/**
 * Finds the first match in the body, which is unambiguous because each test opens one alert and
 * afterEach empties the page.
 */
const button = (name: "ok" | "nok") => document.body.querySelector<HTMLButtonElement>(`[ref=${name}]`);

describe("createDialog", () => {
  it("returns the alert mounted at the end of the body before any button is pressed", () => {
    document.body.append(document.createElement("main"));
    const alert = createDialog("Info", "Saved", "OK");
    expect(alert.isMounted).toBe(true);
    expect(document.body.lastElementChild).toBe(alert);
    expect(alert.opts).toMatchObject({ title: "Info", content: "Saved", ok: "OK" });
  });

  // All four values are falsy, so the template leaves the second button out; the empty string
  // counts as no text.
  it.each<SecondButton>([null, false, undefined, ""])(
    "shows one button for the second text %s; OK calls onOk once",
    (nok) => {
      const onOk = vi.fn();
      createDialog(null, "Saved", "OK", nok, onOk);
      expect(button("nok")).toBeNull();
      button("ok")?.click();
      expect(onOk).toHaveBeenCalledOnce();
      expect(alerts()).toHaveLength(0);
    },
  );

  it.each([
    ["ok", 1, 0],
    ["nok", 0, 1],
  ] as const)("runs only the callback of the pressed button (%s)", (pressed, oks, noks) => {
    const onOk = vi.fn();
    const onNok = vi.fn();
    // The texts are deliberately swapped against the usual reading: "No" is the ok button and
    // "Yes" the nok button, so callbacks follow the position of the argument and not its wording.
    createDialog("Leave?", "Sure?", "No", "Yes", onOk, onNok);
    button(pressed)?.click();
    expect([onOk.mock.calls.length, onNok.mock.calls.length]).toEqual([oks, noks]);
  });

  it("closes on either button when no callback is given", () => {
    createDialog("Info", "Read me", "OK", "Cancel");
    expect(() => button("nok")?.click()).not.toThrow();
    expect(alerts()).toHaveLength(0);
  });
});

describe("createHtmlDialog", () => {
  it("passes our markup as html instead of content and returns nothing", () => {
    const result = createHtmlDialog("Help", trustedMarkup`<b>Bold</b>`, "OK");
    // The alert has to be fetched from the page, since this entry point gives the caller no handle
    // to it.
    const alert = alerts()[0];
    expect(result).toBeUndefined();
    expect(alert.opts).toMatchObject({ title: "Help", html: "<b>Bold</b>", ok: "OK" });
    expect(alert.opts.content).toBeUndefined();
  });
});

describe("trustedMarkup", () => {
  it("joins constant parts with trusted pieces", () => {
    const strong = trustedMarkup`<b>x</b>`;
    expect(trustedMarkup`<p>${strong} and ${strong}</p>`).toBe("<p><b>x</b> and <b>x</b></p>");
  });

  it("refuses anything that is not a template literal", () => {
    // The cast satisfies the compiler, so the refusal has to come from a check at run time.
    const forged = ["<img src=x onerror=alert(1)>"] as unknown as TemplateStringsArray;
    expect(() => trustedMarkup(forged)).toThrow("template literal only");
  });
});
