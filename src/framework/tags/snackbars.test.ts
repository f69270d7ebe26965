import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { createSnackbars, SNACKBAR_CONTAINER_TAG, SNACKBAR_TAG, type Snackbars } from "./snackbars";

let snackbars: Snackbars;

class StandInSnackbar extends QorElement {
  protected template() {
    return html`<span>${String(this.opts.content ?? "")}</span>`;
  }
}

/** A container declared in a template (it has a parent link) registers itself, as the real one does. */
class StandInContainer extends QorElement {
  constructor() {
    super();
    this.on("before-mount", () => {
      if (this.parent) snackbars.setSnackbarContainer(this);
    });
  }

  protected template() {
    return html``;
  }
}

class StandInCanvas extends QorElement<{}, {}, { snacks: StandInContainer }> {
  protected template() {
    return html`<div><qor-snackbar-container ref="snacks"></qor-snackbar-container></div>`;
  }
}

beforeAll(() => {
  defineNow(SNACKBAR_TAG, StandInSnackbar);
  defineNow(SNACKBAR_CONTAINER_TAG, StandInContainer);
  defineNow("stand-in-canvas", StandInCanvas);
});

afterEach(() => document.body.replaceChildren());

const fresh = () => {
  snackbars = createSnackbars(document);
  return snackbars;
};

const snacksIn = (container: Element | null) => Array.from(container?.querySelectorAll(SNACKBAR_TAG) ?? []);

describe("createSnackbar", () => {
  it("makes one body-level container for the first snackbar and stacks the next in it", () => {
    const { createSnackbar, getSnackbarContainer } = fresh();
    expect(getSnackbarContainer()).toBeNull();
    createSnackbar("one", null, null, 3000);
    const container = getSnackbarContainer();
    createSnackbar("two", null, null, 3000);

    expect(document.body.querySelectorAll(SNACKBAR_CONTAINER_TAG)).toHaveLength(1);
    expect(container?.parentNode).toBe(document.body);
    expect(snacksIn(container).map((s) => s.textContent)).toEqual(["one", "two"]);
  });

  it.each<[string, Parameters<Snackbars["createSnackbar"]>, Record<string, unknown>]>([
    ["text only", ["Saved", undefined, undefined, undefined], { content: "Saved" }],
    ["an empty button text and a zero time-out", ["Saved", "", undefined, 0], { content: "Saved" }],
    [
      "a button and a time-out",
      ["Sent", "Undo", undefined, 3000],
      { content: "Sent", btnText: "Undo", timeout: 3000 },
    ],
    ["no text", [undefined, undefined, undefined, 3000], { content: undefined, timeout: 3000 }],
  ])("passes only the options given: %s", (_, args, expected) => {
    const { createSnackbar, getSnackbarContainer } = fresh();
    createSnackbar(...args);
    const [snackbar] = snacksIn(getSnackbarContainer());
    expect(snackbar.opts).toEqual(expected);
  });

  it("hands the snackbar to onAction on its action", () => {
    const { createSnackbar, getSnackbarContainer } = fresh();
    const onAction = vi.fn();
    createSnackbar("Sent", "Undo", onAction, 0);
    const [snackbar] = snacksIn(getSnackbarContainer());
    snackbar.trigger("action", snackbar);
    expect(onAction).toHaveBeenCalledWith(snackbar);
  });
});

describe("setSnackbarContainer", () => {
  it("lets a canvas replace the body-level container, and the next snackbar after it makes a new one", () => {
    const { createSnackbar, getSnackbarContainer } = fresh();
    createSnackbar("before", null, null, 3000);
    const bodyLevel = getSnackbarContainer();

    const canvas = appendChildTag<StandInCanvas>(document.body, "stand-in-canvas");
    const inCanvas = canvas.refs.snacks;
    expect(bodyLevel?.isConnected).toBe(false);
    expect(getSnackbarContainer()).toBe(inCanvas);
    createSnackbar("inside", null, null, 3000);
    expect(snacksIn(inCanvas).map((s) => s.textContent)).toEqual(["inside"]);

    canvas.unmount();
    expect(getSnackbarContainer()).toBeNull();
    createSnackbar("after", null, null, 3000);
    expect(getSnackbarContainer()?.parentNode).toBe(document.body);
  });

  it("keeps a container that registers itself again", () => {
    const { setSnackbarContainer, getSnackbarContainer } = fresh();
    const canvas = appendChildTag<StandInCanvas>(document.body, "stand-in-canvas");
    const own = canvas.refs.snacks;
    setSnackbarContainer(own);
    expect([getSnackbarContainer(), own.isMounted]).toEqual([own, true]);
  });
});
