/*
 * Covers sending from the chat screen, from small pure rules up to whole flows. The first groups
 * test progress, failure texts, pasted names, analytics values, the upload request and resending
 * as plain functions. The later ones open a real `zy-chat` over canned server replies and a fake
 * upload client, then follow a file through upload, naming and message, or an action through its
 * dialog. The upload finishes only when a test calls `ok` or `fail` on the recorded request, so
 * the state in between can be inspected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getApp } from "../../app/app";
import type { ZyHelper } from "../../app/start";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { NURIA, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import {
  type ActionItem,
  attachAnalytics,
  pastedFileName,
  postFile,
  progressAt,
  resendTo,
  type UploadHttp,
  uploadFailureKey,
  uploadPercent,
} from "./chat-sending";
import type { ZyChat } from "./zy-chat";
import "./zy-chat";
import type { FileSendRecord } from "./zy-chat-input-rules";

// Spies are placed on the shared app object and on composers, so they are undone after each test;
// otherwise a dialog answer from one test would carry into the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("upload progress and failures", () => {
  // An abort maps to null, meaning there is no text to show. A bad reply shares the text of an
  // HTTP error, and a request that could not be made shares that of a time-out.
  it.each([
    ["timeout", "app.error_connection"],
    ["requestError", "app.error_connection"],
    ["httpError", "app.error_httpError"],
    ["invalidReply", "app.error_httpError"],
    ["abort", null],
  ])("a failure by %s shows %s", (status, key) => {
    expect(uploadFailureKey(status)).toBe(key);
  });

  // Percentages are rounded down: 995 of 1000 is 99.5 and shows 99. The bar therefore goes, and
  // the text changes to processing, only when all the bytes are out.
  it.each([
    { loaded: 0, total: 100, percent: 0, bar: true, key: "app.uploading_file" },
    { loaded: 995, total: 1000, percent: 99, bar: true, key: "app.uploading_file" },
    { loaded: 1000, total: 1000, percent: 100, bar: false, key: "app.processing_file" },
    // A report without a total has sent nothing yet that can be measured.
    { loaded: 50, total: 0, percent: 0, bar: true, key: "app.uploading_file" },
  ])(
    "$loaded of $total bytes shows $percent, the bar $bar and $key",
    ({ loaded, total, percent, bar, key }) => {
      const progress = progressAt(uploadPercent(loaded, total));
      expect(progress).toEqual({ active: true, percent, barShown: bar, textKey: key });
    },
  );
});

describe("the pasted file's name", () => {
  // Local time, four-digit year, hours from 00 to 23; the extension follows the file's real type.
  const at = new Date(2027, 0, 5, 9, 7);
  // Month 0 of the date is January, hence 01 in the name, and the time is joined with an
  // underscore, not a colon. A type without a known extension gets none.
  it.each([
    ["image/png", "Pasted image 2027-01-05 09_07.png"],
    ["image/jpeg", "Pasted image 2027-01-05 09_07.jpg"],
    ["application/pdf", "Pasted image 2027-01-05 09_07.pdf"],
    ["text/html", "Pasted image 2027-01-05 09_07"],
  ])("of a %s file is %s", (type, name) => {
    expect(pastedFileName(at, type)).toBe(name);
  });

  it("counts hours past noon from 00 to 23", () => {
    // Month 11 is December. The last minute of the year would expose a twelve-hour clock, or a
    // month that was not shifted by one.
    expect(pastedFileName(new Date(2027, 11, 31, 23, 59), "image/png")).toBe(
      "Pasted image 2027-12-31 23_59.png",
    );
  });
});

describe("attach analytics", () => {
  // The service picks the first value and the prefix of the last two, while the kind picks the
  // wording and their ending. An unlisted or absent service gives null, so there is nothing to
  // report.
  it.each([
    [
      "coachmatrona",
      "camera",
      ["Comadrona", "Pulsación en adjuntar desde cámara.", "click", "/mwcamera", "mwcamera_click"],
    ],
    [
      "coach",
      "folder",
      ["Coach", "Pulsación en adjuntar desde carpeta de salud.", "click", "/cfolder", "cfolder_click"],
    ],
    ["coach", "files", ["Coach", "Pulsación en adjuntar desde galería.", "click", "/cfiles", "cfiles_click"]],
    ["derma", "files", null],
    [undefined, "camera", null],
  ])("service %s, kind %s", (service, kind, values) => {
    expect(attachAnalytics(service, kind)).toEqual(values);
  });
});

/** An HTTP client whose one upload the test finishes; progress goes through the request it hands out. */
function fakeHttp() {
  // Listeners are collected as the code under test adds them to the request's `upload` object, and
  // `report` calls the newest one.
  const progress: Array<(event: ProgressEvent) => void> = [];
  const calls: Array<{
    data: unknown;
    timeout: number;
    ok: (reply: unknown) => void;
    fail: (f: unknown) => void;
  }> = [];
  const http: UploadHttp = {
    // The parameters follow the client's positional signature: data is fourth, the two callbacks
    // fifth and sixth, the time-out eighth. Nothing is answered here; the callbacks are stored for
    // the test to call.
    send: (_address, _method, _headers, data, ok, fail, _owner, timeout) => {
      calls.push({ data, timeout, ok, fail });
      // The running count serves as the request handle, so the first upload gets 1 and no handle
      // is zero.
      return calls.length;
    },
    getXhr: () => ({
      upload: { addEventListener: (_name: string, listener: unknown) => progress.push(listener as never) },
    }),
  };
  // `lengthComputable` is set as a browser would set it for a known total. Without a registered
  // listener the call does nothing.
  const report = (loaded: number, total: number) =>
    progress.at(-1)?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  return { http, calls, report };
}

