/*
 * Drives a mounted composer through its field, keys, buttons and dropped files, and checks what it
 * shows and which events it raises. The helper named composer sets up a user and device, appends
 * the element, records its events and then installs fake timers, so tests move the clock
 * themselves to let text changes, typing notices and typists' expiry happen. Work on files
 * finishes asynchronously and is awaited with vi.waitFor, which also moves a fake clock on while
 * it polls. Elements, dialogs and timers are cleared after each test, since all tests share one
 * document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserRecord } from "../../app/types";
import { defineElement } from "../../framework/runtime/definitions";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import { NURIA, OWN, PABLO, settle } from "../people/people.test-kit";
import { keyEvent, mentionFixture } from "./mention.test-kit";
import {
  FILE_UPLOAD_DIALOG_TAG,
  type FileSendRecord,
  TYPING_PERIOD,
  type ZyChatInput,
} from "./zy-chat-input";
import "./zy-chat-input";

// Composers are unmounted by their own method before the body is emptied, which also removes
// dialogs that were appended to it. Real timers come back first, because the next test awaits its
// fixture before it installs fake ones.
afterEach(() => {
  vi.useRealTimers();
  for (const element of Array.from(document.querySelectorAll<ZyChatInput>("zy-chat-input")))
    element.unmount();
  document.body.replaceChildren();
});

/**
 * The role and product choose the layout; fields left out give a doctor on "lxp" at a desktop,
 * which is the staff layout with attachments at their default.
 */
interface Setup {
  role?: "med.patient" | "med.doctor";
  product?: string;
  desktop?: boolean;
  ios?: boolean;
  opts?: Record<string, unknown>;
}

/** A composer at the foot of the page for a signed-in user, with what it raised. */
async function composer({
  role = "med.doctor",
  product = "lxp",
  desktop = true,
  ios = false,
  opts = {},
}: Setup = {}) {
  const fixture = await mentionFixture({ desktop });
  // The role, product and device are set before the tag is appended, so whatever the element reads
  // while it mounts is already the test's own.
  fixture.app.setUserRole(role);
  Object.assign(fixture.app, { getProduct: () => product, isComponent: () => false });
  Object.assign(window.qor.device, { isIos: ios });
  const input = appendChildTag(document.body, "zy-chat-input", opts);
  // One list for the three events keeps their order. Each entry begins with the event's name, and
  // the source is stored as a comparison with the composer, which keeps expected values short.
  const raised: unknown[][] = [];
  let textWhileSending: string | null = null;
  // The value is read inside the handler because the composer clears its field once the handlers
  // have run; reading it after the key press would give an empty text.
  input.on("send-click", (source, cause) => {
    textWhileSending = source.value;
    raised.push(["send-click", source === input, cause instanceof Event]);
  });
  input.on("file-upload-send", (source, record) =>
    raised.push(["file-upload-send", source === input, record]),
  );
  input.on("analytics-event", (kind) => raised.push(["analytics-event", kind]));
  // Installed only after the fixture has been awaited. From here on timers stand still until a
  // test advances them.
  vi.useFakeTimers();
  const area = input.refs.editable.refs.input;
  /** The user's text, as the field reports it once the changes pause. */
  const type = (text: string) => {
    // Setting the value stands for the browser's own editing, which synthetic events do not
    // perform. The 10 ms let the field's pause run out, so the composer has handled the change
    // when this returns.
    input.refs.editable.setValue(text);
    area.dispatchEvent(new Event("input"));
    vi.advanceTimersByTime(10);
  };
  // Returns the keydown so a test can ask whether its default was prevented, which is how a
  // swallowed or handled Enter differs from one left to the field. The keyup follows as it would
  // from a real key.
  const press = (key: string, init: KeyboardEventInit = {}) => {
    const down = keyEvent("keydown", key, init);
    area.dispatchEvent(down);
    area.dispatchEvent(keyEvent("keyup", key, init));
    return down;
  };
  // A function rather than a value, so each call reads the page as it is at that moment.
  const shown = () => ({
    smiley: input.querySelector("qor-button.smiley-button") !== null,
    attach: visibleControl(input, "attach"),
    send: visibleControl(input, "send"),
  });
  return { fixture, input, raised, type, press, shown, sentText: () => textWhileSending };
}

