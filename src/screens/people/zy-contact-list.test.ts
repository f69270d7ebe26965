/*
 * Drives the mounted contact list and its filter window through the same routes the running
 * program uses: socket events fill the member cache, the list filters that cache, and the tests
 * read the names back from the rows. The helper contactList builds the state each case needs and
 * returns small functions that look elements up again on every call. Its order matters, because
 * the list reads the stored filter while mounting and lists only what the cache holds at a
 * filtering. Time stands still under fake timers until a test advances it, so the search delays
 * can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NS } from "../../app/sign-in.test-kit";
import type { UserRecord } from "../../app/types";
import { LOCAL } from "../../framework/storage";
import type { QorSearch } from "../../framework/widgets/qor-search";
import { mountOnBody, press } from "../sign-in/screens.test-kit";
import { ONLY_CONNECTED_KEY } from "./contact-filter";
import { OWN, peopleFixture } from "./people.test-kit";
import type { ZyContactFilterDialog } from "./zy-contact-filter-dialog";
import type { ContactListOptions } from "./zy-contact-list";
import type { ZyMemberItem } from "./zy-member-item";
import "../index";
import "../later";

/**
 * Presence under the chat key alone. The connected-only filter looks at this key, which is why a
 * record with just a "media.session" entry does not count as connected.
 */
const chat = (status: string) => ({ "chat.session": { status } });

/**
 * Without a presence argument the key is left out of the record altogether instead of being set to
 * undefined, which gives the case of a doctor whose presence was never announced.
 */
function doctor(
  userId: string,
  name: string,
  surname: string,
  presence?: UserRecord["presence"],
): UserRecord {
  const username = `${name.toLowerCase()}@demo.test`;
  return {
    user_id: userId,
    username,
    name,
    surname,
    fullname: `${name} ${surname}`,
    roles: ["med.doctor"],
    status: {},
    ...(presence ? { presence } : {}),
  };
}

/** The member list as the server announces it: the signed-in doctor, other doctors in every presence, a patient. */
const ANNOUNCED: UserRecord[] = [
  { ...OWN, roles: ["med.doctor"], presence: chat("online") },
  doctor("u-2", "Nuria", "Velasco", chat("online")),
  doctor("u-3", "Pablo", "Ríos"),
  doctor("u-4", "Marta", "Gil", { "media.session": { status: "online" } }),
  doctor("u-5", "Iván", "Soto", chat("offline")),
  doctor("u-6", "Rosa", "Pena", chat("inactive")),
  { ...doctor("u-7", "Lucía", "Ferrer", chat("online")), roles: ["med.patient"] },
];

/**
 * The order is by full name, not by announcement: Nuria is announced before Iván but listed after
 * him. The signed-in doctor and the patient Lucía are missing, although both are online.
 */
const EVERY_DOCTOR = ["Iván Soto", "Marta Gil", "Nuria Velasco", "Pablo Ríos", "Rosa Pena"];
/**
 * Of the five doctors, "online" (Nuria) and "inactive" (Rosa) count as connected. Pablo has no
 * presence, Marta only a media session and Iván is "offline", so these three drop out.
 */
const CONNECTED_DOCTORS = ["Nuria Velasco", "Rosa Pena"];

/**
 * Sets up storage, cache and clock, in that order, and mounts the list last. A null for stored
 * means that the key is absent, which is a different case from the stored text "false".
 */