describe("the upload request", () => {
  // Only the bytes and the type are given, so the request has to fall back to `fileData` as its
  // body.
  const record = { fileData: new ArrayBuffer(8), type: "image/png" };

  it("sends the raw bytes with their type and no time-out, reports progress and resolves with the file id", async () => {
    const { http, calls, report } = fakeHttp();
    const percents: number[] = [];
    const uploaded = postFile(http, "https://files/", record, (percent) => percents.push(percent));
    // A time-out of 0 means no limit in an XMLHttpRequest, which leaves a large file on a slow
    // line the time it needs.
    expect(calls[0]).toMatchObject({
      data: { fileUpload: true, body: record.fileData, content_type: "image/png" },
      timeout: 0,
    });
    // 4 of 8 bytes gives 50 and 8 of 8 gives 100. Neither report settles the promise; only the
    // reply with the file id does.
    report(4, 8);
    report(8, 8);
    calls[0].ok({ obj_id: "f-1" });
    await expect(uploaded).resolves.toBe("f-1");
    expect(percents).toEqual([50, 100]);
  });

  it("sends the picked file itself where there is one, not a copy of its bytes", () => {
    const { http, calls } = fakeHttp();
    const picked = new Blob(["abc"], { type: "image/png" });
    void postFile(http, "https://files/", { ...record, file: picked }, () => {});
    // Identity is compared, not content. The record also has `fileData`, so this shows that the
    // picked file takes precedence when both are there.
    expect((calls[0].data as { body: unknown }).body).toBe(picked);
  });

  // A reply that arrives but names no file counts as a failure of kind "httpError", because the
  // later steps cannot go on without an id. The other kinds pass through unchanged, so the caller
  // can still tell an abort apart.
  it.each([
    ["a reply without a file id", (call: { ok: (r: unknown) => void }) => call.ok({}), "httpError"],
    ["a time-out", (call: { fail: (f: unknown) => void }) => call.fail({ status: "timeout" }), "timeout"],
    ["an abort", (call: { fail: (f: unknown) => void }) => call.fail({ status: "abort" }), "abort"],
  ])("rejects on %s with its kind", async (_case, finish, status) => {
    const { http, calls } = fakeHttp();
    const uploaded = postFile(http, "https://files/", record, () => {});
    finish(calls[0] as never);
    await expect(uploaded).rejects.toMatchObject({ status });
  });
});