/** Which of attach and send shows, and whether it takes a press. */
function visibleControl(input: ZyChatInput, name: "attach" | "send"): "enabled" | "disabled" | "absent" {
  // Patients get elements with a "-control" class, while staff get a qor-button with a "-button"
  // class, so both are tried.
  const control =
    input.querySelector<HTMLElement>(`.${name}-control`) ??
    input.querySelector<HTMLElement>(`qor-button.${name}-button`);
  // Staff hide a control through a wrapper with the hidden attribute, so an ancestor counts too.
  // Hidden and not built at all both read as "absent".
  if (!control || control.closest("[hidden]")) return "absent";
  // The two kinds of control show the disabled state differently: by a class, by the button's own
  // property, or on the button inside a qor-button.
  const disabled =
    control.classList.contains("disabled") ||
    (control as HTMLButtonElement).disabled === true ||
    control.querySelector("button")?.disabled === true;
  return disabled ? "disabled" : "enabled";
}

const file = (name: string, type: string, text = "bytes") => new File([text], name, { type });

describe("the three layouts", () => {
  // Nothing has been enabled yet, so whatever shows is disabled. For staff the missing send is the
  // hidden one, and with attachments off it takes the place of attach. The nv patient keeps the
  // attach control even with attachments off, where the other patient loses it, and staff on iOS
  // get no smiley button.
  it.each([
    ["staff", { role: "med.doctor" } as Setup, { smiley: true, attach: "disabled", send: "absent" }],
    [
      "staff on iOS",
      { role: "med.doctor", ios: true } as Setup,
      { smiley: false, attach: "disabled", send: "absent" },
    ],
    [
      "staff without attachments",
      { opts: { attachable: false } } as Setup,
      { smiley: true, attach: "absent", send: "disabled" },
    ],
    ["patient", { role: "med.patient" } as Setup, { smiley: false, attach: "disabled", send: "disabled" }],
    [
      "patient without attachments",
      { role: "med.patient", opts: { attachable: false } } as Setup,
      { smiley: false, attach: "absent", send: "disabled" },
    ],
    [
      "nv patient without attachments",
      { role: "med.patient", product: "nv", opts: { attachable: false } } as Setup,
      { smiley: false, attach: "disabled", send: "disabled" },
    ],
  ])("%s", async (_label, setup, expected) => {
    const { shown } = await composer(setup);
    expect(shown()).toEqual(expected);
  });

  // The nv layout holds on to its own placeholder, so setPlaceholder leaves it at "Write"; staff
  // take the placeholder both from the options and from a later call.
  it("gives the nv patient the plus button and the Write placeholder, the staff their placeholder", async () => {
    const nv = await composer({ role: "med.patient", product: "nv" });
    expect(nv.input.querySelector("med-icon-plus")).not.toBeNull();
    expect(nv.input.refs.editable.opts.placeholder).toBe("Write");
    nv.input.setPlaceholder("Write to Nuria");
    expect(nv.input.refs.editable.opts.placeholder).toBe("Write");
    nv.input.unmount();
    const staff = await composer({ opts: { placeholder: "Write to #general" } });
    expect(staff.input.refs.editable.opts.placeholder).toBe("Write to #general");
    staff.input.setPlaceholder("Write to Pablo");
    expect(staff.input.refs.editable.opts.placeholder).toBe("Write to Pablo");
  });

  it("swaps the staff attach button for send while there is text, and back", async () => {
    const { input, type, shown } = await composer();
    input.enable();
    type("hello");
    // The swap comes from the hidden flags of afterTextChange. Emptying the field hides send again
    // rather than disabling it, and attach returns ready for use.
    expect(shown()).toMatchObject({ attach: "absent", send: "enabled" });
    type("");
    expect(shown()).toMatchObject({ attach: "enabled", send: "absent" });
  });

  it("disables and enables the field and controls; enable keeps send off without text", async () => {
    const { input, shown } = await composer({ role: "med.patient" });
    // Enabling does not mean that there is something to send: with an empty text, attach opens up
    // and send waits.
    input.enable();
    expect(shown()).toMatchObject({ attach: "enabled", send: "disabled" });
    expect(input.querySelector(".input-row")?.classList.contains("disabled")).toBe(false);
    input.disable();
    expect(shown()).toMatchObject({ attach: "disabled", send: "disabled" });
    expect(input.querySelector(".input-row")?.classList.contains("disabled")).toBe(true);
    expect(input.refs.editable.refs.input.getAttribute("contenteditable")).toBe("false");
  });
});