async function contactList(opts: ContactListOptions = {}, stored: string | null = null) {
  const fixture = await peopleFixture();
  const { storage } = window.qor;
  // Storage is prepared ahead of the mount because the list reads this key in its before-mount
  // handler; a value written later would not reach its filter.
  if (stored === null) storage.removeItem(LOCAL, ONLY_CONNECTED_KEY);
  else storage.setItem(LOCAL, ONLY_CONNECTED_KEY, stored);
  const event = (name: string, data: unknown) => fixture.socket.serverSend({ event: `${NS}/${name}`, data });
  fixture.app.members.init();
  // The members are announced before the list exists, so its first filtering finds them all; a
  // "created" event after mounting is only logged. Each record is cloned because the list writes
  // new presences into the records it shows, and ANNOUNCED is shared by all the tests.
  for (const user of ANNOUNCED) event("user_created", structuredClone(user));
  // Switched on only after the awaited fixture is ready and before the mount, so that the timers
  // the list sets are under the test's control.
  vi.useFakeTimers();
  const list = mountOnBody("zy-contact-list", opts);
  const search = () => list.querySelector("qor-search") as QorSearch;
  const input = () => search().refs.input as HTMLInputElement;
  const raised: ZyMemberItem[] = [];
  list.on("contact-clicked", (row: ZyMemberItem) => raised.push(row));
  return {
    fixture,
    list,
    event,
    search,
    input,
    raised,
    shown: () => list.rows().map((row) => row.memberName),
    selected: () => list.rows().map((row) => row.classList.contains("selected")),
    // Key code 65 is an ordinary letter key, whatever the text is; what matters is that it is not
    // Enter, so the list takes the delayed path and not the immediate one.
    type(text: string) {
      input().value = text;
      input().dispatchEvent(new Event("input"));
      input().dispatchEvent(new KeyboardEvent("keyup", { keyCode: 65 }));
    },
    // Key code 13 is Enter. With a text it leads to a search at once, with an empty text to a
    // reset; both end in a new filtering, so enter("") also serves the tests as a way to force
    // one.
    enter(text: string) {
      input().value = text;
      input().dispatchEvent(new KeyboardEvent("keyup", { keyCode: 13 }));
    },
    filterButton: () => list.querySelector(".filter-button") as HTMLElement,
    // Searches the whole document, since the filter window is appended to the page body and not
    // inside the list.
    dialogs: () => Array.from(document.querySelectorAll<ZyContactFilterDialog>("zy-contact-filter-dialog")),
    stored: () => storage.getItem(LOCAL, ONLY_CONNECTED_KEY),
  };
}

type Harness = Awaited<ReturnType<typeof contactList>>;

function openFilter(harness: Harness): ZyContactFilterDialog {
  press(harness.filterButton());
  const dialogs = harness.dialogs();
  // New windows go to the end of the body, so the last match is the one this press has opened.
  return dialogs[dialogs.length - 1];
}

/**
 * Fake timers do not move on their own, so the clock is stepped by 1 ms to let anything due right
 * after the click run before the test looks at the result.
 */
function clickSwitch(dialog: ZyContactFilterDialog): void {
  (dialog.querySelector(".only-connected input") as HTMLInputElement).click();
  vi.advanceTimersByTime(1);
}

/**
 * The index counts the "Select an option" entry as 0, so 1 is the first real choice: for the
 * specialities 1 is Cardiology and 2 is Dermatology.
 */
function pick(dialog: ZyContactFilterDialog, combo: "speciality" | "location", index: number): void {
  const rows = dialog.querySelectorAll<HTMLElement>(`.${combo}-combo qor-mutable > *`);
  rows[index].click();
}

const label = (dialog: ZyContactFilterDialog, combo: "speciality" | "location") =>
  dialog.querySelector(`.${combo}-combo qor-button .combo-label`)?.textContent ?? "";

