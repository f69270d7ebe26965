/*
 * Covers mentions in the composer from the text functions up to the bound keys. The first groups
 * check, on plain strings, where a trigger was typed, which letters filter, what an insertion
 * yields and which step follows a key. The later groups mount a real text field through
 * `composer`, imitate desktop or phone typing, and read the popup and the text back. Timers are
 * fake there, so the short delay before a picked popup goes has to be advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Emoji } from "../../framework/emoji/emoji";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { QorEditable } from "../../framework/widgets/qor-editable";
import { caretOffset } from "../../framework/widgets/qor-editable-text";
import "../../framework/widgets/qor-editable";
import { composerBox, keyEvent, mentionFixture, shownPopup } from "./mention.test-kit";
import {
  bindMentionKeys,
  findTriggerPosition,
  insertMention,
  type MentionStep,
  mentionFilter,
  startMention,
  trackMention,
} from "./mention-keys";
import { ZyMemberMention } from "./zy-member-mention";

// `composer` switches to fake timers and leaves them on; without this they would last into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const NBSP = "\u00a0";

describe("finding the trigger", () => {
  // Positions are indexes into the current text, found by comparing it with the text before the
  // key: "hello" to "he@llo" gives 2. A space and a no-break space count as equal, or the third
  // character of "a b" would not be reached. -1 means that no trigger was added.
  it.each([
    ["typed into an empty text", "", "@", 0],
    ["typed at the end", "hi ", "hi @", 3],
    ["typed in front of old text", "hello", "@hello", 0],
    ["typed in the middle", "hello", "he@llo", 2],
    ["a blank the editor turned into a no-break space", "a b", `a${NBSP}b@`, 3],
    ["nothing added", "hello", "hello", -1],
    ["text deleted at the end", "hello", "hell", -1],
  ])("%s", (_label, before, current, position) => {
    expect(findTriggerPosition(before, current)).toBe(position);
  });
});

describe("the filter after the trigger", () => {
  it.each([
    ["everything after the trigger", "say @pa", 4, "", "pa"],
    ["cut before the old text that followed the trigger", "@pa hello", 0, " hello", "pa"],
    ["whole when the old text is gone", "@pablo", 0, " hello", "pablo"],
    ["empty right after the trigger", "@ hello", 0, " hello", ""],
  ])("%s", (_label, text, position, suffix, filter) => {
    expect(mentionFilter(text, position, suffix)).toBe(filter);
  });
});

describe("inserting the mention", () => {
  const mention = `@pablo${NBSP}`;
  it.each([
    ["at the start", "@pa", 0, "@pa", { text: mention, caret: 7 }],
    ["before old text", "@pahello", 0, "@pa", { text: `${mention}hello`, caret: 7 }],
    ["after earlier text, which stays", "hi @pa", 3, "@pa", { text: `hi ${mention}`, caret: 10 }],
    ["not at an earlier look-alike", "@pa and @pa", 8, "@pa", { text: `@pa and ${mention}`, caret: 15 }],
    ["a name holding replacement patterns, as plain text", "@x", 0, "@x", { text: "@$&$1 ", caret: 6 }],
    ["nowhere when the fragment is gone", "hello", 0, "@pa", null],
  ])("%s", (label, text, position, fragment, expected) => {
    // The row's label selects the name to insert, so rewording that label changes what the row
    // tests. As a replacement string, "$&" would expand to the matched fragment; here it has to
    // arrive unchanged.
    const name = label.startsWith("a name") ? "@$&$1 " : mention;
    expect(insertMention(text, position, fragment, name)).toEqual(expected);
  });
});

describe("following the mention", () => {
  it.each<[string, string, Array<[string, string | null, MentionStep]>]>([
    [
      "filters by the letters typed after the trigger",
      "",
      [
        ["@", null, { action: "filter", filter: "" }],
        ["@p", null, { action: "filter", filter: "p" }],
        ["@pa", "ArrowDown", { action: "keep" }],
        ["@pa", "Escape", { action: "hide" }],
        ["@pab", null, { action: "filter", filter: "pab" }],
      ],
    ],
    ["closes when the trigger is deleted", "x", [["x", null, { action: "close" }]]],
    [
      "closes when the text is emptied",
      "",
      [
        ["@", null, { action: "filter", filter: "" }],
        ["", null, { action: "close" }],
      ],
    ],
    ["closes when the key typed no trigger", "ab", [["ab2", null, { action: "close" }]]],
  ])("%s", (_label, before, steps) => {
    // One state goes through all the steps of a row, so their order matters: the letter after
    // Escape filters again because the mention is hidden, not closed.
    const state = startMention("members", before);
    for (const [text, key, step] of steps) expect(trackMention(state, text, key)).toEqual(step);
  });
});

/** A composer's text field with the mention keys bound, and what a person does with a keyboard. */
async function composer(desktop = true) {
  await mentionFixture({ desktop });
  const host = composerBox();
  const editable = appendChildTag<QorEditable>(host, "qor-editable", {});
  const binding = bindMentionKeys(editable, host);
  const area = editable.refs.input;
  // Faked only after the fixture has been awaited, so its set-up runs in real time.
  vi.useFakeTimers();
  const popup = () => host.querySelector<ZyMemberMention>("zy-member-mention");

  /** One key: down, the text it leaves, up. Returns the key-down event to see whether it was swallowed. */
  const press = (key: string, text?: string, init: KeyboardEventInit = {}) => {
    // The text changes between key-down and key-up, as in a browser: key-down still sees the old
    // text, key-up the new one. Without `text` the key changes nothing, which suits arrows, Enter
    // and Escape.
    const down = keyEvent("keydown", key, init);
    area.dispatchEvent(down);
    if (text !== undefined) editable.setValue(text);
    area.dispatchEvent(keyEvent("keyup", key, init));
    return down;
  };
  const typeText = (letters: string) => {
    // Letters are added to the end of the whole text, wherever the caret is.
    for (const letter of letters) press(letter, editable.getValue() + letter);
  };
  /** A phone keyboard: key code 229, the text-input event with the typed text, then the change. */
  const typeOnPhone = (letters: string) => {
    for (const letter of letters) {
      area.dispatchEvent(keyEvent("keydown", "Unidentified", { keyCode: 229 }));
      area.dispatchEvent(new InputEvent("textInput", { data: letter, bubbles: true }));
      editable.setValue(editable.getValue() + letter);
      area.dispatchEvent(new InputEvent("input", { data: letter, bubbles: true }));
      // Lets work that the input event put off by up to 10 ms run before the key-up arrives.
      vi.advanceTimersByTime(10);
      area.dispatchEvent(keyEvent("keyup", "Unidentified", { keyCode: 229 }));
    }
  };
  /** Alt+2 on a layout where it types "@" (Alt+3: "#"). */
  const altKey = (digit: "2" | "3") =>
    press(digit, `${editable.getValue()}${digit === "2" ? "@" : "#"}`, {
      altKey: true,
      code: `Digit${digit}`,
    });
  return {
    host,
    editable,
    binding,
    popup,
    press,
    typeText,
    typeOnPhone,
    altKey,
    // Looked up anew on each call, so a popup that was removed or replaced is not read from an old
    // reference.
    shown: () => shownPopup(popup()),
  };
}

