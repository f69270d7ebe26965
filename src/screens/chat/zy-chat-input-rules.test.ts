/*
 * Checks the composer's pure decisions with tables of inputs and expected results, without a DOM
 * or timers. The control tables follow the order of use: the state at mount, a change of the text
 * applied to a previous state, then a send. State goes in as an argument and comes back as a new
 * object, so a row depends on nothing but its own values. The later tables cover Enter, file
 * types, the typing markup and emoji codes.
 */
import { describe, expect, it } from "vitest";
import {
  afterSend,
  afterTextChange,
  type ComposerLayout,
  type ControlState,
  composerLayout,
  type EnterAction,
  emojiCharacter,
  enterAction,
  fileContentType,
  initialControls,
  isAcceptedType,
  typingMarkup,
} from "./zy-chat-input-rules";

describe("the composer's layout", () => {
  // The role is tested before the product, so a doctor on "nv" is still staff. A null role, as
  // without a known user, also falls to staff, and a patient whose product is not "nv" gets the
  // plain patient layout.
  it.each([
    ["med.patient", "nv", "nv-patient"],
    ["med.patient", "lxp", "patient"],
    ["med.patient", "", "patient"],
    ["med.doctor", "nv", "staff"],
    ["med.supervisor", "lxp", "staff"],
    [null, "nv", "staff"],
  ])("role %s with product %s gets the %s layout", (role, product, layout) => {
    expect(composerLayout(role, product)).toBe(layout);
  });

  // Staff see one control at a time: with attachments allowed, send starts hidden behind attach.
  // With attachments off nothing can stand in for send, so it shows at once, though disabled.
  // Patients see both.
  it.each<[ComposerLayout, boolean, ControlState]>([
    ["staff", true, { sendDisabled: true, attachDisabled: true, sendHidden: true, attachHidden: false }],
    ["staff", false, { sendDisabled: true, attachDisabled: true, sendHidden: false, attachHidden: false }],
    ["patient", true, { sendDisabled: true, attachDisabled: true, sendHidden: false, attachHidden: false }],
  ])("%s (attachable %s) starts with attach and send disabled", (layout, attachable, controls) => {
    expect(initialControls(layout, attachable)).toEqual(controls);
  });
});

describe("the enabling rules after a change of the text", () => {
  // The state of a staff composer at mount. afterTextChange copies the previous state first, so
  // flags that a branch leaves alone carry over from here, and the hidden send lets "staff writes"
  // prove that it is revealed.
  const start: ControlState = {
    sendDisabled: true,
    attachDisabled: true,
    sendHidden: true,
    attachHidden: false,
  };
  type Row = [string, ComposerLayout, string, boolean, boolean, number, Partial<ControlState>, boolean];
  // The limit is checked last and overrides what the text allowed: "hello" has 5 characters, so a
  // limit of 4 disables send, yet the change still counts as typing. A limit of 0 switches the
  // check off. When staff empty the field, sendDisabled stays false because hiding send already
  // takes it away.
  it.each<Row>([
    ["patient writes", "patient", "hi", false, true, 0, { sendDisabled: false, attachDisabled: false }, true],
    [
      "patient blanks only",
      "patient",
      "   ",
      false,
      true,
      0,
      { sendDisabled: true, attachDisabled: false },
      false,
    ],
    ["patient empty with a file", "nv-patient", "", true, true, 0, { sendDisabled: false }, true],
    [
      "patient over the limit",
      "patient",
      "hello",
      false,
      true,
      3,
      { sendDisabled: true, attachDisabled: true },
      true,
    ],
    [
      "staff writes",
      "staff",
      "hi",
      false,
      true,
      0,
      { sendDisabled: false, sendHidden: false, attachHidden: true },
      true,
    ],
    [
      "staff empties",
      "staff",
      "",
      false,
      true,
      0,
      { sendHidden: true, attachHidden: false, sendDisabled: false },
      false,
    ],
    ["staff empty, no attachments", "staff", " ", false, false, 0, { sendDisabled: true }, false],
    [
      "staff writes, no attachments",
      "staff",
      "x",
      false,
      false,
      0,
      { sendDisabled: false, attachHidden: false },
      true,
    ],
    [
      "staff over the limit",
      "staff",
      "hello",
      false,
      true,
      4,
      { sendDisabled: true, attachDisabled: true },
      true,
    ],
    [
      "staff over the limit, no attachments",
      "staff",
      "hello",
      false,
      false,
      4,
      { sendDisabled: true, attachDisabled: false },
      true,
    ],
  ])("%s", (_label, layout, text, attached, attachable, charLimit, expected, typing) => {
    const result = afterTextChange({ layout, text, attached, attachable, charLimit }, start);
    // A partial match lets a row name just the flags its case is about.
    expect(result.controls).toMatchObject(expected);
    expect(result.typing).toBe(typing);
  });

  it.each<[ComposerLayout, boolean, Partial<ControlState>]>([
    ["staff", true, { sendDisabled: true, sendHidden: true, attachHidden: false }],
    ["staff", false, { sendDisabled: true, sendHidden: false }],
    ["patient", true, { sendDisabled: true, sendHidden: false }],
  ])("after a send, %s (attachable %s) has send disabled and attach back", (layout, attachable, expected) => {
    // The state while staff have text in the field: send showing in the place of attach. For a
    // patient afterSend changes sendDisabled alone, so the hidden flags come back as given here.
    const shown: ControlState = {
      sendDisabled: false,
      attachDisabled: false,
      sendHidden: false,
      attachHidden: true,
    };
    expect(afterSend(layout, attachable, shown)).toMatchObject(expected);
  });
});

