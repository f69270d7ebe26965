import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import {
  MATERIAL_LIST_ITEM_TAG,
  type MaterialListRecord,
  type QorMaterialListItem,
  rowClass,
  rowLines,
} from "./qor-material-list-item";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

const row = (data: MaterialListRecord, divider?: string) =>
  mount<QorMaterialListItem>(MATERIAL_LIST_ITEM_TAG, { data, divider });
const texts = (record: MaterialListRecord) => rowLines(record).map((line) => line.text);

describe("qor-material-list-item", () => {
  it.each<[MaterialListRecord, string]>([
    [{ lines: 1 }, ""],
    [{ lines: 1, listIcon: "phone" }, "one-line-and-icon"],
    [{ lines: 1, isAvatar: true, isLetter: true, letter: "a" }, ""],
    [{ lines: 2 }, "mdl-list__item--two-line"],
    [{ lines: 2, listIcon: "phone" }, "two-line-and-icon"],
    [{ lines: 3 }, "mdl-list__item--three-line"],
    [{ lines: 3, listIcon: "phone" }, "three-line-and-icon"],
    [{ lines: 4, listIcon: "phone" }, ""],
  ])("%j has the row class %j", (record, className) => {
    expect(rowClass(record)).toBe(className);
  });

  it.each<[MaterialListRecord, string[]]>([
    [{ lines: 1, firstLine: "a", secondLine: "b" }, ["a"]],
    [{ lines: 2, firstLine: "a" }, ["a"]],
    [{ lines: 2, firstLine: "a", secondLine: "b", thirdLine: "c" }, ["a", "b"]],
    [{ lines: 3, firstLine: "a" }, ["a", ""]],
    [{ lines: 3, firstLine: "a", secondLine: "b", thirdLine: "c" }, ["a", "b", "c"]],
    [{ lines: 0, firstLine: "a" }, []],
    [{ firstLine: "a" }, []],
  ])("%j shows the lines %j", (record, lines) => {
    expect(texts(record)).toEqual(lines);
  });

  it("shows the avatar for a one-line row without an icon, and texts as text", () => {
    const item = row({ lines: 1, isAvatar: true, isLetter: true, letter: "z", firstLine: "<b>Zoe</b>" });
    expect(item.querySelector(".avatar-letter")?.textContent).toBe("z");
    expect([item.querySelector(".first-line")?.textContent, item.querySelector(".first-line b")]).toEqual([
      "<b>Zoe</b>",
      null,
    ]);
  });

  it("raises action-button-clicked with itself from its action button", () => {
    const item = row({
      lines: 2,
      listIcon: "phone",
      firstLine: "555",
      actionButton: "textsms",
      actionTitle: "Text",
    });
    const clicked = vi.fn();
    item.on("action-button-clicked", clicked);
    const button = item.querySelector(".action-button button") as HTMLButtonElement;
    button.click();
    expect(clicked).toHaveBeenCalledWith(item);
    expect(button.title).toBe("Text");
  });

  it("draws a header with the line above it, and the divider it is given", () => {
    const header = row({ type: "header", name: "Contacts" }, "full-bleed");
    expect(header.querySelector(".header-title")?.textContent).toBe("Contacts");
    expect([
      !!header.querySelector(".divider-instead"),
      !!header.querySelector(".divider-full-bleed"),
    ]).toEqual([true, true]);
  });
});
