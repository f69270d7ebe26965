/*
 * Checks two rows that show user text, the search history row and the older message hit, by
 * mounting them in the document and reading what they render. Both get markup as their text and
 * must show it literally. The history row must also report a click once without letting it bubble.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { peopleFixture } from "../people/people.test-kit";
import { localTimeText } from "../search/zy-search-message-item";
import "../search/zy-search-message-item";
import "./zy-history-list-item";

afterEach(() => document.body.replaceChildren());

/**
 * If this were parsed as HTML it would create an img element, so counting images reveals it.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

describe("the search history row", () => {
  it("shows its words as text and keeps its click to itself", async () => {
    await peopleFixture();
    const outer = document.createElement("div");
    document.body.append(outer);
    let reachedOuter = false;
    // Stands for any clickable parent of the row; it must stay unaware of the click.
    outer.addEventListener("click", () => {
      reachedOuter = true;
    });
    const row = appendChildTag(outer, "zy-history-list-item", { name: HOSTILE });
    const clicks: unknown[] = [];
    row.on("history-item-click", (clicked) => clicks.push(clicked));
    // The click starts on the inner name, so it has to bubble up to the row's own listener first.
    (row.querySelector(".history-name") as HTMLElement).click();
    expect(row.querySelector(".history-name")?.textContent).toBe(HOSTILE);
    expect(row.querySelector("img")).toBeNull();
    expect(clicks).toEqual([row]);
    expect(reachedOuter).toBe(false);
  });
});

describe("the older message hit row", () => {
  // The image count covers the message too: with a picture exactly one img is allowed, the avatar,
  // so parsed markup would make it two.
  it.each([
    ["with a picture", { image: "./files/p-1", user_id: "u-9", message: HOSTILE }, 1, ""],
    ["without a picture", { user_id: "nuria", message: HOSTILE }, 0, "N"],
  ])("%s shows the message as text", async (_case, data, images, letter) => {
    await peopleFixture();
    const row = appendChildTag(document.body, "zy-search-message-item", { data });
    expect(row.querySelector(".search-message-text")?.textContent).toBe(HOSTILE);
    expect(row.querySelectorAll("img")).toHaveLength(images);
    expect(row.querySelector(".search-message-letter")?.textContent ?? "").toBe(letter);
  });

  // A missing time and an unreadable one both give an empty text instead of an "Invalid Date".
  it.each([
    [undefined, ""],
    ["not a date", ""],
  ])("a time of %j shows nothing", (time, text) => {
    expect(localTimeText(time)).toBe(text);
  });
});