describe("resending", () => {
  // Stands in for finding or creating a direct conversation: a recipient with a conversation id
  // keeps it, one user fails, and any other user gets an id made from theirs.
  const conversationOf = async (recipient: { conversation_id?: string | null; user_id?: string }) => {
    if (recipient.conversation_id) return recipient.conversation_id;
    if (recipient.user_id === "u-gone") throw new Error("no such user");
    return `dm-${recipient.user_id}`;
  };

  it("waits for every send and counts those that went through, logging the ones that did not", async () => {
    const log = vi.fn();
    const send = vi.fn(async (id: string) => {
      // A refusal is thrown as a plain object and not an Error, so the code that counts failures
      // must not rely on Error's fields.
      if (id === "c-refused") throw { result: "error", data: { code: "not_allowed" } };
    });
    // Four recipients cover the four outcomes: an existing conversation that works, one that
    // refuses the message, a user whose conversation cannot be made, and a user whose conversation
    // is made first. One failure must not stop the rest.
    const outcome = await resendTo(
      [
        { conversation_id: "c-1" },
        { conversation_id: "c-refused" },
        { user_id: "u-gone" },
        { user_id: "u-2" },
      ],
      conversationOf,
      send,
      log,
    );
    // Both kinds of failure go into the same count. `single` is null because there was more than
    // one recipient.
    expect(outcome).toEqual({ sent: 2, failed: 2, single: null });
    // The user without a conversation never reaches the send step, so three calls are made for
    // four recipients.
    expect(send.mock.calls.map(([id]) => id)).toEqual(["c-1", "c-refused", "dm-u-2"]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      "ERROR: while creating a direct conversation",
      "Resend refused",
    ]);
  });

  // With one recipient the result names the conversation so that the screen can go to it, but only
  // if the message got there; a refusal gives null even though the conversation itself was made.
  it.each([
    ["that went", async () => {}, "dm-u-2"],
    ["that was refused", async () => Promise.reject(new Error("refused")), null],
  ])("a single recipient %s names the conversation to open", async (_case, send, single) => {
    const outcome = await resendTo([{ user_id: "u-2" }], conversationOf, send, () => {});
    expect(outcome.single).toBe(single);
  });
});

// -- the screen ------------------------------------------------------------------------------

const CONVERSATION = {
  conversation_id: "c-1",
  type: "channel",
  name: "team",
  members: [{ member_id: OWN.user_id }, { member_id: NURIA.user_id }],
};

const OWN_MESSAGE = {
  message_id: "m-1",
  conversation_id: "c-1",
  created_by: OWN.user_id,
  created_by_data: { name: "Own", fullname: "Own User" },
  created_time: 1001,
  message: { text: "hello", type: "text" },
};

/**
 * Opens the screen on a channel holding one own message. The given replies are spread last, so a
 * test can replace the defaults as well as add to them, and the same goes for the element's
 * options.
 */
async function openChat(replies: Record<string, Reply> = {}, options: Record<string, unknown> = {}) {
  const fixture = await peopleFixture({
    get_conversation_info: { data: CONVERSATION },
    activate_conversation: { data: { total: 1, messages: [OWN_MESSAGE] } },
    ...replies,
  });
  const { http, calls, report } = fakeHttp();
  // Must be in place before the upload starts, since the screen's upload goes through this client;
  // its requests then show up in `calls`.
  window.zy = { ajax: http } as unknown as ZyHelper;
  const chat = appendChildTag(document.body, "zy-chat", {
    conversationId: "c-1",
    personName: "team",
    type: "channel",
    ...options,
  }) as ZyChat;
  await settle();
  await settle();
  return { fixture, chat, calls, report };
}

/**
 * The record has bytes but no `file`, and the comment is what must come back to the composer if
 * the sending fails.
 */
const file = (comment = "look"): FileSendRecord => ({
  fileData: new Uint8Array([1, 2, 3]).buffer,
  name: "scan.pdf",
  type: "application/pdf",
  comment,
});

const composerText = (chat: ZyChat) => chat.refs.chatinput?.value;

