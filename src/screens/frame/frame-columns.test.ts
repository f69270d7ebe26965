import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyQorElement } from "../../framework/runtime/qor-element";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import { FrameColumns } from "./frame-columns";
import { FrameTimers } from "./frame-timers";

// The chunk of later screens is this test's to deliver: each load waits until `arrive` is called.
const chunk = vi.hoisted(() => ({ loads: 0, arrive: () => {}, fail: (_: Error) => {} }));
vi.mock("../later-screens", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../later-screens")>()),
  loadLaterScreens: () =>
    new Promise<void>((resolve, reject) => {
      chunk.loads += 1;
      chunk.arrive = resolve;
      chunk.fail = reject;
    }),
}));

class LaterScreen extends HTMLElement {}
let nextTag = 0;
/** A tag no page has defined yet, and the way to define it as the chunk would. */
function laterTag(): { tag: string; define(): void } {
  const tag = `later-screen-${++nextTag}`;
  return { tag, define: () => customElements.define(tag, class extends LaterScreen {}) };
}

const placed: string[] = [];
const errors: unknown[][] = [];
function columnsOnFakeShell(mounted = { value: true }): FrameColumns {
  const put = (column: string) => (screen?: Element, _options?: object, done?: () => void) => {
    placed.push(
      screen ? `${column}:${screen.localName}:${screen instanceof LaterScreen}` : `${column}:cleared`,
    );
    done?.();
  };
  const shell = {
    setLeftColumnContent: put("left"),
    setMiddleColumnContent: put("middle"),
    setRightColumnContent: put("right"),
    setPopupColumnContent: put("popup"),
    showColumn: () => {},
    isRightColumnVisible: () => false,
    getRightColumnContent: () => null,
  } as unknown as QorCanvas;
  const frame = {
    get isMounted() {
      return mounted.value;
    },
    ownerDocument: document,
    unmount: () => {},
    listen: () => undefined,
    showHomeColumn: () => {},
  };
  return new FrameColumns(frame, () => shell, new FrameTimers());
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The page's upgrade turns an element made before its tag's definition into the component; the
  // test page has none, and the screens here have no constructor work, so the prototype is enough.
  vi.spyOn(customElements, "upgrade").mockImplementation((element) => {
    const ctor = customElements.get((element as Element).localName);
    if (ctor) Object.setPrototypeOf(element, ctor.prototype);
  });
  window.qor = { console: { error: (...args: unknown[]) => errors.push(args), warn: () => {} } } as never;
  chunk.loads = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  placed.length = 0;
  errors.length = 0;
});

describe("column changes while a screen's chunk loads", () => {
  it("places a defined screen at once", () => {
    const columns = columnsOnFakeShell();
    columns.showRight(document.createElement("div") as unknown as AnyQorElement);
    expect(placed).toEqual(["right:div:false"]);
    expect(chunk.loads).toBe(0);
  });

  it("waits for the chunk, upgrades the screen, and keeps every later change behind it in order", async () => {
    const columns = columnsOnFakeShell();
    const later = laterTag();
    const screen = document.createElement(later.tag) as unknown as AnyQorElement;
    columns.showMiddle(screen);
    columns.showRight(document.createElement("div") as unknown as AnyQorElement);
    columns.closePopup();
    await flush();
    expect(placed).toEqual([]);
    later.define();
    chunk.arrive();
    await flush();
    expect(placed).toEqual([`middle:${later.tag}:true`, "right:div:false", "popup:cleared"]);
    // Once the queue has drained, changes are immediate again.
    columns.clearRight();
    expect(placed.at(-1)).toBe("right:cleared");
    expect(chunk.loads).toBe(1);
  });

  it.each([
    ["the chunk fails to load", (_define: () => void) => chunk.fail(new Error("chunk refused"))],
    ["the chunk does not define the tag", (_define: () => void) => chunk.arrive()],
  ])("when %s, logs it, skips that screen and goes on with the next change", async (_name, outcome) => {
    const columns = columnsOnFakeShell();
    const later = laterTag();
    columns.showPopup(document.createElement(later.tag) as unknown as AnyQorElement);
    columns.showLeft(document.createElement("div") as unknown as AnyQorElement);
    await flush();
    outcome(later.define);
    await flush();
    expect(placed).toEqual(["left:div:false"]);
    expect(errors).toHaveLength(1);
    expect(errors[0][0]).toBe("Screen not shown");
  });

  it("drops a waiting change when the frame has gone meanwhile", async () => {
    const mounted = { value: true };
    const columns = columnsOnFakeShell(mounted);
    const later = laterTag();
    columns.showMiddle(document.createElement(later.tag) as unknown as AnyQorElement);
    mounted.value = false;
    await flush();
    later.define();
    chunk.arrive();
    await flush();
    expect(placed).toEqual([]);
    expect(errors).toEqual([]);
  });
});
