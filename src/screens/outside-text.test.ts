/*
 * Mounts row elements with names, previews and statuses that contain a right-to-left override, and
 * checks how each is rendered. Names and free texts must keep the character but stand inside an
 * element with its own direction; file names must lose it and be isolated too. Every case sets up
 * the people fixture, mounts one element, waits for settle and then searches its text nodes
 * through holderOf.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnyQorElement } from "../framework/runtime/qor-element";
import { peopleFixture, settle } from "./people/people.test-kit";
import { mountOnBody } from "./sign-in/screens.test-kit";
import "../framework/widgets/qor-file-item";
import "../framework/widgets/qor-list-item";
import "../framework/widgets/qor-raw-html";
import "./files/zy-file-list-item";
import "./home/zy-message-item";
import "./home/zy-recent-activity-item";
import "./people/zy-member-item";
import "./search/zy-search-list-item";

afterEach(() => document.body.replaceChildren());

const RLO = "\u202E";
/** A name that would pull the text after it into reverse order. */
const NAME = `Ana${RLO}ziuR`;
/** A file whose shown name would read "invoiceexe.pdf". */
const FILE = `invoice${RLO}fdp.exe`;

/** The element that holds the text, and whether it stands in a direction of its own. */
function holderOf(root: Element, text: string): { found: boolean; isolated: boolean } {
  // Looks at single text nodes, in document order, and judges the first that contains the text; a
  // text split over two nodes is reported as not found.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.includes(text)) continue;
    const isolated = node.parentElement?.closest("[dir='auto'], bdi") ?? null;
    // closest can climb past the root, so an isolating ancestor outside the mounted element does
    // not count; the root itself does.
    return { found: true, isolated: isolated !== null && root.contains(isolated) };
  }
  return { found: false, isolated: false };
}

const row = { conversation_id: "c-1", members: [], last_message_time: 0, isFile: false, edited: false };

type Case = [screen: string, tag: string, data: unknown, shown: string];

describe("outside text with bidirectional controls", () => {
  it.each<Case>([
    ["a home conversation row's name", "zy-message-item", { ...row, type: "private", name: NAME }, NAME],
    [
      "a recent activity row's name",
      "zy-recent-activity-item",
      { ...row, type: "private", name: NAME },
      NAME,
    ],
    [
      "a recent activity row's preview",
      "zy-recent-activity-item",
      { ...row, type: "private", name: "Ana", message: `see ${RLO}txet` },
      `see ${RLO}txet`,
    ],
    ["a member row's name", "zy-member-item", { user_id: "u-9", name: NAME, surname: "", status: {} }, NAME],
    [
      "a member row's status",
      "zy-member-item",
      { user_id: "u-9", fullname: "Ana", status: { display_status: `Away ${RLO}kcab` } },
      `Away ${RLO}kcab`,
    ],
  ])("%s stands isolated", async (_screen, tag, data, shown) => {
    await peopleFixture();
    const element = mountOnBody<AnyQorElement>(tag, { data });
    await settle();
    expect(holderOf(element, shown)).toEqual({ found: true, isolated: true });
  });

  it.each<[screen: string, tag: string, data: unknown]>([
    [
      "a conversation's file row",
      "zy-file-list-item",
      {
        file_id: "f-1",
        description: FILE,
        content_type: "application/octet-stream",
        size: 1,
        created_time: 1,
      },
    ],
    ["the framework's file item", "qor-file-item", { filename: FILE, owner: "Ana", date: "" }],
    [
      "a file search hit",
      "zy-search-list-item",
      {
        searchTerm: [],
        data: { obj_id: "f-1", file_id: "f-1", description: FILE, content_type: "x", created_time: 1 },
      },
    ],
  ])("%s shows the file name without its controls, in its true order", async (_screen, tag, data) => {
    await peopleFixture();
    const element = mountOnBody<AnyQorElement>(tag, { data });
    await settle();
    // The two ranges take in the embedding and override controls and the isolate controls, not
    // just the one FILE carries.
    expect(element.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // FILE is "invoice", the override, then "fdp.exe"; with the control gone the text reads
    // invoicefdp.exe, and its real ending is visible.
    expect(holderOf(element, "invoicefdp.exe")).toEqual({ found: true, isolated: true });
  });
});