describe("bindMentionKeys on desktops", () => {
  it.each([
    ["2", "members", "Ana Ruiz"],
    ["3", "channels", "general"],
  ] as const)("Alt+%s opens the %s popup in the composer", async (digit, type, first) => {
    const { altKey, popup, shown, binding } = await composer();
    altKey(digit);
    expect(binding.isOpen).toBe(true);
    expect(popup()?.type).toBe(type);
    expect(shown()).toMatchObject({ shown: true, selected: [0] });
    expect(shown().names[0]).toBe(first);
  });

  it("filters by two letters, moves with ArrowDown and inserts the picked user name with a no-break space", async () => {
    const { altKey, typeText, press, editable, shown, popup } = await composer();
    altKey("2");
    typeText("p");
    expect(shown().names).toEqual(["Inés Peña", "Pablo Ríos"]);
    // The capital letter shows that case is ignored: "pA" still finds Pablo, while Peña drops out.
    typeText("A");
    expect(shown().names).toEqual(["Pablo Ríos"]);
    editable.setValue("@");
    press("Backspace", "@p");
    expect(shown()).toEqual({ shown: true, names: ["Inés Peña", "Pablo Ríos"], selected: [0] });
    expect(press("ArrowDown").defaultPrevented).toBe(true);
    expect(shown().selected).toEqual([1]);
    expect(press("ArrowUp").defaultPrevented).toBe(true);
    expect(shown().selected).toEqual([0]);
    press("ArrowDown");
    expect(press("Enter").defaultPrevented).toBe(true);
    expect(editable.getValue()).toBe(`@pablo@demo.test${NBSP}`);
    expect(popup()).not.toBeNull();
    // The popup outlives the insertion for a moment; focus and caret are checked only once it has
    // gone.
    vi.advanceTimersByTime(10);
    expect(popup()).toBeNull();
    expect(document.activeElement).toBe(editable.refs.input);
    expect(caretOffset(editable.refs.input, new Emoji())).toBe(`@pablo@demo.test${NBSP}`.length);
  });

  it("puts a mention typed in front of old text before it, filtering by the new letters only", async () => {
    const { press, typeText, editable, shown } = await composer();
    editable.setValue("hello");
    press("2", "@hello", { altKey: true });
    // An empty filter lists all five members. The old "hello" behind the trigger must not count as
    // typed letters, or nothing would match here.
    expect(shown().names).toHaveLength(5);
    press("i", "@ihello");
    press("n", "@inhello");
    expect(shown().names).toEqual(["Inés Peña"]);
    press("Enter");
    expect(editable.getValue()).toBe(`@ines@demo.test${NBSP}hello`);
    vi.advanceTimersByTime(10);
    // After the pick the mention is over, so further typing is plain text and the inserted name
    // stays as it is.
    typeText("!");
    expect(editable.getValue()).toBe(`@ines@demo.test${NBSP}hello!`);
  });

  it("inserts a channel by its name after a click on its row", async () => {
    const { altKey, typeText, editable, popup } = await composer();
    editable.setValue("see ");
    altKey("3");
    typeText("Der");
    // The click takes the first row left by "Der"; "see " in front of the trigger at index 4 is
    // kept.
    popup()?.querySelector<HTMLElement>("zy-member-mention-item")?.click();
    expect(editable.getValue()).toBe(`see #Dermatology${NBSP}`);
    vi.advanceTimersByTime(10);
    expect(popup()).toBeNull();
  });

  it("inserts once when Enter and a click both pick before the popup goes", async () => {
    const { altKey, typeText, editable, popup } = await composer();
    altKey("2");
    typeText("pa");
    // Fetched before Enter, so that both picks fall into the time when the popup is still mounted.
    // A second insertion would show up in the text.
    const row = popup()?.querySelector<HTMLElement>("zy-member-mention-item");
    editable.refs.input.dispatchEvent(keyEvent("keydown", "Enter"));
    row?.click();
    vi.advanceTimersByTime(10);
    expect(editable.getValue()).toBe(`@pablo@demo.test${NBSP}`);
  });

  it("waits for the text of an input-method composition before looking for the trigger", async () => {
    const { editable, shown, binding } = await composer();
    const area = editable.refs.input;
    editable.setValue("hi ");
    area.dispatchEvent(keyEvent("keydown", "2", { altKey: true }));
    // This key-up comes while the text is still "hi ". Taken as an ordinary key it would find no
    // trigger and close the mention, so code 229 must leave it open until the "@" is there.
    area.dispatchEvent(keyEvent("keyup", "Unidentified", { keyCode: 229 }));
    expect(binding.isOpen).toBe(true);
    editable.setValue("hi @");
    area.dispatchEvent(keyEvent("keyup", "2", { altKey: true }));
    expect(shown()).toMatchObject({ shown: true, selected: [0] });
  });

  it("hides the list on Escape; Enter is then swallowed and picks nothing; typing on filters again", async () => {
    const { altKey, typeText, press, editable, shown, binding } = await composer();
    altKey("2");
    typeText("p");
    press("Escape");
    expect(shown()).toMatchObject({ shown: false, selected: [] });
    expect(binding.isOpen).toBe(true);
    // The hidden list still holds the mention open, so Enter neither picks a row nor reaches the
    // composer.
    expect(press("Enter").defaultPrevented).toBe(true);
    vi.advanceTimersByTime(10);
    expect(editable.getValue()).toBe("@p");
    typeText("a");
    expect(shown()).toEqual({ shown: true, names: ["Pablo Ríos"], selected: [0] });
  });

  it("closes when the trigger is deleted, and the arrows move the caret again", async () => {
    const { altKey, typeText, press, popup, binding } = await composer();
    altKey("2");
    typeText("p");
    // Deleting the last filter letter leaves the trigger, which keeps the popup; only the next
    // Backspace, which removes the "@", closes it.
    press("Backspace", "@");
    expect(popup()).not.toBeNull();
    press("Backspace", "");
    expect(popup()).toBeNull();
    expect(binding.isOpen).toBe(false);
    // Once closed, the binding must let these keys through, or the caret would be stuck and Enter
    // would do nothing.
    expect(press("ArrowUp").defaultPrevented).toBe(false);
    expect(press("ArrowDown").defaultPrevented).toBe(false);
    expect(press("Enter").defaultPrevented).toBe(false);
  });

  it("reuses the open popup, with its first type, when a second trigger comes", async () => {
    const { altKey, typeText, press, editable, popup, shown } = await composer();
    altKey("2");
    const first = popup();
    typeText("x ");
    altKey("3");
    expect(popup()).toBe(first);
    expect(first?.type).toBe("members");
    typeText("pa");
    expect(shown().names).toEqual(["Pablo Ríos"]);
    press("Enter");
    expect(editable.getValue()).toBe(`@x @pablo@demo.test${NBSP}`);
  });

  it("leaves Enter to the composer when nothing is listed", async () => {
    const { altKey, typeText, press, editable } = await composer();
    altKey("2");
    // No name matches "zz", so there is no row to pick and the key keeps its default action.
    typeText("zz");
    expect(press("Enter").defaultPrevented).toBe(false);
    expect(editable.getValue()).toBe("@zz");
  });

  // Both rows leave the same "@" in the text, so on desktops it is the key combination that opens
  // the popup, not the character.
  it.each([
    ["typing @ without Alt", "@", {}],
    ["Alt with another digit", "4", { altKey: true }],
  ])("opens nothing for %s", async (_label, key, init) => {
    const { press, popup } = await composer();
    press(key, "@", init);
    expect(popup()).toBeNull();
  });

  it("stops listening once unbound", async () => {
    const { altKey, binding, popup } = await composer();
    altKey("2");
    binding.unbind();
    // Unbinding takes down the open popup at once, with no timer to advance; the second Alt+2 then
    // shows that the keys are no longer heard.
    expect(popup()).toBeNull();
    altKey("2");
    expect(popup()).toBeNull();
  });
});