describe("sending", () => {
  it("sends on Enter with the text readable while the screen handles it, then clears the field", async () => {
    const { input, type, press, raised, sentText, fixture } = await composer();
    input.enable();
    type("Hi there");
    // The prevented default keeps the browser from also putting a line break into the field that
    // is being sent.
    const down = press("Enter");
    expect(down.defaultPrevented).toBe(true);
    expect(raised).toEqual([["send-click", true, true]]);
    expect(sentText()).toBe("Hi there");
    expect(input.value).toBe("");
    expect(fixture.sent("typing")).toEqual([{}]);
  });

  // With a modifier held, enterAction answers "pass" and the key is left to the field, so no event
  // is raised.
  it.each([
    ["Shift+Enter", { shiftKey: true }],
    ["Ctrl+Enter", { ctrlKey: true }],
  ] as [string, KeyboardEventInit][])("does not send on %s", async (_label, init) => {
    const { input, type, press, raised } = await composer();
    input.enable();
    type("line one");
    press("Enter", init);
    expect(raised).toEqual([]);
  });

  // A phone leaves Enter to the field for a line break. The empty field is tested before the
  // device, so there the key is swallowed on a phone as well.
  it("never sends on Enter on a phone, and swallows Enter on an empty field", async () => {
    const phone = await composer({ desktop: false });
    phone.input.enable();
    phone.type("hola");
    expect(phone.press("Enter").defaultPrevented).toBe(false);
    expect(phone.raised).toEqual([]);
    phone.type("");
    expect(phone.press("Enter").defaultPrevented).toBe(true);
  });

  // The three changes fall within 30 ms, as type advances 10 ms a time, and give one notice. Once
  // the whole period has passed, the next change sends the second.
  it("sends the typing notice at most once in five seconds", async () => {
    const { input, type, fixture } = await composer();
    input.enable();
    type("a");
    type("ab");
    type("abc");
    expect(fixture.sent("typing")).toHaveLength(1);
    vi.advanceTimersByTime(TYPING_PERIOD);
    type("abcd");
    expect(fixture.sent("typing")).toHaveLength(2);
  });

  it("inserts a picked mention and sends the composed text with an emoji", async () => {
    const { input, type, press, raised, sentText } = await composer();
    input.enable();
    type("Hola ");
    // Alt+2 types "@" on the layouts it is meant for.
    const area = input.refs.editable.refs.input;
    area.dispatchEvent(keyEvent("keydown", "2", { altKey: true }));
    input.refs.editable.setValue("Hola @");
    area.dispatchEvent(keyEvent("keyup", "2", { altKey: true }));
    input.refs.editable.setValue("Hola @pa");
    area.dispatchEvent(keyEvent("keyup", "a"));
    expect(input.querySelector("zy-member-mention")).not.toBeNull();
    // Enter picks the first listed member rather than sending.
    press("Enter");
    expect(raised).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(input.value).toBe(`Hola @${PABLO.username}\u00a0`);
    expect(input.querySelector("zy-member-mention")).toBeNull();
    // The caret is put at the end, after the mention, so that the emoji lands there. The cast
    // reaches a method that the element's type does not expose.
    input.refs.editable.setCaretPosition(input.value.length);
    (input as unknown as { insertEmoji(emoji: { code: string }): void }).insertEmoji({ code: "1f601" });
    vi.advanceTimersByTime(10);
    press("Enter");
    // With the popup closed no rows are listed, so the same key that picked the member now sends.
    expect(sentText()).toBe(`Hola @${PABLO.username}\u00a0😁`);
  });
});