describe("the screen's upload chain", () => {
  // The chain has four steps in a fixed order: upload the bytes, read the server's record of the
  // file, give it its name, then send the message. The id is the same throughout, and the file's
  // name also serves as its description.
  it("after the bytes, names the file and sends it with the id the server's record gives", async () => {
    const { fixture, chat, calls } = await openChat({
      get_file: { data: { obj_id: "f-9", name: "", links: [] } },
      update_file: { data: { obj_id: "f-9", name: "scan.pdf", links: [] } },
      create_message: { data: { ...OWN_MESSAGE, message_id: "m-2" } },
    });
    const sent = chat.sending.uploadAndSend(file());
    // Read before the upload is answered: the progress panel must be visible as soon as sending
    // begins.
    expect(chat.querySelector(".chat-upload")?.classList.contains("hidden")).toBe(false);
    calls[0].ok({ obj_id: "f-9" });
    await sent;
    // Only the last request is compared, so an earlier `get_file` from elsewhere on the screen
    // would not disturb the test.
    expect(fixture.sent("get_file").at(-1)).toEqual({ file_id: "f-9" });
    expect(fixture.sent("update_file")).toEqual([
      { file_id: "f-9", name: "scan.pdf", description: "scan.pdf" },
    ]);
    expect(fixture.sent("create_message")).toEqual([
      { conversation_id: "c-1", text: "look", file_id: "f-9" },
    ]);
    expect(chat.querySelector(".chat-upload")?.classList.contains("hidden")).toBe(true);
  });

  it("at 100 % hides the bar and says the file is being processed, before the server answers", async () => {
    const { chat, calls, report } = await openChat();
    // The promise is not awaited because it cannot settle until the test answers the request at
    // the end.
    void chat.sending.uploadAndSend(file());
    report(10, 10);
    expect(chat.querySelector(".chat-upload-bar")?.classList.contains("hidden")).toBe(true);
    expect(chat.querySelector(".chat-upload-text")?.textContent).toBe(
      window.qor.i18n.get("app.processing_file"),
    );
    // Ends the pending upload. An abort is the one failure that raises no dialog, so it leaves
    // nothing behind on the screen.
    calls[0].fail({ status: "abort" });
  });

  it.each([
    [
      "the upload",
      {},
      (calls: ReturnType<typeof fakeHttp>["calls"]) => calls[0].fail({ status: "httpError" }),
    ],
    [
      "the naming",
      { update_file: { code: "not_allowed" } },
      (calls: ReturnType<typeof fakeHttp>["calls"]) => calls[0].ok({ obj_id: "f-9" }),
    ],
    [
      "the message",
      { create_message: { code: "invalid_state" } },
      (calls: ReturnType<typeof fakeHttp>["calls"]) => calls[0].ok({ obj_id: "f-9" }),
    ],
  ])(
    "a refusal of %s shows the failure, puts the comment back and sends no message after it",
    async (_step, replies, finish) => {
      // The row's replies come last, so a refusal of `update_file` replaces the good answer above
      // it. The first row needs none, because its upload fails before any of these are asked for.
      const { fixture, chat, calls } = await openChat({
        get_file: { data: { obj_id: "f-9", name: "", links: [] } },
        update_file: { data: { obj_id: "f-9", name: "scan.pdf", links: [] } },
        ...(replies as Record<string, Reply>),
      });
      const sent = chat.sending.uploadAndSend(file("keep me"));
      finish(calls);
      await sent;
      // The comment comes back whichever step was refused, so the user does not have to type it
      // again.
      expect(composerText(chat)).toBe("keep me");
      expect(fixture.createDialog).toHaveBeenCalledWith(
        window.qor.i18n.get("app.info"),
        window.qor.i18n.get("app.error_httpError"),
        window.qor.i18n.get("qor.ok"),
      );
      expect(chat.querySelector(".chat-upload")?.classList.contains("hidden")).toBe(true);
      // A `create_message` request is expected only where that request is itself the one refused,
      // and then exactly once. A failed upload or naming must end the chain before it, or a
      // message would go out for a file that is not ready.
      const messages = fixture.sent("create_message");
      expect(messages.length).toBe(_step === "the message" ? 1 : 0);
    },
  );

  it("an aborted upload says nothing", async () => {
    const { fixture, chat, calls } = await openChat();
    const sent = chat.sending.uploadAndSend(file());
    calls[0].fail({ status: "abort" });
    await sent;
    // No dialog is shown for an abort, unlike the other failures, which each show one.
    expect(fixture.createDialog).not.toHaveBeenCalled();
  });
});

