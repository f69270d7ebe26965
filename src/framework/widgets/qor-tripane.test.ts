/*
 * Exercises the three columns and the popup of the pane layout through its public calls, reading
 * the outcome from classes, recorded contents and mount counts. Two kinds of state are checked
 * side by side: host classes that say which columns are in use and which has the focus, and marks
 * on the column elements that the sheet turns into visibility. Small test screens count their
 * mounts and unmounts, which shows whether a screen was closed, moved or left alone. The device
 * flags are shared by all tests, so they are reset after each one.
 */
import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { installLayoutFramework, type LayoutTestFramework } from "./qor-canvas.test-kit";
import { type ColumnName, type QorTripane, TRIPANE_TAG } from "./qor-tripane";

/** A screen that counts its mounts and unmounts. */
class TestScreen extends QorElement {
  /**
   * Counts stay on the instance, so a test can still read them after the screen has left the
   * document.
   */
  mounts = 0;
  unmounts = 0;

  constructor() {
    super();
    this.on("mount", () => this.mounts++);
    this.on("unmount", () => this.unmounts++);
  }

  protected template() {
    // The input gives tests a value that would be lost if the screen were rendered anew.
    return html`<input ref="field" />`;
  }
}

let framework: LayoutTestFramework;

beforeAll(() => {
  // The tag must be defined before screen() creates one, otherwise the result would be a plain
  // element without counters.
  defineNow("test-screen", TestScreen);
  framework = installLayoutFramework();
});

afterEach(() => {
  document.body.replaceChildren();
  // Tests switch these flags on the one framework object, so a leftover value would change the
  // layout of the next test.
  framework.device.isIos = false;
  framework.device.screen.wide = true;
});

/**
 * Appending to the body mounts the tripane at once, so its refs are ready when this returns.
 */
const tripane = (opts: Record<string, unknown> = {}) => appendChildTag(document.body, TRIPANE_TAG, opts);
const screen = () => document.createElement("test-screen") as TestScreen;

/**
 * "hidden" is a mark of its own, whereas "spHidden" depends on the width: on a narrow screen the
 * sheet removes any column carrying it, on a wide one just the right column and its placeholder.
 * The order here is the order in which marks() lists them.
 */
const MARKS = ["hidden", "spVisible", "spHidden"];
const ELEMENTS = [
  "left",
  "middle",
  "right",
  "popup",
  "popup-spacer",
  "middle-obfuscate",
  "right-obfuscate",
] as const;

/** The single-pane and hidden marks of every column element, by ref. */
function marks(t: QorTripane): Record<string, string[]> {
  // Filtering MARKS rather than reading the class list gives a fixed order and ignores unrelated
  // classes.
  return Object.fromEntries(
    ELEMENTS.map((ref) => [ref, MARKS.filter((mark) => t.refs[ref].classList.contains(mark))]),
  );
}

/** The state keys that are on, read from the host's classes. */
const hostState = (t: QorTripane) => Object.keys(t.paneState).filter((key) => t.classList.contains(key));

