/*
 * Checks who gets Android's Back while a description is being edited, and how the creation time is
 * written. The helper editingCard mounts a card on a simulated device and clicks the description
 * to enter edit mode; a shared spy on the document then tells whether a Back got past the card.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { setDateLocale } from "../../framework/date";
import { appendChildTag, type QorElement } from "../../framework/runtime/qor-element";
import { mountOnBody } from "../sign-in/screens.test-kit";
import { peopleFixture, settle } from "./people.test-kit";
import { createdTimeText } from "./zy-conversation-details-info";
import "../../framework/widgets/qor-dialog";

const CHANNEL = {
  conversation_id: "c-1",
  type: "channel",
  name: "dermatology",
  description: "Cases",
  created_time: 1_700_000_000_000,
} as ConversationRecord;

/**
 * Stands in for the hardware key: the event is sent straight to the document, where the listeners
 * sit.
 */
const pressBack = () => document.dispatchEvent(new Event("backbutton"));

/** Other listeners of Back on the page, as a bottom sheet or the dialog stack would add them. */
const heardElsewhere = vi.fn();

afterEach(() => {
  document.removeEventListener("backbutton", heardElsewhere);
  heardElsewhere.mockClear();
  // Dialogs are unmounted before the body is emptied, since removing their elements alone would
  // not go through unmount().
  for (const dialog of Array.from(document.querySelectorAll<QorElement>("qor-dialog"))) dialog.unmount();
  document.body.replaceChildren();
});

async function editingCard(device: { isAndroid: boolean }) {
  const fixture = await peopleFixture();
  Object.assign(window.qor.device, { isDesktop: false, isMobile: true, ...device });
  // Added before the card is mounted, so order of registration alone would let this spy hear Back
  // first.
  document.addEventListener("backbutton", heardElsewhere);
  const card = mountOnBody("zy-conversation-details-info", { data: CHANNEL });
  await settle();
  card.querySelector<HTMLElement>(".description-value")?.click();
  // A missing editor would also read as shown, because the negated undefined is true; the tests
  // therefore check card.editing as well.
  const editorShown = () => !card.querySelector(".description-editor")?.classList.contains("hidden");
  return { fixture, card, editorShown };
}

describe("zy-conversation-details-info: Android's Back while editing the description", () => {
  it("leaves edit mode without saving, empties the editor, and no other listener hears that Back", async () => {
    const { card, editorShown, fixture } = await editingCard({ isAndroid: true });
    expect(editorShown()).toBe(true);
    const update = vi.spyOn(fixture.app.conversations, "update");
    pressBack();
    expect([card.editing, editorShown()]).toEqual([false, false]);
    expect(card.querySelector<HTMLElement>(".description-value")?.classList.contains("hidden")).toBe(false);
    expect(card.querySelector(".description-input [contenteditable]")?.textContent).toBe("");
    expect(update).not.toHaveBeenCalled();
    expect(heardElsewhere).not.toHaveBeenCalled();
    // Out of edit mode, Back is the page's again.
    pressBack();
    // Exactly one call proves both halves: the first Back never arrived here, the second did.
    expect(heardElsewhere).toHaveBeenCalledOnce();
  });

  it("is not the card's on other systems", async () => {
    const { card } = await editingCard({ isAndroid: false });
    pressBack();
    expect(card.editing).toBe(true);
    expect(heardElsewhere).toHaveBeenCalledOnce();
  });

  it("goes to a dialog open above the page first: one Back closes the dialog, the next one the editor", async () => {
    const { card } = await editingCard({ isAndroid: true });
    const dialog = appendChildTag(document.body, "qor-dialog", { dialogTitle: "Other", dismissible: true });
    // The handler closes the dialog itself, so the second Back finds no dialog and reaches the
    // card, while the count stays at 1.
    const dismissed = vi.fn(() => dialog.unmount());
    dialog.on("nok", dismissed);
    pressBack();
    expect([dismissed.mock.calls.length, card.editing]).toEqual([1, true]);
    pressBack();
    expect([dismissed.mock.calls.length, card.editing]).toEqual([1, false]);
  });

  it("stops listening when it unmounts", async () => {
    const { card } = await editingCard({ isAndroid: true });
    // The card is still in edit mode when it goes, so a listener left behind would have kept this
    // Back from the spy.
    card.unmount();
    pressBack();
    expect(heardElsewhere).toHaveBeenCalledOnce();
  });
});

describe("zy-conversation-details-info: the creation time", () => {
  it.each([
    ["en", /^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d (AM|PM)$/],
    ["es", /^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d$/],
  ])("shows the local date and time in the %s short form, without seconds", async (language, shape) => {
    await setDateLocale(language);
    try {
      const text = createdTimeText(window.qor.date, 1_700_000_000_000);
      expect(text).toMatch(shape);
      // Compares the minutes only: "22:13" gives "13". The hour may be written in 12-hour or
      // 24-hour form, depending on the language.
      expect(text).toContain(window.qor.date(1_700_000_000_000).format("HH:mm").slice(-2));
    } finally {
      // The locale is shared through window.qor.date, so it is reset even when an expectation
      // fails.
      window.qor.date.locale("en");
    }
    expect(createdTimeText(window.qor.date, undefined)).toBe("");
  });
});