describe("files", () => {
  it("refuses a type other than PNG, JPEG or PDF with the error dialog and attaches nothing", async () => {
    const { input, raised } = await composer({ role: "med.patient" });
    const dialogs = vi.fn();
    // Replacing createDialog lets the test read the refusal from the arguments: title, message and
    // button.
    Object.assign(window.qor, { createDialog: dialogs });
    input.dropFiles([file("photo.jpg", "")]);
    await vi.waitFor(() => expect(dialogs).toHaveBeenCalled());
    expect(dialogs).toHaveBeenCalledWith("Error", 'File type "image/jpg" is not supported', "OK");
    expect(input.attached).toBe(false);
    expect(raised).toEqual([]);
  });

  it("lets a patient send an attached file with an empty text, and swallows Enter meanwhile", async () => {
    const { input, press, raised, shown } = await composer({ role: "med.patient" });
    input.enable();
    // A patient's composer holds one inline attachment, so of two dropped files the first is kept.
    input.dropFiles([file("scan.pdf", "application/pdf", "%PDF"), file("second.pdf", "application/pdf")]);
    await vi.waitFor(() => expect(input.attached).toBe(true));
    expect(input.querySelector(".attachment-name")?.textContent).toBe("scan.pdf");
    // The attached file makes send available with no text, while attach is shut as long as a file
    // is held.
    expect(shown()).toMatchObject({ attach: "disabled", send: "enabled" });
    // Enter looks at the text alone and the text is empty, so the file goes out through the send
    // button and not through the key.
    expect(press("Enter").defaultPrevented).toBe(true);
    expect(raised).toEqual([]);
    input.querySelector<HTMLButtonElement>("button.send-control")?.click();
    // The record's comment is the trimmed text of the field, here empty. Decoding fileData further
    // down proves that the file's bytes were read and not just its name.
    const [[name, fromComposer, record]] = raised as [[string, boolean, FileSendRecord]];
    expect([name, fromComposer, record.name, record.type, record.comment]).toEqual([
      "file-upload-send",
      true,
      "scan.pdf",
      "application/pdf",
      "",
    ]);
    expect(new TextDecoder().decode(record.fileData)).toBe("%PDF");
    expect(input.attached).toBe(false);
    expect(input.querySelector(".attachment-box")).toBeNull();
  });

  it("takes three staff files through the upload dialog one after another, closed or confirmed", async () => {
    // A dialog with an empty template is enough here: the composer passes it options and listens
    // to its two events, which the test raises by hand.
    class FakeUploadDialog extends QorElement<{ "file-upload": [FileSendRecord]; "file-upload-close": [] }> {
      protected template() {
        return null;
      }
    }
    // A custom element name can be defined once per registry, and a second attempt throws, so an
    // existing definition is left in place.
    if (!customElements.get(FILE_UPLOAD_DIALOG_TAG)) defineElement(FILE_UPLOAD_DIALOG_TAG, FakeUploadDialog);
    customElements.upgrade(document.body);
    const { input, type, raised } = await composer();
    input.enable();
    type(" see this ");
    // The refused GIF sits in the middle to show that it does not hold up the files behind it.
    input.dropFiles([
      file("a.png", "image/png"),
      file("b.gif", "image/gif"),
      file("c.pdf", "application/pdf"),
    ]);
    // Looked up afresh on each call, because the next file comes with a dialog of its own.
    const dialog = () => document.querySelector<FakeUploadDialog>(FILE_UPLOAD_DIALOG_TAG);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    // The text in the field goes along as the comment, trimmed from " see this " to "see this".
    expect(dialog()?.opts).toMatchObject({ share_to: "Upload File", is_pasted: false, comment: "see this" });
    expect((dialog()?.opts as { file?: File } | undefined)?.file?.name).toBe("a.png");
    const record = {
      fileData: new ArrayBuffer(1),
      name: "a.png",
      type: "image/png",
      comment: "see this",
      size: 1,
    };
    // The composer passes the dialog's record on unchanged with itself as the source, and clears
    // the field because its text has gone out as the comment.
    dialog()?.trigger("file-upload", record);
    expect(raised).toEqual([["file-upload-send", true, record]]);
    expect(input.value).toBe("");
    // Closing the first dialog is what gives the next file its turn. It is also unmounted, since
    // the lookup returns the first match in the document and would otherwise find the old one.
    const first = dialog();
    first?.trigger("file-upload-close");
    first?.unmount();
    // The GIF is refused; the PDF still gets its turn.
    await vi.waitFor(() => expect((dialog()?.opts as { file?: File } | undefined)?.file?.name).toBe("c.pdf"));
  });
});