describe("qor-tripane columns", () => {
  it("starts with the left and middle columns in use, the left one the focus, nothing marked", () => {
    const t = tripane({ leftColumnFlexFixed: "true" });
    // "left" and "middle" mean the columns are in use; "leftSp" means the left one is the pane in
    // focus.
    expect(hostState(t)).toEqual(["left", "middle", "leftSp"]);
    // toMatchObject ignores refs that are not named, but an array must match in full, so [] means
    // no mark at all.
    expect(marks(t)).toMatchObject({ left: [], middle: [], right: [], popup: ["hidden"] });
    expect(t.refs.container.classList.contains("leftfixed")).toBe(true);
    // The sheet removes such a spacer at every width, so an open popup has the whole row to
    // itself.
    expect(t.refs["popup-spacer"].classList.contains("alwayshidden")).toBe(true);
  });

  it("focuses one pane, marking the others, and the spacer follows the left column's mark", () => {
    const t = tripane();
    t.showColumn("right");
    // Showing the right column adds it to those in use; the left and middle ones stay in use and
    // lose just the focus.
    expect(hostState(t)).toEqual(["left", "middle", "right", "rightSp"]);
    expect(marks(t)).toMatchObject({
      left: ["spHidden"],
      middle: ["spHidden"],
      right: ["spVisible"],
      "popup-spacer": ["spHidden"],
    });
    expect(t.isRightColumnVisible()).toBe(true);
    t.showColumn("left");
    // The spacer holds the left column's place in the popup row, so it has to appear and vanish
    // together with that column.
    expect(marks(t)).toMatchObject({
      left: ["spVisible"],
      right: ["spHidden"],
      "popup-spacer": ["spVisible"],
    });
  });

  it("with hideOthers closes the middle and right screens but never the left one", () => {
    const t = tripane();
    const [left, middle, right] = [screen(), screen(), screen()];
    t.setLeftColumnContent(left, {}, () => {});
    t.setMiddleColumnContent(middle, {}, () => {});
    // The second argument is hideOthers: it unmounts the middle screen and clears its record,
    // where a plain showColumn would only mark the column.
    t.showColumn("right", true);
    expect(middle.unmounts).toBe(1);
    expect(t.getMiddleColumnContent()).toBeNull();
    t.setRightColumnContent(right, {}, () => {});
    t.showColumn("left", true);
    // The left screen survived both calls, although the first one gave the focus to another
    // column.
    expect([left.unmounts, right.unmounts]).toEqual([0, 1]);
    // "middle" and "right" are gone from the state, so these columns are no longer in use, not
    // merely out of focus.
    expect(hostState(t)).toEqual(["left", "leftSp"]);
    expect(marks(t)).toMatchObject({
      left: ["spVisible"],
      middle: ["hidden", "spHidden"],
      right: ["hidden", "spHidden"],
    });
  });

  it("treats a name that is no column as no focus: the popup hides and every pane is marked hidden", () => {
    const t = tripane();
    t.setPopupColumnContent(screen(), {}, () => {});
    t.showColumn("elsewhere");
    // No key ending in "Sp" is left, and the popup filled just before is off again.
    expect(hostState(t)).toEqual(["left", "middle"]);
    expect(marks(t)).toMatchObject({
      left: ["spHidden"],
      middle: ["spHidden"],
      right: ["spHidden"],
      popup: ["hidden"],
    });
  });

  // Each row names the column to hide and the host state expected afterwards, starting from left,
  // middle, right and rightSp. Hiding the right column passes the focus to the middle; hiding the
  // left one just drops its key; hiding the middle one keeps its key and turns on leftSp beside
  // rightSp.
  it.each<[ColumnName, string[]]>([
    ["right", ["left", "middle", "middleSp"]],
    ["middle", ["left", "middle", "right", "leftSp", "rightSp"]],
    ["left", ["middle", "right", "rightSp"]],
  ])("hideColumn(%s) after focusing the right column moves the focus and keeps every mark", (name, state) => {
    const t = tripane();
    t.showColumn("right");
    const before = marks(t);
    t.hideColumn(name);
    expect(hostState(t)).toEqual(state);
    expect(t.isRightColumnVisible()).toBe(name !== "right");
    // Hiding adds "hidden" in front of the marks already there: the right column goes from
    // ["spVisible"] to ["hidden", "spVisible"], and the other elements do not change.
    expect(marks(t)).toEqual({ ...before, [name]: ["hidden", ...before[name]] });
  });
});