// The fake clock is given back after each test, because the next one awaits its fixture before it
// installs a new one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("zy-contact-list: who is listed", () => {
  it.each([
    ["nothing stored", null, EVERY_DOCTOR],
    ["connected-only stored as false", "false", EVERY_DOCTOR],
    ["connected-only stored as true", "true", CONNECTED_DOCTORS],
  ])("with %s, lists other doctors only, never the signed-in user", async (_, stored, expected) => {
    const { shown, list } = await contactList({}, stored);
    expect(shown()).toEqual(expected);
    expect(list.querySelector(".contact-header")?.classList.contains("filter-on")).toBe(stored === "true");
  });

  it("follows presence with the connected-only filter on: a doctor coming online appears, one leaving goes", async () => {
    const { event, shown, list } = await contactList({}, "true");
    // Pablo is not in the list at this moment, so there is no shown record to patch. He can appear
    // only because the list filters the whole member cache again, and he lands between Nuria and
    // Rosa by name.
    event("presence_updated", { user_id: "u-3", presence: chat("online") });
    expect(shown()).toEqual(["Nuria Velasco", "Pablo Ríos", "Rosa Pena"]);
    // The row is held before it leaves; afterwards it can no longer be found in the list, yet its
    // mounted state still has to be checked.
    const [nuria] = list.rows();
    event("presence_updated", { user_id: "u-2", presence: chat("offline") });
    expect(shown()).toEqual(["Pablo Ríos", "Rosa Pena"]);
    // Leaving the page is not enough: the list must also unmount a row that its render has
    // dropped.
    expect(nuria.isMounted).toBe(false);
    // A call presence alone is no chat presence.
    event("presence_updated", { user_id: "u-4", presence: { "media.session": { status: "talking" } } });
    expect(shown()).toEqual(["Pablo Ríos", "Rosa Pena"]);
  });

  it("redraws the rows for presence and status changes; a deleted member stays until the next filtering", async () => {
    const { event, list, shown, enter } = await contactList();
    const row = () => list.rows().find((entry) => entry.memberName === "Pablo Ríos") as ZyMemberItem;
    event("presence_updated", { user_id: "u-3", presence: chat("online") });
    expect(row().querySelector(".presence-badge")?.classList.contains("online")).toBe(true);
    // The status carries markup on purpose. It has to show up as literal text, and no b element
    // may come out of it.
    event("user_status_updated", { user_id: "u-3", status: { display_status: "<b>In surgery</b>" } });
    expect(row().querySelector(".member-status")?.textContent).toBe("<b>In surgery</b>");
    expect(row().querySelector(".member-status b")).toBeNull();
    // A deletion redraws the rows but does not filter, so the name stays; the enter("") below
    // filters the cache again and removes it.
    event("user_deleted", { user_id: "u-3" });
    expect(shown()).toContain("Pablo Ríos");
    enter("");
    expect(shown()).not.toContain("Pablo Ríos");
  });

  it("stops following the member cache once unmounted", async () => {
    const { event, list } = await contactList({}, "true");
    // Taken before the unmount, so that the rows can be asked for their state once the list is
    // gone.
    const rows = list.rows();
    list.unmount();
    event("presence_updated", { user_id: "u-3", presence: chat("online") });
    expect(rows.every((row) => !row.isMounted)).toBe(true);
    // Checks the list's own array, not the page: had the list still been listening, the presence
    // event would have filtered again and brought u-3 in.
    expect(list.contacts.map((contact) => contact.user_id)).toEqual(["u-2", "u-6"]);
  });
});