describe("bindMentionKeys on phones", () => {
  it.each([
    ["@", "members", ["Pablo Ríos"]],
    ["#", "channels", ["ops"]],
  ] as const)(
    "typing %s opens the %s popup and the letters after it filter",
    async (trigger, type, names) => {
      const { typeOnPhone, popup, shown } = await composer(false);
      // On phones the typed character itself opens the popup, even in the middle of a text; no Alt
      // key is involved.
      typeOnPhone(`hi ${trigger}`);
      expect(popup()?.type).toBe(type);
      typeOnPhone(trigger === "@" ? "pab" : "op");
      expect(shown()).toEqual({ shown: true, names, selected: [0] });
    },
  );

  it("inserts the picked member and closes when the trigger is deleted", async () => {
    const { typeOnPhone, editable, press, popup } = await composer(false);
    typeOnPhone("@in");
    press("Enter");
    expect(editable.getValue()).toBe(`@ines@demo.test${NBSP}`);
    vi.advanceTimersByTime(10);
    expect(popup()).toBeNull();
    typeOnPhone("@");
    expect(popup()).not.toBeNull();
    // Drops the second "@" and sends only an input event, with no key-up: on phones that event
    // alone has to notice the deletion, once its delay has run.
    editable.setValue(`@ines@demo.test${NBSP}`);
    editable.refs.input.dispatchEvent(new InputEvent("input", { bubbles: true }));
    vi.advanceTimersByTime(10);
    expect(popup()).toBeNull();
  });

  it("does not open on Alt+2", async () => {
    const { altKey, popup } = await composer(false);
    // The "@" does get into the text here, but without the phone's text-input event, so nothing
    // opens.
    altKey("2");
    expect(popup()).toBeNull();
  });
});

describe("the popup class", () => {
  it("carries the key binder for pages that reach it through the registry", () => {
    expect(customElements.get("zy-member-mention")).toBe(ZyMemberMention);
    // The very same function is expected, so a page that has only the class from the registry
    // binds keys exactly as an importing module does.
    expect(ZyMemberMention.bindKeys).toBe(bindMentionKeys);
  });
});
