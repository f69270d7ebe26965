/*
 * Drives DetailPanes, and through it CaseResolution, on a real canvas mounted in the page, with
 * only the surrounding frame stubbed. The first group sends files into the popup column and checks
 * what closing a preview leaves in each column. The second resolves cases, embedded and
 * stand-alone, using stub dialogs registered under the two dialog tags, and follows a report
 * through the detour of a preview. A preview closes only after its fade, so a test switches to
 * fake timers once its asynchronous setup is done and then moves the clock by hand.
 */
import { nothing } from "lit";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { CONTENT_TYPE } from "../../framework/file";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { createSnackbars } from "../../framework/tags/snackbars";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import "../../framework/widgets/qor-canvas";
import type { FileRowFields } from "../files/file-actions";
import { peopleFixture, settle } from "../people/people.test-kit";
import { CASE_RESOLVE_DIALOG_TAG, COACH_RESOLVE_DIALOG_TAG } from "./case-resolution";
import { DetailPanes } from "./detail-panes";
import { FrameColumns } from "./frame-columns";
import { FrameTimers } from "./frame-timers";
import "../chat/zy-chat";
import "../medical/med-empty-state";
import { PREVIEW_FADE_MS, type ZyFilePreview } from "../files/zy-file-preview";
import { mountOnBody } from "../sign-in/screens.test-kit";
import "../people/zy-conversation-details";
import { LOADING_STATE_TAG } from "../sign-in/zy-loading-state";
import "../sign-in/zy-loading-state";

// Spies are restored here because some sit on shared objects, such as the click method of every
// link, and would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The type is neither one-to-one nor a case, so showConversationPane takes its last branch and
 * opens the conversation details.
 */
const CHANNEL = {
  conversation_id: "c-1",
  type: "channel",
  name: "dermatology",
  created_by: "u-2",
  created_time: 1,
  members: [{ member_id: "u-1" }, { member_id: "u-2" }],
} as ConversationRecord;

/**
 * The file name carries folders and a leading dot on purpose: the preview entry keeps it
 * unchanged, and only a download cleans it.
 */
const ROW: FileRowFields = {
  file_id: "file-mole",
  filename: "../../etc/.mole.png",
  contentType: CONTENT_TYPE.IMAGE,
  fullname: "Nuria",
  filesize: "0.1 KB",
  date: "10:42",
  isMe: false,
};

/**
 * The panes under test with what the tests look at. The popup content and its hidden state come
 * back as functions, so each call reads the canvas as it is at that moment.
 */
async function panesOnCanvas() {
  const fixture = await peopleFixture({ get_conversation_info: { data: CHANNEL } });
  const { setSnackbarContainer } = createSnackbars(document);
  Object.assign(window.qor, { ajax: { get: vi.fn() }, setSnackbarContainer });
  const canvas = mountOnBody<QorCanvas>("qor-canvas");
  const unmountFrame = vi.fn();
  // As much of the frame as these tests need. Its unmount is handed back to the tests as the
  // evidence that the frame was closed.
  const frame = {
    isMounted: true,
    ownerDocument: document,
    unmount: unmountFrame,
    listen: vi.fn(),
    showHomeColumn: vi.fn(),
  };
  // Building the panes also builds the case resolution, which starts listening for previews in its
  // constructor, so this has to come before the first preview is shown.
  const panes = new DetailPanes(new FrameColumns(frame, () => canvas, new FrameTimers()));
  const showColumn = vi.spyOn(canvas, "showColumn");
  // The cast checks nothing: after a case is resolved the same call returns a resolution dialog,
  // and null when the column is empty.
  const preview = () => canvas.getPopupColumnContent() as ZyFilePreview | null;
  // Without a popup column this gives undefined, which fails a check for true as well as one for
  // false.
  const popupHidden = () => canvas.querySelector(".column.popup")?.classList.contains("hidden");
  return { fixture, canvas, panes, showColumn, preview, popupHidden, unmountFrame };
}

/** What a person does to close the preview, and the fade it waits for. */
function closePreview(preview: ZyFilePreview): void {
  // Fake timers must be on before this click, or the fade would wait on the real clock and the
  // step below would not finish it.
  preview.querySelector<HTMLElement>(".close-button button")?.click();
  vi.advanceTimersByTime(PREVIEW_FADE_MS);
}