describe("typing members and the quote", () => {
  // Keeps the user's identity and swaps the name, so a test can try a name with markup in it.
  const member = (user: UserRecord, name = user.name) => ({ ...user, name });

  it("names one, two or several typists in bold, escaped, and drops each five seconds after its first notice", async () => {
    const { input } = await composer();
    // Comment nodes are stripped so that the comparison sees just the markup of the line itself.
    const line = () => input.querySelector(".typing-line")?.innerHTML.replace(/<!--.*?-->/g, "") ?? "";
    input.addTypingMember(member(NURIA, "<i>Nuria</i>"));
    expect(line()).toBe("<b>&lt;i&gt;Nuria&lt;/i&gt;</b> is typing");
    vi.advanceTimersByTime(3000);
    input.addTypingMember(member(PABLO));
    // A repeated notice neither lists Nuria twice nor extends her stay: her five seconds still
    // count from the first notice.
    input.addTypingMember(member(NURIA));
    expect(input.querySelector(".typing-line b")?.textContent).toBe("<i>Nuria</i>");
    expect(input.querySelector(".typing-line")?.textContent).toBe("<i>Nuria</i> and Pablo are typing");
    input.addTypingMember(member(OWN));
    expect(input.querySelector(".typing-line")?.textContent).toBe("Several people are typing");
    input.deleteTypingMember(OWN);
    // The clock now stands at 6 s. Nuria's time ran out at 5 s, while Pablo, added at 3 s, stays
    // until 8 s; the extra second leaves room beyond the exact limit.
    vi.advanceTimersByTime(2000 + 1000);
    expect(input.querySelector(".typing-line")?.textContent).toBe("Pablo is typing");
    vi.advanceTimersByTime(3000 + 1000);
    expect(input.querySelector(".typing-line")?.textContent).toBe("");
  });

  // Nuria is removed and added again at 4 s, so her new limit is 9 s. At 6 s the limit of the
  // first notice, 5 s, has passed and must not have taken the new entry with it; at 10 s she is
  // gone.
  it("keeps a typist added again after an early removal for a full five seconds", async () => {
    const { input } = await composer();
    const line = () => input.querySelector(".typing-line")?.textContent;
    input.addTypingMember(member(NURIA));
    vi.advanceTimersByTime(4000);
    input.deleteTypingMember(NURIA);
    input.addTypingMember(member(NURIA));
    vi.advanceTimersByTime(1000 + 1000);
    expect(line()).toBe("Nuria is typing");
    vi.advanceTimersByTime(3000 + 1000);
    expect(line()).toBe("");
  });

  it("shows a quote with its sender and closes it from its close button", async () => {
    const { input } = await composer();
    input.setQuote({ user_id: NURIA.user_id, filename: "x.pdf", text: "<b>hi</b>", message_id: "m-1" });
    expect(input.quoteMessageId).toBe("m-1");
    expect(input.querySelector(".quote-sender")?.textContent).toBe(NURIA.name);
    // The quoted text is shown as plain characters: markup in it appears literally instead of
    // turning bold.
    expect(input.querySelector(".quote-message")?.textContent).toBe("<b>hi</b>");
    input.querySelector<HTMLButtonElement>("qor-button.quote-close button")?.click();
    expect(input.quote).toBe(false);
    expect(input.quoteMessageId).toBeNull();
    expect(input.querySelector(".quote-box")).toBeNull();
    // A quote of the signed-in user's own message is headed "You" instead of the name.
    input.setQuote({ user_id: OWN.user_id, text: "mine", message_id: "m-2" });
    expect(input.querySelector(".quote-sender")?.textContent).toBe("You");
  });
});

describe("restoring a text that failed to go", () => {
  // A failed text must not overwrite what the user has written since, so "older" is dropped while
  // "new" stands.
  it("puts it back only into an empty field", async () => {
    const { input, type } = await composer();
    input.restoreText("lost words");
    expect(input.value).toBe("lost words");
    type("new");
    input.restoreText("older");
    expect(input.value).toBe("new");
    await settle();
  });
});