describe("the screen's message actions", () => {
  // The opened conversation holds a single message, so the first item is the user's own.
  const ownItem = (chat: ZyChat) => chat.items()[0] as unknown as ActionItem & HTMLElement;

  function answerDeleteDialog(answer: "accept" | "cancel") {
    return vi.spyOn(getApp(), "createDialog").mockImplementation((...args: unknown[]) => {
      // The dialog takes its accept and cancel callbacks as the sixth and seventh arguments. The
      // chosen one is called at once, before `createDialog` returns, so the answer arrives while
      // `delete` is still running.
      const [onAccept, onCancel] = args.slice(5) as [() => void, () => void];
      (answer === "accept" ? onAccept : onCancel)();
      return {} as never;
    });
  }

  // Cancelling sends nothing and tells nothing. A refusal has sent one request and must show a
  // snackbar. Both end with the mark gone, since the message stays in the list.
  it.each([
    ["cancelled", "cancel" as const, {}, 0, false],
    ["refused", "accept" as const, { delete_message: { code: "not_allowed" } }, 1, true],
  ])("a delete that is %s takes the mark off again", async (_case, answer, replies, sends, told) => {
    const { fixture, chat } = await openChat(replies as Record<string, Reply>);
    answerDeleteDialog(answer);
    const item = ownItem(chat);
    chat.sending.delete(item);
    await settle();
    expect(fixture.sent("delete_message")).toHaveLength(sends);
    expect(item.classList.contains("delete-bubble")).toBe(false);
    expect(fixture.snackbars.mock.calls.length > 0).toBe(told);
  });

  it("an accepted delete keeps the mark until the server's event removes the row", async () => {
    const { fixture, chat } = await openChat();
    answerDeleteDialog("accept");
    const item = ownItem(chat);
    chat.sending.delete(item);
    await settle();
    expect(fixture.sent("delete_message")).toEqual([{ message_id: "m-1" }]);
    // No delete event is raised in this test, so the row is still there and still marked. Taking
    // the mark off on the reply alone would make the message look kept for a moment.
    expect(item.classList.contains("delete-bubble")).toBe(true);
  });

  it("opens one resend dialog at a time and sends once however often it is confirmed", async () => {
    const { fixture, chat } = await openChat({ create_message: "hold" });
    chat.sending.resend(ownItem(chat));
    // The second call comes while the first dialog is open and must not add another.
    chat.sending.resend(ownItem(chat));
    const dialogs = document.querySelectorAll("zy-message-resend-dialog");
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0] as unknown as {
      recipients: unknown[];
      trigger(name: string, d: unknown): void;
    };
    // Adds the recipient straight to the dialog's list, in place of picking one in its interface.
    dialog.recipients.push({ id: "c-2", name: "other", conversation_id: "c-2" });
    dialog.trigger("resend-click", dialog);
    // Confirmed twice in a row with no wait between, so the guard has to act on the first
    // confirmation and not on the server's reply. The single recipient must get one message.
    dialog.trigger("resend-click", dialog);
    await settle();
    expect(fixture.sent("create_message")).toEqual([{ conversation_id: "c-2", text: "hello" }]);
  });

  it("a resend to several recipients reports how many went and how many did not", async () => {
    const { fixture, chat } = await openChat({
      // The reply depends on the conversation: "c-3" is refused and "c-2" accepted, which gives
      // one success and one failure in the same run.
      create_message: (data) =>
        data.conversation_id === "c-3" ? { code: "not_allowed" } : { data: OWN_MESSAGE },
    });
    const opened: string[] = [];
    chat.on("open-conversation", (id) => opened.push(id));
    chat.sending.resend(ownItem(chat));
    const dialog = document.querySelector("zy-message-resend-dialog") as unknown as {
      recipients: unknown[];
      trigger(name: string, d: unknown): void;
    };
    dialog.recipients.push(
      { id: "c-2", name: "two", conversation_id: "c-2" },
      { id: "c-3", name: "three", conversation_id: "c-3" },
    );
    dialog.trigger("resend-click", dialog);
    // A resend passes through several asynchronous steps before it reports, so one wait is not
    // enough.
    for (let i = 0; i < 4; i++) await settle();
    // The 2 is the total number of recipients, of whom one was not reached. The display time is
    // left open.
    expect(fixture.snackbars).toHaveBeenCalledWith(
      window.qor.i18n.get("app.message_resend_failed_n", 1, 2),
      null,
      null,
      expect.any(Number),
    );
    // With several recipients there is no one conversation to go to, so none is opened, and the
    // dialog closes although one send failed.
    expect(opened).toEqual([]);
    expect(document.querySelector("zy-message-resend-dialog")).toBeNull();
  });
});