describe("DetailPanes: the file preview", () => {
  it("previews a listed file of the details in the popup column, and closes into an empty popup beside them", async () => {
    const { canvas, panes, showColumn, preview, popupHidden } = await panesOnCanvas();
    // A bare object is enough as the source: with no scrolling asked for, only its conversation is
    // read.
    panes.showConversationPane({ conversation: CHANNEL } as unknown as QorElement, false);
    await settle();
    const details = canvas.getRightColumnContent() as QorElement;
    vi.useFakeTimers();
    // Raised as the details pane would raise it; the handler added when the pane was mounted turns
    // the row into a preview entry.
    details.trigger("file-item-clicked", ROW);
    vi.advanceTimersByTime(0);
    const shown = preview();
    // The row's fields change names on the way: file_id becomes obj_id, fullname becomes
    // created_by, filesize becomes size and date becomes created_time.
    expect([shown?.localName, popupHidden(), shown?.files]).toEqual([
      "zy-file-preview",
      false,
      [
        expect.objectContaining({
          obj_id: "file-mole",
          name: "../../etc/.mole.png",
          content_type: CONTENT_TYPE.IMAGE,
          created_by: "Nuria",
          size: "0.1 KB",
          created_time: "10:42",
          isMe: false,
        }),
      ],
    ]);
    // Forgets the calls made while opening, so the check at the end sees only what closing does.
    showColumn.mockClear();
    closePreview(shown as ZyFilePreview);
    expect([preview(), popupHidden(), shown?.isMounted, canvas.getRightColumnContent()]).toEqual([
      null,
      true,
      false,
      details,
    ]);
    expect(showColumn).not.toHaveBeenCalledWith("middle");
  });

  // Only the loading placeholder in the right column makes the close bring the middle column
  // forward; a real screen or an empty column does not.
  it.each([
    ["the loading placeholder", LOADING_STATE_TAG, true],
    ["a conversation screen", "zy-chat", false],
    ["nothing", null, false],
  ])(
    "gives the middle column back on close when the right column holds %s: %s",
    async (_case, tag, middle) => {
      const { canvas, panes, showColumn, preview } = await panesOnCanvas();
      if (tag) canvas.setRightColumnContent(document.createElement(tag));
      vi.useFakeTimers();
      panes.showFilePreview({
        files: [{ obj_id: "f-1", name: "a.png", content_type: CONTENT_TYPE.IMAGE }],
        index: 0,
      });
      showColumn.mockClear();
      closePreview(preview() as ZyFilePreview);
      // Looks at the first argument of every call, so showing some other column does not affect
      // the result.
      expect(showColumn.mock.calls.some(([name]) => name === "middle")).toBe(middle);
    },
  );

  it("keeps a screen that took the popup column while the preview faded out", async () => {
    const { panes, preview, popupHidden } = await panesOnCanvas();
    vi.useFakeTimers();
    panes.showFilePreview({ files: [{ obj_id: "f-1", name: "first.png" }], index: 0 });
    const first = preview() as ZyFilePreview;
    // Clicked directly instead of through closePreview, which would run the fade to its end before
    // the second preview could open.
    first.querySelector<HTMLElement>(".close-button button")?.click();
    panes.showFilePreview({ files: [{ obj_id: "f-2", name: "second.png" }], index: 0 });
    const second = preview();
    vi.advanceTimersByTime(PREVIEW_FADE_MS);
    // The first preview's late close removes that preview alone: the column still belongs to the
    // second and stays visible.
    expect([preview(), second?.isMounted, first.isMounted, popupHidden()]).toEqual([
      second,
      true,
      false,
      false,
    ]);
  });

  it("downloads the file shown under its safe name, through a link that sends no referrer", async () => {
    const { fixture, panes, preview } = await panesOnCanvas();
    const links: HTMLAnchorElement[] = [];
    // Keeps each link instead of following it. It has to be a function expression, since the
    // clicked link arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
    });
    vi.useFakeTimers();
    panes.showFilePreview({
      files: [
        { obj_id: "file-a", name: "first.opus", content_type: CONTENT_TYPE.AUDIO },
        { obj_id: "file-b", name: "../../etc/.second.opus", content_type: CONTENT_TYPE.AUDIO },
      ],
      index: 0,
    });
    vi.advanceTimersByTime(0);
    // Moves from index 0 to index 1, so the download has to follow the file on display and not the
    // one the preview was opened with.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
    preview()?.querySelector<HTMLElement>(".download-button button")?.click();
    // The folders and the leading dot are gone from the suggested name, and the address is built
    // from the id of the second file.
    expect(links.map((link) => [link.href, link.download, link.referrerPolicy])).toEqual([
      [fixture.app.getFileAbsoluteUrl("file-b"), "second.opus", "no-referrer"],
    ]);
  });

  it("downloads nothing for an entry without a file id, rather than the file folder", async () => {
    const { panes, preview } = await panesOnCanvas();
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    vi.useFakeTimers();
    panes.showFilePreview({ files: [{ name: "orphan.pdf", content_type: CONTENT_TYPE.AUDIO }], index: 0 });
    vi.advanceTimersByTime(0);
    // Raises the event on the preview itself, so the check does not depend on a download button
    // being drawn.
    preview()?.trigger("download-file-clicked", preview() as ZyFilePreview);
    expect(click).not.toHaveBeenCalled();
  });
});

