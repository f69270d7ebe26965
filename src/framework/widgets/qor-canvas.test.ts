/*
 * Checks the canvas shell as its callers meet it: mostly through a small frame component that
 * passes header and drawer pieces, a title and column weights. One framework, installed before the
 * first test, serves the whole run, while each test mounts its own canvas and the body is emptied
 * afterwards. The tests follow the caller's pieces to their places, the weights into the column
 * layout, and the forwarded column calls there and back. The last two cover what must hold when
 * the canvas unmounts or renders again.
 */
import { html, render } from "lit";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { CANVAS_TAG, type QorCanvas } from "./qor-canvas";
import { installLayoutFramework, type LayoutTestFramework } from "./qor-canvas.test-kit";

/** The main frame's use: a canvas with header and drawer content of its own, and the frame's weights. */
class TestFrame extends QorElement {
  /**
   * The bare `header` and `drawer` attributes switch those parts on. The weights 2, 6 and 3 differ
   * from the defaults 1, 3 and 1, so a dropped attribute would show in the override test.
   */
  protected template() {
    return html`<qor-canvas ref="canvas" header drawer drawer-title="Menu" left-column-flex="2"
        middle-column-flex="6" right-column-flex="3" left-column-flex-fixed="true">
      <span yield="header-content" ref="title">Title</span>
      <nav yield="drawer-content" class="mdl-navigation" ref="nav"><a ref="first">Home</a></nav>
    </qor-canvas>`;
  }
}

class TestScreen extends QorElement {
  protected template() {
    return html`<p>screen</p>`;
  }
}

let framework: LayoutTestFramework;

beforeAll(() => {
  defineNow("test-frame", TestFrame);
  defineNow("test-screen", TestScreen);
  framework = installLayoutFramework();
});

afterEach(() => document.body.replaceChildren());

const frame = () => appendChildTag<TestFrame>(document.body, "test-frame");
const canvasOf = (f: TestFrame) => f.refs.canvas as QorCanvas;
const tripaneOf = (c: QorCanvas) => c.querySelector("qor-tripane")!;

describe("qor-canvas", () => {
  it("puts the caller's header and drawer content in place, and both sides' refs reach their elements", () => {
    const f = frame();
    const canvas = canvasOf(f);
    const { refs } = canvas;
    // The header row element itself carries the `header-content` class, so the piece becomes a
    // direct child of the row. In the drawer the target is a separate div beneath the title.
    expect(f.refs.title.parentElement).toBe(refs["main-header"]?.querySelector(".mdl-layout__header-row"));
    expect(f.refs.nav.parentElement).toBe(refs["drawer-content"]);
    expect(f.refs.first.textContent).toBe("Home");
    expect(refs.drawer?.querySelector(".mdl-layout-title")?.textContent).toBe("Menu");
    expect(refs["main-layout"].classList.contains("is-upgraded")).toBe(true);
    // The caller sees only its own refs, not the canvas's.
    expect(Object.keys(f.refs).sort()).toEqual(["canvas", "first", "nav", "title"]);
  });

  it("has no header, drawer or drawer title unless asked", () => {
    const canvas = appendChildTag(document.body, CANVAS_TAG);
    // The canvas adds a ref for the header or drawer only when it finds that element, so the keys
    // are absent here rather than present with empty values.
    expect(Object.keys(canvas.refs)).toEqual(["main-layout"]);
    expect(canvas.querySelector(".mdl-layout__header, .mdl-layout__drawer")).toBeNull();
    // Elevation is off unless requested, which is why a canvas without options carries this class.
    expect(canvas.refs["main-layout"].classList.contains("no-elevation")).toBe(true);
  });

  it("hands its weights to the column layout as style overrides, the middle share without a right column summed", () => {
    const tripane = tripaneOf(canvasOf(frame()));
    // The attribute strings are parsed to numbers and turned back into strings. The fourth value
    // is computed: middle 6 + right 3 = 9, stored as "9". Joining the strings instead would give
    // "63". No minimum width was passed, so the left one falls back to "unset".
    expect((tripane as unknown as { dcss: Record<string, string> }).dcss).toEqual({
      leftColumnFlex: "2",
      middleColumnFlex: "6",
      rightColumnFlex: "3",
      middleNoRightColumnFlex: "9",
      leftMinWidth: "unset",
    });
    expect(tripane.getAttribute("dcssvar")).toMatch(/^qor-tripane\d+$/);
    expect(tripane.refs.container.classList.contains("leftfixed")).toBe(true);
  });

  it("forwards the column operations to its column layout, results included", () => {
    const canvas = canvasOf(frame());
    const tripane = tripaneOf(canvas);
    const screen = document.createElement("test-screen");
    let mounted: unknown = null;
    canvas.setRightColumnContent(screen, {}, (component) => {
      mounted = component;
    });
    // The comparison runs straight after the setter, so `onMounted` must have been called before
    // the setter returned.
    expect([mounted, canvas.getRightColumnContent(), tripane.getRightColumnContent()]).toEqual([
      screen,
      screen,
      screen,
    ]);
    expect(canvas.isRightColumnVisible()).toBe(true);
    canvas.hideColumn("right");
    // Hiding the right column also has to update the tripane's own state, so the canvas's answer
    // and `middleSp` are checked together.
    expect([canvas.isRightColumnVisible(), tripane.paneState.middleSp]).toEqual([false, true]);
    // New middle content, set without `force`, also drops whatever the right column held, even
    // though that column is already hidden.
    canvas.setMiddleColumnContent(document.createElement("test-screen"), {}, () => {});
    expect(canvas.getRightColumnContent()).toBeNull();
  });

  it("stacks snackbars in its own container while it lives; afterwards the next one makes a page-level one", () => {
    const f = frame();
    const container = canvasOf(f).querySelector("qor-snackbar-container");
    expect(framework.snackbars.getSnackbarContainer()).toBe(container);
    framework.snackbars.createSnackbar("Saved", null, null, 3000);
    expect(container?.querySelector("qor-snackbar")?.textContent?.trim()).toBe("Saved");
    // Unmounting has to release the canvas's container. Otherwise the next snackbar would be added
    // to an element whose owner is gone.
    f.unmount();
    expect(framework.snackbars.getSnackbarContainer()).toBeNull();
    framework.snackbars.createSnackbar("Again", null, null, 3000);
    expect(framework.snackbars.getSnackbarContainer()?.parentElement).toBe(document.body);
  });

  it("survives the kit's move of its layout and a re-render without remounting its column layout", () => {
    const host = document.createElement("div");
    document.body.append(host);
    render(html`<test-frame></test-frame>`, host);
    const canvas = canvasOf(host.querySelector("test-frame") as TestFrame);
    const tripane = tripaneOf(canvas);
    let unmounted = false;
    // The listener is attached after the first mount, so it catches an unmount caused by the
    // update below. Comparing the element as well rules out a replacement tripane.
    tripane.on("unmount", () => {
      unmounted = true;
    });
    canvas.update();
    expect([tripaneOf(canvas), unmounted, tripane.isMounted]).toEqual([tripane, false, true]);
    // The canvas adds its own refs again after each update, so `main-header` must still be there
    // once the second render is done.
    expect(canvas.refs["main-header"]).toBeDefined();
  });
});