describe("zy-contact-list: search", () => {
  // The second key comes at 400 ms and moves the deadline from 500 to 900. At 800 the full list
  // still shows; the last 100 ms reach 900, and "ri" finds "Ríos" despite the accent.
  it("runs the search inputTimeout ms after the last typed change", async () => {
    const { type, shown } = await contactList({ inputTimeout: 500 });
    type("p");
    vi.advanceTimersByTime(400);
    type("ri");
    vi.advanceTimersByTime(400);
    expect(shown()).toEqual(EVERY_DOCTOR);
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(["Pablo Ríos"]);
  });

  it("waits 300 ms by default", async () => {
    const { type, shown } = await contactList();
    type("nu");
    vi.advanceTimersByTime(299);
    expect(shown()).toEqual(EVERY_DOCTOR);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(["Nuria Velasco"]);
  });

  it.each([
    ["Enter with a text", "ro", ["Rosa Pena"]],
    ["Enter on an empty field (reset)", "", EVERY_DOCTOR],
  ])("%s searches at once and drops the pending timer", async (_, text, expected) => {
    // The typed "nu" leaves a timer pending, and Enter follows without any time passing. The
    // result must be there at once and still be the same 1000 ms later, well past the 300 ms
    // default.
    const { type, enter, shown } = await contactList();
    type("nu");
    enter(text);
    expect(shown()).toEqual(expected);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(expected);
  });

  it("hides the title while searching and brings it back when the search is left empty", async () => {
    const { list, input, search } = await contactList();
    const title = () => list.querySelector(".contact-title") as HTMLElement;
    input().focus();
    expect(title().classList.contains("hidden")).toBe(true);
    // Leaving the field with a text in it keeps the search open, so the title must stay hidden
    // even after the wait.
    input().value = "pa";
    input().blur();
    vi.advanceTimersByTime(200);
    expect(title().classList.contains("hidden")).toBe(true);
    input().value = "";
    vi.advanceTimersByTime(100);
    input().focus();
    input().blur();
    // The spy is set after the blur, so it counts only the redraws of the search from here on. The
    // title returns 200 ms after the blur, while the redraw is still to come.
    const redraw = vi.spyOn(search(), "update");
    vi.advanceTimersByTime(200);
    expect([title().classList.contains("hidden"), search().classList.contains("flex1")]).toEqual([
      false,
      false,
    ]);
    // The list's own delay of 200 ms starts when the search reports the blur, not at the blur
    // itself: nothing at 199 ms, exactly one redraw at 200.
    vi.advanceTimersByTime(199);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe("zy-contact-list: rows", () => {
  it("selects the clicked row only, raises contact-clicked with it, and filtering deselects every row", async () => {
    const { list, raised, selected, enter } = await contactList();
    const [first, second] = list.rows();
    first.click();
    second.click();
    // Both clicks are reported, in order, while only the later row stays selected.
    expect(raised).toEqual([first, second]);
    expect(selected()).toEqual([false, true, false, false, false]);
    enter("");
    expect(selected()).toEqual([false, false, false, false, false]);
  });

  it.each([
    ["a doctor", "med.doctor", true],
    ["a patient", "med.patient", false],
  ])("for %s the hidden add button is there: %s", async (_, role, present) => {
    const fixture = await peopleFixture();
    // The role has to be set before the mount, because the list decides just once per mount
    // whether it draws the add button.
    fixture.app.setUserRole(role as never);
    const list = mountOnBody("zy-contact-list");
    const button = list.querySelector(".invite-contact");
    expect(button !== null).toBe(present);
    if (!button) return;
    expect(button.classList.contains("hidden")).toBe(true);
    const invited = vi.fn();
    list.on("invite-contact-clicked", invited);
    // The button is in the page but hidden by its class; pressing it still raises the event, with
    // the list itself as the payload.
    press(button);
    expect(invited).toHaveBeenCalledWith(list);
  });
});

describe("zy-contact-filter-dialog from the list", () => {
  it.each([
    [null, false],
    ["false", false],
    ["true", true],
  ])("opens on the page body with the switch on when %s is stored: %s", async (stored, on) => {
    const harness = await contactList({}, stored);
    const dialog = openFilter(harness);
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.querySelector(".mdl-dialog__title")?.textContent).toBe("Filter");
    expect(dialog.querySelector(".only-connected .mdl-switch__label")?.textContent).toBe(
      "Only show the connected doctors",
    );
    expect((dialog.querySelector(".only-connected input") as HTMLInputElement).checked).toBe(on);
    expect(
      Array.from(dialog.querySelectorAll(".mdl-dialog__actions qor-button"), (b) => b.textContent?.trim()),
    ).toEqual(["Cancel", "Filter"]);
  });

  it.each([[null], ["false"], ["true"]])(
    "stores a switch click at once, and cancel writes back %s",
    async (stored) => {
      const harness = await contactList({}, stored);
      const before = harness.shown();
      const dialog = openFilter(harness);
      clickSwitch(dialog);
      // Nothing stored counts as off, so one click stores "true" both for null and for "false";
      // from "true" it stores "false".
      expect(harness.stored()).toBe(stored === "true" ? "false" : "true");
      press(dialog.querySelector("qor-button.nok"));
      // Cancelling restores the exact earlier state: for null the key is gone again, not left as
      // "false".
      expect(harness.stored()).toBe(stored);
      expect(harness.dialogs()).toEqual([]);
      expect(harness.shown()).toEqual(before);
    },
  );

  it("OK hands its filter to the list, which lists connected doctors only and highlights its button", async () => {
    const harness = await contactList();
    const dialog = openFilter(harness);
    const filters: unknown[] = [];
    // Each event pushes two entries, the filter and whether the second argument was the dialog, so
    // a single OK yields an array of length two.
    dialog.on("ok-filter-click", (filter, source) => filters.push(filter, source === dialog));
    clickSwitch(dialog);
    pick(dialog, "speciality", 2);
    pick(dialog, "location", 1);
    press(dialog.querySelector("qor-button.ok"));
    expect(filters).toEqual([{ onlyConnected: true, specialityId: 2, locationId: 1 }, true]);
    expect(harness.shown()).toEqual(CONNECTED_DOCTORS);
    expect(harness.list.querySelector(".contact-header")?.classList.contains("filter-on")).toBe(true);
    expect([harness.stored(), harness.dialogs().length]).toEqual(["true", 0]);
  });

  it("unmounts the window it opened before when the button is pressed again", async () => {
    const harness = await contactList();
    const first = openFilter(harness);
    const second = openFilter(harness);
    // The earlier window is both taken out of the page and unmounted, which leaves one window
    // however often the button is pressed.
    expect(harness.dialogs()).toEqual([second]);
    expect(first.isMounted).toBe(false);
  });
});

describe("zy-contact-filter-dialog combos", () => {
  it("offers Select an option first, starts empty with the arrow, and shows a picked speciality", async () => {
    const dialog = openFilter(await contactList());
    const names = (combo: string) =>
      Array.from(dialog.querySelectorAll(`.${combo}-combo qor-mutable > *`), (row) =>
        row.textContent?.trim(),
      );
    expect([names("speciality"), names("location")]).toEqual([
      ["Select an option", "Cardiology", "Dermatology"],
      ["Select an option", "Spain"],
    ]);
    expect(label(dialog, "speciality")).toBe("");
    expect(dialog.querySelector(".speciality-combo qor-button .material-icons")?.textContent).toBe(
      "arrow_drop_down",
    );
    pick(dialog, "speciality", 1);
    expect([label(dialog, "speciality"), dialog.filter.specialityId]).toEqual(["Cardiology", 1]);
    // Going back to the first entry sets the id to 0 and shows that entry's text; the empty label
    // belongs only to a combo in which nothing has been picked yet.
    pick(dialog, "speciality", 0);
    expect([label(dialog, "speciality"), dialog.filter.specialityId]).toEqual(["Select an option", 0]);
  });

  it("shows a picked country's name followed by its flag; the first entry as text without a flag", async () => {
    const dialog = openFilter(await contactList());
    const rowFlags = Array.from(
      dialog.querySelectorAll(".location-combo qor-mutable > *"),
      (row) => row.querySelector("img.location-flag") !== null,
    );
    expect(rowFlags).toEqual([false, true]);
    pick(dialog, "location", 1);
    const button = dialog.querySelector(".location-combo > qor-button") as HTMLElement;
    expect(label(dialog, "location")).toBe("Spain");
    // The plus sign in the selector demands that the flag is the element directly after the label,
    // so this checks the order as well as the presence.
    expect(button.querySelector(".combo-label + img.location-flag")?.getAttribute("src")).toMatch(
      /^img\/flag-es\.svg$/,
    );
    expect(dialog.filter.locationId).toBe(1);
    pick(dialog, "location", 0);
    expect([label(dialog, "location"), button.querySelector("img"), dialog.filter.locationId]).toEqual([
      "Select an option",
      null,
      0,
    ]);
  });

  it("keeps the label when the entry already chosen is picked again", async () => {
    const dialog = openFilter(await contactList());
    pick(dialog, "speciality", 2);
    const combo = dialog.querySelector(".speciality-combo") as HTMLElement & { setLabel(text: string): void };
    // Spying starts after the first pick, so only the repeated pick is counted. It must not set
    // the label again, and the text must survive.
    const setLabel = vi.spyOn(combo, "setLabel");
    pick(dialog, "speciality", 2);
    expect(setLabel).not.toHaveBeenCalled();
    expect(label(dialog, "speciality")).toBe("Dermatology");
  });
});