/** A resolution dialog as the case screens will provide it: it holds the report being written. */
class StubResolveDialog extends QorElement {
  /**
   * Read by the case resolution at the moment a file is clicked, so whatever a test writes here is
   * what gets kept.
   */
  report: unknown = null;
  constructor() {
    super();
    // Copies the report handed over in the options, which is how a reopened dialog shows the text
    // that was kept; without one it starts at null.
    this.on("mount", () => {
      this.report = this.opts.report ?? null;
    });
  }
  protected template() {
    return nothing;
  }
}
defineElement(CASE_RESOLVE_DIALOG_TAG, StubResolveDialog);
// A custom element class can be registered under one tag only, so the second tag gets an empty
// subclass.
defineElement(COACH_RESOLVE_DIALOG_TAG, class extends StubResolveDialog {});

const CASE = {
  conversation_id: "case-1",
  type: "med.encounter",
  name: "Case 1001",
  members: [],
} as unknown as ConversationRecord;
/**
 * The same case with the one field isPetCase reads, the type inside the first info entry, which
 * switches the dialog to the coach tag.
 */
const PET_CASE = { ...CASE, info: [{ info: { type: "ovel_pet" } }] } as unknown as ConversationRecord;

describe("DetailPanes: resolving a case", () => {
  // Only "nv" has a title above its question; another product, here "lxp", passes null as the
  // title and uses its own button texts.
  it.each([
    [
      "lxp",
      [null, "Are you sure you want to permanently close the chat session?", "warning", "Accept", "Back"],
    ],
    [
      "nv",
      [
        "Do you want to close the consultation?",
        "If you select the finalize option, the session with your doctor will be over.",
        "warning",
        "Finalize",
        "Cancel",
      ],
    ],
  ])("embedded (%s): only asks, and accepting hands the close to the host app", async (product, asked) => {
    const { fixture, panes, canvas, unmountFrame } = await panesOnCanvas();
    vi.spyOn(fixture.app, "isComponent").mockReturnValue(true);
    vi.spyOn(fixture.app, "getProduct").mockReturnValue(product);
    // Nothing is drawn; the mock records the arguments, which also gives the test the two
    // callbacks to call itself.
    const dialog = vi.spyOn(fixture.app, "createDialog").mockReturnValue({} as never);
    const raised = vi.fn();
    fixture.app.on("resolve-case-clicked", raised);
    panes.resolveEncounter({ conversation: CASE, encounter_id: "enc-1" });
    // The first five arguments are the texts and the kind of dialog; the two callbacks after them
    // are new functions on each call and cannot be compared.
    expect(dialog.mock.calls.map((call) => call.slice(0, 5))).toEqual([asked]);
    // While the question is unanswered, no dialog is in the popup column, the frame is still there
    // and the host has heard nothing.
    expect([
      canvas.getPopupColumnContent(),
      unmountFrame.mock.calls.length,
      raised.mock.calls.length,
    ]).toEqual([null, 0, 0]);
    // Going back changes nothing; accepting removes the frame and tells the host.
    const [, , , , , accept, goBack] = dialog.mock.calls[0] ?? [];
    goBack?.();
    expect(unmountFrame).not.toHaveBeenCalled();
    accept?.();
    expect([unmountFrame.mock.calls.length, raised.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["a case", CASE, CASE_RESOLVE_DIALOG_TAG],
    ["a pet case", PET_CASE, COACH_RESOLVE_DIALOG_TAG],
  ])(
    "stand-alone, %s opens its resolution dialog, and its closing hides the popup column",
    async (_c, conversation, tag) => {
      const { panes, canvas, popupHidden } = await panesOnCanvas();
      panes.resolveEncounter({ conversation, encounter_id: "enc-1" });
      const dialog = canvas.getPopupColumnContent() as StubResolveDialog;
      expect([
        dialog.localName,
        dialog.opts.conversation,
        dialog.opts.encounter_id,
        dialog.opts.report,
      ]).toEqual([tag, conversation, "enc-1", null]);
      // The dialog only unmounts itself; hiding the column is done by the unmount handler that the
      // case resolution added.
      dialog.unmount();
      expect(popupHidden()).toBe(true);
    },
  );

  it("comes back to the same dialog with the unsent report after a file of it was previewed", async () => {
    const { panes, canvas, preview, popupHidden } = await panesOnCanvas();
    panes.resolveEncounter({ conversation: CASE, encounter_id: "enc-1" });
    const first = canvas.getPopupColumnContent() as StubResolveDialog;
    // Set on the element and not in its options, like text typed after opening, so it survives
    // only if it is read before the dialog goes.
    first.report = "Benign naevus, review in a year";
    const files = [
      { obj_id: "f-1", name: "front.png", content_type: CONTENT_TYPE.IMAGE },
      { obj_id: "f-2", name: "side.png", content_type: CONTENT_TYPE.IMAGE, type: "ovel_murn_file" },
    ];
    vi.useFakeTimers();
    // The arguments are the entry, the files, the dialog and the selectable flag. The report is
    // kept before the dialog unmounts, which tells the unmount handler to leave the popup column
    // for the preview.
    first.trigger("file-click", { item: files[1], index: 1 }, files, first, true);
    const shown = preview() as ZyFilePreview;
    expect([
      first.isMounted,
      shown.localName,
      shown.opts.index,
      shown.opts.animation,
      shown.opts.selectable,
    ]).toEqual([false, "zy-file-preview", 1, false, true]);
    closePreview(shown);
    const again = canvas.getPopupColumnContent() as StubResolveDialog;
    // A new element with the same tag, not the old one mounted again; the report reaches it
    // through the options.
    expect([again.localName, again === first, again.report, again.opts.encounter_id]).toEqual([
      CASE_RESOLVE_DIALOG_TAG,
      false,
      "Benign naevus, review in a year",
      "enc-1",
    ]);
    // Closing the dialog now hides the popup column; a later preview no longer leads back to it.
    again.unmount();
    expect(popupHidden()).toBe(true);
    panes.showFilePreview({ files, index: 0 });
    closePreview(preview() as ZyFilePreview);
    expect(canvas.getPopupColumnContent()).toBeNull();
  });

  it.each([
    ["another case", { ...CASE, conversation_id: "case-2" } as ConversationRecord, CASE_RESOLVE_DIALOG_TAG],
    [
      "a pet case",
      { ...PET_CASE, conversation_id: "case-3" } as ConversationRecord,
      COACH_RESOLVE_DIALOG_TAG,
    ],
  ])(
    "resolving %s during the detour opens its dialog without the first case's report, and ends the detour",
    async (_case, other, tag) => {
      const { panes, canvas, preview, popupHidden } = await panesOnCanvas();
      panes.resolveEncounter({ conversation: CASE, encounter_id: "enc-1" });
      const first = canvas.getPopupColumnContent() as StubResolveDialog;
      first.report = "Benign naevus, review in a year";
      const files = [{ obj_id: "f-1", name: "front.png", content_type: CONTENT_TYPE.IMAGE }];
      vi.useFakeTimers();
      first.trigger("file-click", { item: files[0], index: 0 }, files, first, false);
      // The preview is still open here and the first report is still kept. Both the encounter id
      // and the conversation id differ, so the report is withheld.
      panes.resolveEncounter({ conversation: other, encounter_id: "enc-2" });
      const second = canvas.getPopupColumnContent() as StubResolveDialog;
      expect([second.localName, second.opts.conversation, second.opts.report]).toEqual([tag, other, null]);
      // Mounting the second dialog dropped what was kept; otherwise the unmount handler of a case
      // dialog would leave the column open.
      second.unmount();
      expect(popupHidden()).toBe(true);
      // A later preview closes into an empty popup column, not into the first case's dialog.
      panes.showFilePreview({ files, index: 0 });
      closePreview(preview() as ZyFilePreview);
      expect(canvas.getPopupColumnContent()).toBeNull();
    },
  );
});