describe("the attach control", () => {
  it.each([
    ["lxp", ["camera", "gallery", "health-folder"]],
    ["nv", ["camera", "gallery"]],
  ])("opens the attach panel for a %s patient in component mode on a phone", async (product, tiles) => {
    const { input, fixture, raised, shown, type } = await composer({
      role: "med.patient",
      product,
      desktop: false,
    });
    // Set after the composer was built with false, so this works because the mode is read when
    // attach is pressed.
    Object.assign(fixture.app, { isComponent: () => true });
    const healthFolder = vi.fn();
    fixture.app.on("open-health-folder", healthFolder);
    input.enable();
    // With text present send is enabled, which makes the effect of the panel visible: disabled
    // while the panel is open, enabled again once it closes.
    type("hi");
    input.querySelector<HTMLElement>(".attach-control")?.click();
    // The second class names the tile, so the order of the classes in the template matters here.
    const names = Array.from(input.querySelectorAll(".attach-tile")).map((tile) => tile.classList[1]);
    expect(names).toEqual(tiles);
    expect(input.isAttaching).toBe(true);
    expect(shown().send).toBe("disabled");
    // The mock stops the file input from opening a real chooser and records the request.
    const chooser = vi.spyOn(input.refs.file, "click").mockImplementation(() => undefined);
    input.querySelector<HTMLButtonElement>(".attach-tile.gallery")?.click();
    expect(chooser).toHaveBeenCalled();
    // For nv there is no such tile, so the optional call does nothing and the expected events end
    // with "files".
    input.querySelector<HTMLButtonElement>(".attach-tile.health-folder")?.click();
    expect(raised).toEqual(
      product === "nv"
        ? [["analytics-event", "files"]]
        : [
            ["analytics-event", "files"],
            ["analytics-event", "folder"],
          ],
    );
    expect(healthFolder).toHaveBeenCalledTimes(product === "nv" ? 0 : 1);
    input.querySelector<HTMLElement>(".attach-control")?.click();
    expect(input.querySelector(".attach-panel")).toBeNull();
    expect(shown().send).toBe("enabled");
  });

  it("counts one camera opening from the panel's camera tile, with the phone's camera", async () => {
    const { input, fixture, raised } = await composer({ role: "med.patient", desktop: false });
    Object.assign(fixture.app, { isComponent: () => true });
    const getPicture = vi.fn();
    Object.assign(window.navigator, { camera: { getPicture } });
    input.enable();
    input.querySelector<HTMLElement>(".attach-control")?.click();
    input.querySelector<HTMLButtonElement>(".attach-tile.camera")?.click();
    expect(raised).toEqual([["analytics-event", "camera"]]);
    expect(getPicture).toHaveBeenCalledTimes(1);
    // getPicture takes a success callback, an error callback and then its options, hence the third
    // argument.
    expect(getPicture.mock.calls[0][2]).toMatchObject({
      quality: 100,
      sourceType: 1,
      allowEdit: false,
      correctOrientation: true,
    });
    // The navigator is shared by the tests of this module, so a camera left behind would change
    // what later ones see.
    Reflect.deleteProperty(window.navigator, "camera");
  });

  it("opens the attach dialog on a phone's browser and closes it after the choice", async () => {
    const { input } = await composer({ desktop: false });
    Object.assign(window.qor.device, { isMobile: true, platform: "browser" });
    input.enable();
    const chooser = vi.spyOn(input.refs.file, "click").mockImplementation(() => undefined);
    input.querySelector<HTMLButtonElement>("qor-button.attach-button button")?.click();
    const dialog = document.querySelector("zy-attach-dialog");
    // The dialog is appended to the body and not to the composer, so it has to be looked up in the
    // document.
    expect(dialog?.parentElement).toBe(document.body);
    dialog?.querySelector<HTMLButtonElement>("qor-button.upload-file button")?.click();
    expect(chooser).toHaveBeenCalled();
    expect(document.querySelector("zy-attach-dialog")).toBeNull();
  });

  it("opens the file chooser on a desktop", async () => {
    const { input } = await composer();
    input.enable();
    const chooser = vi.spyOn(input.refs.file, "click").mockImplementation(() => undefined);
    input.querySelector<HTMLButtonElement>("qor-button.attach-button button")?.click();
    expect(chooser).toHaveBeenCalled();
    // Staff may pick several files at once, as their upload dialog takes them one after another.
    expect(input.refs.file.multiple).toBe(true);
  });
});