describe("Enter", () => {
  const key = { text: "hi", mentionRows: 0, desktop: true, shiftKey: false, ctrlKey: false, altKey: false };
  // Order decides the overlapping cases: the empty text is tested before the popup, so three
  // listed rows do not stop an empty field from swallowing Enter. Blanks are not empty here,
  // unlike in the rules for the controls.
  it.each<[string, Partial<typeof key>, EnterAction]>([
    ["sends on a desktop", {}, "send"],
    ["sends a text of blanks on a desktop", { text: "   " }, "send"],
    ["is swallowed on an empty field", { text: "" }, "swallow"],
    ["is swallowed on an empty field even with the popup open", { text: "", mentionRows: 3 }, "swallow"],
    ["picks from an open popup with rows", { mentionRows: 2 }, "mention"],
    ["breaks the line with Shift", { shiftKey: true }, "pass"],
    ["leaves Ctrl+Enter to the field", { ctrlKey: true }, "pass"],
    ["leaves Alt+Enter to the field", { altKey: true }, "pass"],
    ["never sends on a phone", { desktop: false }, "pass"],
  ])("%s", (_label, change, action) => {
    expect(enterAction({ ...key, ...change })).toBe(action);
  });
});

describe("the files the composer takes", () => {
  // A declared type wins over the name, so "x.txt" declared as PDF is taken as a PDF. Without one,
  // the part after the last dot counts: "notes.tar.pdf" is looked up as "pdf", and "README" has no
  // dot and gets the empty type, which is refused.
  it.each([
    [{ type: "image/png", name: "a.png" }, "image/png", true],
    [{ type: "image/jpeg", name: "a" }, "image/jpeg", true],
    [{ type: "application/pdf", name: "x.txt" }, "application/pdf", true],
    [{ type: "", name: "photo.jpg" }, "image/jpg", false],
    [{ type: "", name: "notes.tar.pdf" }, "application/pdf", true],
    [{ type: "", name: "README" }, "", false],
    [{ type: "image/gif", name: "a.gif" }, "image/gif", false],
  ])("%o has the type %s, accepted: %s", (file, type, accepted) => {
    expect(fileContentType(file)).toBe(type);
    expect(isAcceptedType(fileContentType(file))).toBe(accepted);
  });
});

describe("the typing line", () => {
  // An unknown key comes back as itself, so a wrong key in typingMarkup would show up in the
  // compared markup.
  const texts = {
    get: (key: string) =>
      ({ "app.is_typing": "is typing", "app.and": "and", "app.several_typing": "Several people are typing" })[
        key
      ] ?? key,
    plural: (key: string) => (key === "app.is_typing" ? "are typing" : key),
  };
  it.each([
    [[], ""],
    [[{ name: "Nuria" }], "<b>Nuria</b> is typing"],
    [[{ name: "Nuria" }, { name: "Pablo" }], "<b>Nuria</b> and <b>Pablo</b> are typing"],
    [[{ name: "A" }, { name: "B" }, { name: "C" }], "Several people are typing"],
    [
      [{ name: '<img src=x onerror="x()">&' }],
      "<b>&lt;img src=x onerror=&quot;x()&quot;&gt;&amp;</b> is typing",
    ],
  ])("%o gives %s", (members, markup) => {
    expect(typingMarkup(members, texts)).toBe(markup);
  });
});

describe("emoji codes", () => {
  // "110000" is one past the highest code point, 10ffff; without the range check
  // String.fromCodePoint would throw a RangeError. "zz" fails the test for hexadecimal digits.
  it.each([
    ["1f601", "😁"],
    ["2764", "❤"],
    ["zz", ""],
    ["110000", ""],
  ])("%s gives %s", (code, character) => {
    expect(emojiCharacter(code)).toBe(character);
  });
});
