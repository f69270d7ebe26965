/*
 * Mounts real dialogs in the document and checks how each way of closing ends. A shared helper
 * records every "ok" or "nok" along with the dialog's state at that moment, so the tests can check
 * the order of event, close and unmount.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { MDL_DIALOG_TAG } from "./qor-mdl-dialog";
import { installTestFramework } from "./widget.test-kit";

beforeAll(() => installTestFramework());
afterEach(() => document.body.replaceChildren());

function open(opts: Record<string, unknown> = {}) {
  const dialog = appendChildTag(document.body, MDL_DIALOG_TAG, {
    title: "T",
    content: "<b>x</b>",
    ok: "OK",
    nok: "No",
    ...opts,
  });
  // Each entry reads name:open:mounted as the handler ran, so "ok:true:true" proves the event came
  // before both the close and the unmount.
  const seen: string[] = [];
  for (const name of ["ok", "nok"] as const)
    dialog.on(name, () => seen.push(`${name}:${dialog.refs.dialog.open}:${dialog.isMounted}`));
  return { dialog, seen };
}

describe("qor-mdl-dialog", () => {
  it.each(["ok", "nok"] as const)("raises %s before it closes and unmounts", (name) => {
    const { dialog, seen } = open();
    dialog.refs[name]?.click();
    expect(seen).toEqual([`${name}:true:true`]);
    expect(dialog.isConnected).toBe(false);
  });

  it("shows content as text, and counts Escape's close as nok", () => {
    const { dialog, seen } = open();
    expect(dialog.querySelector("p")?.textContent).toBe("<b>x</b>");
    // A cancel event stands in for the Escape key, since the component listens for the event and
    // not the key.
    dialog.refs.dialog.dispatchEvent(new Event("cancel", { cancelable: true }));
    expect(seen).toEqual(["nok:true:true"]);
    expect(dialog.isConnected).toBe(false);
  });

  it("close() unmounts without an event", () => {
    const { dialog, seen } = open({ nok: null });
    expect(dialog.refs.nok).toBeUndefined();
    dialog.close();
    expect([seen, dialog.isConnected]).toEqual([[], false]);
    expect(vi.isMockFunction(dialog.close)).toBe(false);
  });
});