describe("paste and drop", () => {
  // Imitates only the part of a clipboard event that is read here: its items, each able to hand
  // out its file.
  function pasteEvent(files: File[]): ClipboardEvent {
    const items = files.map((f) => ({ kind: "file", type: f.type, getAsFile: () => f }));
    return { clipboardData: { items } } as unknown as ClipboardEvent;
  }

  it("a pasted PDF keeps its type and is named as a pasted file with its own extension", async () => {
    const { chat } = await openChat();
    const composer = chat.refs.chatinput;
    if (!composer) throw new Error("no composer");
    // Replacing the composer's method keeps the file from being attached and lets the test read
    // exactly what the screen handed over.
    const pasted = vi.spyOn(composer, "pasteFile").mockImplementation(() => {});
    chat.sending.onPaste(pasteEvent([new File(["%PDF"], "report.pdf", { type: "application/pdf" })]));
    await settle();
    const [given] = pasted.mock.calls[0] ?? [];
    expect(given?.type).toBe("application/pdf");
    // The original name "report.pdf" is dropped. The pattern fixes the shape and not the value,
    // because the name is made from the current time.
    expect(given?.name).toMatch(/^Pasted image \d{4}-\d{2}-\d{2} \d{2}_\d{2}\.pdf$/);
  });

  function drag(type: string, target: HTMLElement) {
    const files = [new File(["x"], "a.png", { type: "image/png" })];
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const event = new Event(type, { bubbles: true, cancelable: true }) as DragEvent;
    // A plain event has no `dataTransfer`, so one is defined on it. The handler writes
    // `dropEffect` into this same object, which is how the test can read it afterwards.
    Object.defineProperty(event, "dataTransfer", { value: { files, dropEffect: "" } });
    target.dispatchEvent(event);
    return event;
  }

  // Dropping is open only in the first row: a case conversation refuses it by type and a closed
  // one by state.
  it.each([
    { where: "an open channel", options: { type: "channel" }, zone: true, taken: 1 },
    { where: "a case conversation", options: { type: "med.encounter" }, zone: false, taken: 0 },
    { where: "a closed conversation", options: { type: "channel", isClosed: true }, zone: false, taken: 0 },
  ])(
    "on $where the browser never takes the drag; the zone shows: $zone",
    async ({ options, zone, taken }) => {
      const { chat } = await openChat({}, options);
      const dropped = vi.fn();
      const composer = chat.refs.chatinput;
      if (composer) vi.spyOn(composer, "dropFiles").mockImplementation(dropped);
      const over = drag("dragover", chat);
      // Prevented even where no file is accepted; otherwise the browser would handle the drop
      // itself and could leave the page to open the file.
      expect(over.defaultPrevented).toBe(true);
      expect(chat.querySelector(".chat-drop-zone") !== null).toBe(zone);
      expect(over.dataTransfer?.dropEffect).toBe(zone ? "copy" : "none");
      expect(drag("drop", chat).defaultPrevented).toBe(true);
      // The zone must be gone after the drop in all three rows, and the composer gets the files
      // once or not at all.
      expect(chat.querySelector(".chat-drop-zone")).toBeNull();
      expect(dropped).toHaveBeenCalledTimes(taken);
    },
  );
});

describe("the composer takes back what a failed upload held", () => {
  // The role is set before the composer is created, so it is already in force when the element
  // starts.
  async function composerAs(role: "med.patient" | "med.doctor") {
    const fixture = await peopleFixture();
    fixture.app.setUserRole(role);
    return appendChildTag(document.body, "zy-chat-input", {});
  }

  // The comment returns for both roles, but the file is attached again only for the patient.
  it.each([
    { role: "med.patient" as const, attached: true },
    { role: "med.doctor" as const, attached: false },
  ])("for $role the comment comes back, and the file too: $attached", async ({ role, attached }) => {
    const composer = await composerAs(role);
    composer.restoreFile(file("my note"));
    expect(composer.value).toBe("my note");
    expect(composer.attached).toBe(attached);
    if (attached) expect(composer.filename).toBe("scan.pdf");
  });

  it("keeps what the user attached and wrote meanwhile", async () => {
    const composer = await composerAs("med.patient");
    composer.restoreFile({ ...file("first"), name: "first.pdf" });
    // The second restore finds a file and a text already in place. Both must stay, so a late
    // failure cannot overwrite what the user has since prepared.
    composer.restoreFile({ ...file("second"), name: "second.pdf" });
    expect(composer.filename).toBe("first.pdf");
    expect(composer.value).toBe("first");
  });
});