describe("qor-tripane contents", () => {
  it("replaces a column's screen: the old one unmounts, the new one is recorded and handed to onMounted", () => {
    const t = tripane();
    const [first, second] = [screen(), screen()];
    t.setLeftColumnContent(first, { label: "one" }, () => {});
    // A function expression, because an arrow function could not receive the component as its this
    // value.
    const onMounted = vi.fn(function (this: unknown, component: unknown) {
      expect(this).toBe(component);
    });
    t.setLeftColumnContent(second, { label: "two" }, onMounted);
    expect(onMounted).toHaveBeenCalledWith(second);
    // The old screen is both unmounted and out of the document, and the new one was mounted once.
    expect([first.unmounts, first.isConnected, second.mounts]).toEqual([1, false, 1]);
    expect(second.opts.label).toBe("two");
    expect(second.parentElement).toBe(t.refs.left);
    expect(t.getLeftColumnContent()).toBe(second);
  });

  it("does not unmount again a screen that closed itself; the next content clears its record", () => {
    const t = tripane();
    const dialog = screen();
    t.setRightColumnContent(dialog, {}, () => {});
    // The screen closes itself without telling the tripane, so the record still names it until the
    // column gets its next content.
    dialog.unmount();
    expect(t.getRightColumnContent()).toBe(dialog);
    t.setRightColumnContent();
    // The count stays at 1: emptying the column skips a screen that is already unmounted.
    expect([dialog.unmounts, t.getRightColumnContent()]).toEqual([1, null]);
    expect(marks(t).right).toContain("hidden");
  });

  // The columns are the screen width, the force argument, and whether the middle pane gets the
  // focus. A narrow screen keeps showing the left column unless forced.
  it.each([
    ["a wide screen", true, false, true],
    ["a narrow screen", false, false, false],
    ["a narrow screen, forced", false, true, true],
  ])(
    "setMiddleColumnContent on %s closes the right screen and shows the middle one as asked",
    (_, wide, force, shown) => {
      framework.device.screen.wide = wide;
      const t = tripane();
      const [details, conversation] = [screen(), screen()];
      t.setLeftColumnContent(screen(), {}, () => {});
      t.setRightColumnContent(details, {}, () => {});
      t.setMiddleColumnContent(conversation, {}, () => {}, force);
      // The right screen closes in all three cases, even when the middle one is not brought to the
      // front.
      expect([details.unmounts, t.getRightColumnContent()]).toEqual([1, null]);
      expect([conversation.mounts, t.getMiddleColumnContent()]).toEqual([1, conversation]);
      // Unshown, it keeps the mark of the left column's focus: on a narrow screen it is not displayed.
      expect(marks(t).middle).toEqual(shown ? ["spVisible"] : ["spHidden"]);
      // An unshown screen is mounted all the same, so showing it later needs no new content.
      t.showColumn("middle");
      expect(marks(t)).toMatchObject({ left: ["spHidden"], middle: ["spVisible"] });
    },
  );

  it("keeps a popup full size while one replaces another, until the popup column is emptied", () => {
    const t = tripane();
    const row = t.refs.popupcontainer.classList;
    // The last argument asks for full size; the next call leaves it out, and the row keeps the
    // class from this one.
    t.setPopupColumnContent(screen(), {}, () => {}, true);
    t.setPopupColumnContent(screen(), {}, () => {});
    expect([row.contains("fullsize"), t.paneState.popup, marks(t).popup]).toEqual([true, true, []]);
    // Called without a screen it empties the column, which also takes the full size away.
    t.setPopupColumnContent();
    expect([row.contains("fullsize"), marks(t).popup]).toEqual([false, ["hidden"]]);
  });

  it("showing a pane while a popup is open hides the popup but keeps its screen mounted and recorded", () => {
    const t = tripane();
    const popup = screen();
    t.setPopupColumnContent(popup, {}, () => {});
    expect(t.classList.contains("popup")).toBe(true);
    t.showColumn("middle");
    // The popup is hidden by state and mark alone, so its screen keeps whatever it held.
    expect([t.paneState.popup, marks(t).popup, popup.isMounted, t.getPopupColumnContent()]).toEqual([
      false,
      ["hidden"],
      true,
      popup,
    ]);
  });

  it("moves a mounted screen to another column without remounting it, and forgets it in the old one", () => {
    const t = tripane();
    const form = screen();
    t.setLeftColumnContent(form, {}, () => {});
    // Typed text lives in the input element itself, so finding it after the move proves that the
    // same element was carried over.
    (form.refs.field as HTMLInputElement).value = "typed";
    t.setRightColumnContent(form, {}, () => {});
    expect([form.mounts, form.unmounts, (form.refs.field as HTMLInputElement).value]).toEqual([
      1,
      0,
      "typed",
    ]);
    expect(form.parentElement).toBe(t.refs.right);
    expect([t.getLeftColumnContent(), t.getRightColumnContent()]).toEqual([null, form]);
    // Filling the old column closes the screen recorded there; had the record survived the move,
    // this would unmount the form in its new place.
    t.setLeftColumnContent(screen(), {}, () => {});
    expect(form.isMounted).toBe(true);
  });

  it("unmounts every column's screen before it unmounts itself", () => {
    const t = tripane();
    const screens = [screen(), screen(), screen(), screen()];
    t.setLeftColumnContent(screens[0], {}, () => {});
    t.setMiddleColumnContent(screens[1], {}, () => {});
    t.setRightColumnContent(screens[2], {}, () => {});
    t.setPopupColumnContent(screens[3], {}, () => {});
    t.unmount();
    // Exactly one unmount for each screen: none is skipped, and none is closed a second time when
    // the tripane goes.
    expect(screens.map((s) => s.unmounts)).toEqual([1, 1, 1, 1]);
    expect(t.getPopupColumnContent()).toBeNull();
  });
});

describe("qor-tripane iOS cover", () => {
  // With the left column kept visible, the middle and right columns are hidden and the unmarked
  // placeholder takes the middle one's place. Otherwise the whole main row is hidden at once, so
  // its columns keep the marks they had.
  it.each([
    [
      "beside the left column",
      true,
      { middle: ["hidden", "spHidden"], "middle-obfuscate": [], right: ["hidden", "spVisible"] },
    ],
    [
      "over the whole row",
      false,
      { middle: ["spHidden"], "middle-obfuscate": ["hidden"], right: ["spVisible"] },
    ],
  ])("covers the columns %s on iOS and restores them when a pane shows", (_, visibleForPopup, covered) => {
    // Set before the popup opens, since the cover depends on the device as well as on the iosCover
    // argument.
    framework.device.isIos = true;
    const t = tripane({ leftColumnVisibleForPopup: visibleForPopup });
    t.showColumn("right");
    // The last two arguments are full size, off here, and iosCover.
    t.setPopupColumnContent(screen(), {}, () => {}, false, true);
    expect(marks(t)).toMatchObject(covered);
    expect(t.refs.container.classList.contains("hidden")).toBe(!visibleForPopup);
    // Showing a pane closes the popup and has to undo both forms of cover, the hidden row and the
    // swapped placeholders.
    t.showColumn("middle");
    expect(t.refs.container.classList.contains("hidden")).toBe(false);
    expect(marks(t)).toMatchObject({
      "middle-obfuscate": ["hidden"],
      "right-obfuscate": ["hidden"],
      middle: ["spVisible"],
    });
  });

  it("applies no cover without iosCover, nor off iOS", () => {
    framework.device.isIos = true;
    const t = tripane();
    t.setPopupColumnContent(screen(), {}, () => {});
    expect(t.refs.container.classList.contains("hidden")).toBe(false);
    framework.device.isIos = false;
    // Asks for the cover explicitly, so the device flag is the one thing that prevents it.
    t.showColumn("popup", false, true);
    expect(t.refs.container.classList.contains("hidden")).toBe(false);
  });
});
