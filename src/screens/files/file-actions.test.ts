/*
 * Checks three things through the DOM: the browser save of a downloaded file, the row of a files
 * list, and the description editor of a conversation's details card. Each test builds its app with
 * peopleFixture before it mounts or calls anything, and the fixture then serves as the server: it
 * answers requests, holds them until the test releases them, or reports what was sent. Held
 * answers are followed by settle(), so the promise chains in the elements finish before the fields
 * are read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { answerHeld, peopleFixture, settle } from "../people/people.test-kit";
import { mountOnBody, press } from "../sign-in/screens.test-kit";
import { downloadFile } from "./file-actions";
import type { ZyFileListItem } from "./zy-file-list-item";
import "../people/zy-conversation-details-info";
import "./zy-file-list-item";

afterEach(() => {
  // Mounted rows and cards live on the shared body, and the click spy sits on a prototype, so both
  // would carry over into the next test.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("downloadFile", () => {
  // The folder part and leading dots go, so "../../etc/.profile.pdf" becomes "profile.pdf". "...."
  // leaves nothing, so the file id passed as third argument becomes the name.
  it.each([
    ["../../etc/.profile.pdf", "profile.pdf"],
    ["C:\\Users\\x\\report.pdf", "report.pdf"],
    ["....", "file-9"],
    ["scan\u0000.png", "scan.png"],
  ])("saves %j in a browser as %j, through a link that sends no referrer", async (name, saved) => {
    await peopleFixture();
    const links: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that "this" is the clicked link; the mock also keeps the
    // test page from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
    });
    downloadFile("http://127.0.0.1/files/file-9?auth=S", name, "file-9");
    // The link is read after downloadFile has returned, so isConnected is false: it was removed
    // again right after its click.
    expect(links.map((link) => [link.download, link.referrerPolicy, link.isConnected])).toEqual([
      [saved, "no-referrer", false],
    ]);
  });
});

const PDF = {
  file_id: "f-1",
  description: "protocol.pdf",
  content_type: "application/pdf",
  size: 2048,
  created_time: 1,
};
const TEXT = {
  file_id: "f-2",
  description: "notes.txt",
  content_type: "text/plain",
  size: 10,
  created_time: 1,
};

describe("zy-file-list-item", () => {
  it("asks for a preview only for kinds with a viewer, and for a download from its button alone", async () => {
    await peopleFixture({ get_file: { data: { created_by: "u-2", created_time: 1 } } });
    const row = mountOnBody<ZyFileListItem>("zy-file-list-item", { data: PDF });
    const raised: string[] = [];
    row.on("file-item-clicked", () => raised.push("preview"));
    row.on("file-download-clicked", () => raised.push("download"));
    row.querySelector<HTMLButtonElement>(".download-button")?.click();
    row.click();
    // The same row now shows plain text, which is not among the row's preview kinds, so the next
    // click raises nothing and "preview" stays at one.
    row.updateData(TEXT as never);
    row.click();
    expect(raised).toEqual(["download", "preview"]);
    expect(Array.from(row.querySelectorAll(".file-badge"), (badge) => badge.textContent)).toEqual([
      "0.1 KB",
      "text/plain",
    ]);
  });

  it("drops the sender of a file the recycled row no longer shows", async () => {
    const fixture = await peopleFixture({ get_file: "hold" });
    const row = mountOnBody<ZyFileListItem>("zy-file-list-item", { data: PDF });
    row.updateData(TEXT as never);
    // The row already shows f-2 when the answer for f-1 arrives, so u-2 must not appear as the
    // sender.
    answerHeld(fixture, "get_file", { data: { obj_id: "f-1", created_by: "u-2", created_time: 1 } });
    await settle();
    expect(row.fullname).toBe("");
    answerHeld(fixture, "get_file", { data: { obj_id: "f-2", created_by: "u-1", created_time: 1 } });
    await settle();
    expect([row.filename, row.fullname, row.isMe]).toEqual(["notes.txt", "Ana", true]);
  });
});

describe("zy-conversation-details-info", () => {
  const CHANNEL = {
    conversation_id: "c-1",
    type: "channel",
    name: "general",
    description: "Old",
    created_time: 1,
  };

  it("saves a changed description trimmed, sends nothing when unchanged, and shows only what the server announces", async () => {
    const fixture = await peopleFixture({ update_conversation: { data: {} } });
    const card = mountOnBody("zy-conversation-details-info", {
      data: CHANNEL as ConversationRecord,
    });
    const editor = () => card.querySelector(".description-input [contenteditable]") as HTMLElement;
    card.querySelector<HTMLElement>(".description-value")?.click();
    press(card.querySelector(".save-button"));
    // The description was opened and saved without an edit, so no request may go out.
    expect(fixture.sent("update_conversation")).toEqual([]);
    card.querySelector<HTMLElement>(".description-value")?.click();
    editor().textContent = "  New text  ";
    press(card.querySelector(".save-button"));
    await settle();
    expect(fixture.sent("update_conversation")).toEqual([
      { conversation_id: "c-1", description: "New text" },
    ]);
    expect(fixture.snackbars).toHaveBeenCalledWith("Description updated", null, null, 3000);
    // The save has succeeded, yet the card keeps "Old": its text follows the updated-conversation
    // event, not the reply to its own request.
    expect(card.querySelector(".description-text")?.textContent).toBe("Old");
    fixture.app.conversations.trigger("updated-conversation", {
      conversation_id: "c-1",
      description: "New text",
    });
    expect(card.querySelector(".description-text")?.textContent).toBe("New text");
  });
});
