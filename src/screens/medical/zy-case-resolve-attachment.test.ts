/*
 * Checks the attachment thumbnail from two sides: the pure functions that choose its picture
 * address, and the mounted element with its spinner, buttons and checkbox. `mount` gives back the
 * thumbnail with a running record of the events it raises, so a test can compare names, order and
 * count in one go.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CONTENT_TYPE } from "../../framework/file";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { peopleFixture, settle } from "../people/people.test-kit";
import "./index";
import { attachmentKind, attachmentUrl, type ZyCaseResolveAttachment } from "./zy-case-resolve-attachment";

afterEach(() => document.body.replaceChildren());

async function mount(options: Record<string, unknown>) {
  await peopleFixture();
  const thumbnail = appendChildTag(
    document.body,
    "zy-case-resolve-attachment",
    options,
  ) as ZyCaseResolveAttachment;
  const events: Array<[string, boolean]> = [];
  // The second value is true only if the event passed the thumbnail itself and it was ticked at
  // that moment, so one pair checks both.
  for (const name of ["file-click", "select-click", "close-click"] as const)
    thumbnail.on(name, (argument) => events.push([name, argument === thumbnail && thumbnail.checked]));
  await settle();
  return { thumbnail, events };
}

const image = (thumbnail: Element) => thumbnail.querySelector("qor-image img");

describe("the case attachment thumbnail", () => {
  // The last column is a file id for a picture, an image path for another kind, and empty where
  // nothing can be shown. The text "application/pdf" has to give the same icon as the PDF
  // constant.
  it.each([
    ["a picture", CONTENT_TYPE.IMAGE, "f-1", "f-1"],
    ["a PDF", CONTENT_TYPE.PDF, "f-2", "img/mime/pdf.png"],
    ["a content type text", "application/pdf", "f-3", "img/mime/pdf.png"],
    ["no kind", null, "f-4", ""],
    ["a picture without an id", CONTENT_TYPE.IMAGE, undefined, ""],
  ])("shows %s", (_case, kind, id, url) => {
    const address = (fileId: string) => `files/${fileId}`;
    const shown = attachmentUrl(attachmentKind(kind), id, address);
    // Only file ids go through `address`: "f-1" is expected as "files/f-1", while
    // "img/mime/pdf.png" is expected unchanged.
    expect(shown).toBe(url === "" || url.startsWith("img/") ? url : address(url));
  });

  it("keeps its spinner until the picture answers, loaded or failed, and then shows the picture", async () => {
    // A failed picture has to end the wait just as a loaded one does, or the spinner would turn
    // for good.
    for (const outcome of ["load", "error"]) {
      const { thumbnail } = await mount({
        data: { obj_id: "f-1", content_type: CONTENT_TYPE.IMAGE },
        index: 0,
      });
      expect(thumbnail.querySelector(".attachment-spinner")).not.toBeNull();
      expect(thumbnail.querySelector(".attachment.loading")).not.toBeNull();
      // Sent by hand to the inner `img`; the checks follow without a wait, so the thumbnail has to
      // redraw during the event.
      image(thumbnail)?.dispatchEvent(new Event(outcome));
      expect(thumbnail.loading).toBe(false);
      expect(thumbnail.querySelector(".attachment-spinner")).toBeNull();
      expect(thumbnail.querySelector(".attachment.loading")).toBeNull();
      thumbnail.unmount();
    }
  });

  it("asks to open its file from the picture and from the overlay", async () => {
    const { thumbnail, events } = await mount({
      data: { obj_id: "f-2", content_type: CONTENT_TYPE.PDF },
      index: 4,
    });
    thumbnail.querySelector<HTMLElement>("qor-image")?.click();
    thumbnail.querySelector<HTMLElement>(".attachment-overlay")?.click();
    // Exactly one event for each click, in the same form from both places.
    expect(events.map(([name]) => name)).toEqual(["file-click", "file-click"]);
    expect(thumbnail.index).toBe(4);
    expect(thumbnail.querySelector(".attachment-overlay")?.getAttribute("aria-label")).toBe("Open");
  });

  it.each([
    ["a close button by default and no checkbox", {}, true, false],
    ["no close button when told so", { closable: false }, false, false],
    ["a checkbox when selectable", { closable: false, selectable: true }, false, true],
  ])("has %s", async (_case, options, close, check) => {
    const { thumbnail, events } = await mount({
      data: { obj_id: "f-1", content_type: CONTENT_TYPE.PDF },
      ...options,
    });
    expect(thumbnail.querySelector(".attachment-close") !== null).toBe(close);
    expect(thumbnail.querySelector("qor-checkbox") !== null).toBe(check);
    // Where there is no close button this clicks nothing, and the record has to stay empty.
    thumbnail.querySelector<HTMLElement>(".attachment-close")?.click();
    expect(events.map(([name]) => name)).toEqual(close ? ["close-click"] : []);
  });

  it("raises the selection with the box's new state, ticked and unticked", async () => {
    const data = { obj_id: "f-1", content_type: CONTENT_TYPE.IMAGE, checked: false };
    const { thumbnail, events } = await mount({ data, selectable: true, closable: false });
    const box = thumbnail.querySelector<HTMLInputElement>("qor-checkbox input");
    if (!box) throw new Error("no checkbox");
    // Setting `checked` from script raises no event, so "change" is dispatched by hand after it.
    box.checked = true;
    box.dispatchEvent(new Event("change"));
    box.checked = false;
    box.dispatchEvent(new Event("change"));
    expect(events).toEqual([
      ["select-click", true],
      ["select-click", false],
    ]);
    // The thumbnail keeps the tick as its own state and leaves the caller's record untouched.
    expect(data.checked).toBe(false);
  });
});
