/*
 * Drives the file preview through `DetailPanes` on a real canvas: opening it from a file row,
 * closing it, replacing it during its fade and downloading from it. A shared helper builds the
 * canvas and hands out functions that read its popup column, so each check sees the current state.
 * Closing takes a fade time, so the tests switch to fake timers and move the clock themselves,
 * after the helper's asynchronous set-up is done.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { CONTENT_TYPE } from "../../framework/file";
import type { QorElement } from "../../framework/runtime/qor-element";
import { createSnackbars } from "../../framework/tags/snackbars";
import type { QorCanvas } from "../../framework/widgets/qor-canvas";
import "../../framework/widgets/qor-canvas";
import { DetailPanes } from "./detail-panes";
import type { FileRowFields } from "./file-actions";
import { peopleFixture, settle } from "./people-test-kit";
import "./placeholders";
import { mountOnBody } from "./shell-test-kit";
import { PREVIEW_FADE_MS, type ZyFilePreview } from "./zy-file-preview";
import "./zy-conversation-details";
import { LOADING_STATE_TAG } from "./zy-loading-state";
import "./zy-loading-state";

// Clears timers, page and spies after each test; a fake clock or a spied `click` left behind would
// change the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const CHANNEL = {
  conversation_id: "c-1",
  type: "channel",
  name: "dermatology",
  created_by: "u-2",
  created_time: 1,
  members: [{ member_id: "u-1" }, { member_id: "u-2" }],
} as ConversationRecord;

/**
 * The name holds a path and a leading dot on purpose. The preview is expected to keep it unchanged
 * as its `name`.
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

async function panesOnCanvas() {
  // The canned reply gives the details screen its conversation when it asks for it.
  const fixture = await peopleFixture({ get_conversation_info: { data: CHANNEL } });
  const { setSnackbarContainer } = createSnackbars(document);
  Object.assign(window.qor, { ajax: { get: vi.fn() }, setSnackbarContainer });
  const canvas = mountOnBody<QorCanvas>("qor-canvas");
  const panes = new DetailPanes({ canvas: () => canvas, openCreatedConversation: vi.fn() });
  const showColumn = vi.spyOn(canvas, "showColumn");
  // A function and not a value, because the popup's content is replaced or removed during a test.
  const preview = () => canvas.getPopupColumnContent() as ZyFilePreview | null;
  const popupHidden = () => canvas.querySelector(".column.popup")?.classList.contains("hidden");
  return { fixture, canvas, panes, showColumn, preview, popupHidden };
}

/** What a person does to close the preview, and the fade it waits for. */
function closePreview(preview: ZyFilePreview): void {
  // Needs fake timers to be on already, as the fade is passed by moving the clock.
  preview.querySelector<HTMLElement>(".close-button button")?.click();
  vi.advanceTimersByTime(PREVIEW_FADE_MS);
}

describe("DetailPanes: the file preview", () => {
  it("previews a listed file of the details in the popup column, and closes into an empty popup beside them", async () => {
    const { canvas, panes, showColumn, preview, popupHidden } = await panesOnCanvas();
    panes.showConversationPane({ conversation: CHANNEL } as unknown as QorElement, false);
    // Lets the details screen finish loading on real time; the fake clock starts only after that.
    await settle();
    const details = canvas.getRightColumnContent() as QorElement;
    vi.useFakeTimers();
    details.trigger("file-item-clicked", ROW);
    // Runs the timers that are due at once, without letting any time pass.
    vi.advanceTimersByTime(0);
    const shown = preview();
    // Compared as one array, so a failure shows the element, the popup's state and the files
    // together. The row's fields arrive under other names, such as `file_id` as `obj_id` and
    // `filename` as `name`.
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
    // Drops the calls made while opening, so that the last check sees only what closing did.
    showColumn.mockClear();
    closePreview(shown as ZyFilePreview);
    expect([preview(), popupHidden(), shown?.isMounted, canvas.getRightColumnContent()]).toEqual([
      null,
      true,
      false,
      details,
    ]);
    // The details still fill the right column, so closing the preview must not move the view to
    // the middle one.
    expect(showColumn).not.toHaveBeenCalledWith("middle");
  });

  // Only the loading placeholder in the right column is expected to bring the middle column back;
  // a real screen or an empty column is not.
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
      // Looks only at the first argument of each call, so other columns being shown doesn't affect
      // the result.
      expect(showColumn.mock.calls.some(([name]) => name === "middle")).toBe(middle);
    },
  );

  // The first preview is closed but still fading when the second takes its place. When the fade
  // ends, only the first may go: the second has to stay mounted and the popup visible.
  it("keeps a screen that took the popup column while the preview faded out", async () => {
    const { panes, preview, popupHidden } = await panesOnCanvas();
    vi.useFakeTimers();
    panes.showFilePreview({ files: [{ obj_id: "f-1", name: "first.png" }], index: 0 });
    const first = preview() as ZyFilePreview;
    first.querySelector<HTMLElement>(".close-button button")?.click();
    panes.showFilePreview({ files: [{ obj_id: "f-2", name: "second.png" }], index: 0 });
    const second = preview();
    vi.advanceTimersByTime(PREVIEW_FADE_MS);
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
    // Records the link instead of following it, so its address, file name and referrer policy can
    // be checked afterwards.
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
    // Moves from index 0 to 1, which shows that the download follows the file on display and not
    // the one the preview was opened with.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
    preview()?.querySelector<HTMLElement>(".download-button button")?.click();
    // The saved name loses its path and leading dot: "../../etc/.second.opus" becomes
    // "second.opus". Comparing the whole list also proves that one link was clicked.
    expect(links.map((link) => [link.href, link.download, link.referrerPolicy])).toEqual([
      [fixture.app.getFileAbsoluteUrl("file-b"), "second.opus", "no-referrer"],
    ]);
  });
});
