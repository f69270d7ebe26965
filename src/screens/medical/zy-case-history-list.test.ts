/*
 * Drives the mounted history list through its DOM and checks what it asks of the server and what
 * it shows. `history` signs in a supervisor over a fake socket, fills the members, mounts the list
 * and answers its opening searches. From then on a search stays open until the test calls
 * `answerSearches`, so the state between question and answer can be checked too. Tests on filters
 * note how many searches were sent so far and compare only those that follow.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NS, openServed, SIGN_IN_REPLIES, settle } from "../../app/sign-in.test-kit";
import { date } from "../../framework/date";
import type { FakeSocket } from "../../framework/socket/socket.fake";
import { type LiveListMetrics, QorLiveList } from "../../framework/widgets/qor-live-list";
import { mountOnBody, shellFixture, typeInto } from "../sign-in/screens.test-kit";
import type { ZyCaseHistoryItem } from "./zy-case-history-item";
import "./index";

const LOGIN = SIGN_IN_REPLIES.login as { data: Record<string, unknown> };
/**
 * The list takes its measures from here instead of from layout: 600 high and not scrolled. With
 * the list's rows of 60 that is room for ten, more than the two rows served at most.
 */
const tallList: LiveListMetrics = { viewHeight: () => 600, scrollOffset: () => 0, setScrollOffset: () => {} };

beforeAll(() => {
  // Set on the class, so it holds for the lists of all tests here and has to be in place before
  // the first one mounts.
  QorLiveList.metrics = tallList;
});
afterEach(() => document.body.replaceChildren());

/**
 * The id of its one test comes back as the row's `fileId` in the download test; `NEW` has no tests
 * and offers no download.
 */
const RESOLVED = {
  name: "C-0990",
  status: "resolved",
  conversation_id: "c-990",
  encounter_id: "e-990",
  tests: [{ id: "file-report", type: "ovel_murn_report" }],
};
const NEW = { name: "C-1001", status: "new", conversation_id: "c-1001", encounter_id: "e-1001", tests: [] };

/** The supervisor's history over a server that answers each search with the rows the test chose. */
async function history(rows: unknown[] = [RESOLVED, NEW]) {
  const fixture = shellFixture();
  Object.assign(window.qor, { date });
  // The login reply keeps its other fields and only has its roles replaced. Searches are held,
  // which leaves their answers to `answerSearches` below.
  const socket: FakeSocket = openServed(fixture, {
    login: { data: { ...LOGIN.data, roles: ["med.supervisor"] } },
    get_user: { data: { user_id: "u-s", fullname: "Elena Soler" } },
    search_encounters: "hold",
    get_available_time_periods: { data: { periods: ["today", "this_week"] } },
  });
  await settle();
  // Empties the members left by the sign-in, so that the doctor filter shows just what is pushed
  // here. This has to come before the mount, because the list reads the members once, when it
  // fills its filters.
  fixture.app.members.list().clear();
  const doctor = { user_id: "u-d", fullname: "Marcos Ibarra", roles: ["med.doctor"] };
  fixture.app.members
    .orderedArray()
    .push(doctor, { user_id: "u-p", fullname: "Lucía Ferrer", roles: ["med.patient"] });
  const list = mountOnBody("zy-case-history-list");
  // The socket returns the frames sent since the start on each call, so answered ones are
  // remembered by `tid`; otherwise an old search would be answered again with new rows.
  const answered = new Set<unknown>();
  let next: unknown[] = rows;
  // Called without rows, it repeats the last ones chosen, at first those given to `history`.
  const answerSearches = async (found: unknown[] = next) => {
    next = found;
    for (const frame of socket.sentFrames().filter((f) => f.cmd === `${NS}/search_encounters`)) {
      if (answered.has(frame.tid)) continue;
      answered.add(frame.tid);
      // The rows are cloned, so nothing the list does to them reaches the shared constants. The
      // total equals the rows sent, so there is no further block to ask for.
      socket.serverSend({
        result: "ok",
        tid: frame.tid,
        data: { data: structuredClone(found), total: found.length },
      });
    }
    await settle();
  };
  const searches = () =>
    socket
      .sentFrames()
      .filter((f) => f.cmd === `${NS}/search_encounters`)
      .map((f) => {
        // Paging and sorting are taken out, leaving the filters alone: `{}` stands for a search
        // without any.
        const { from, size, sort, sort_order, ...filters } = f.data as Record<string, unknown>;
        return filters;
      });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Two rounds are needed: the first answers the list's own load, the second the refresh that
  // `firstBlockShown` sends once that load is in.
  await answerSearches();
  await answerSearches();
  return { fixture, list, socket, searches, answerSearches };
}

const comboLabel = (name: string) => document.querySelector(`.${name} .combo-label`)?.textContent;
const choose = async (name: string, index: number) => {
  // The index counts the "Select an option" entry as 0, so 3 in the status filter is Resolved. An
  // index past the end clicks nothing and raises no error here.
  document.querySelectorAll<HTMLElement>(`.${name} qor-mutable > *`)[index]?.click();
  await settle();
};

describe("zy-case-history-list", () => {
  it("offers every status, the doctors and the server's periods, each starting on Select an option", async () => {
    await history();
    const options = (name: string) =>
      Array.from(document.querySelectorAll(`.${name} qor-mutable .menu-text`)).map((o) => o.textContent);
    expect(options("status-filter")).toEqual([
      "Select an option",
      "New",
      "Assigned",
      "Resolved",
      "Draft",
      "Closed by the patient",
      "Closed",
    ]);
    // The patient among the members is left out, as only the doctor role is listed.
    expect(options("doctor-filter")).toEqual(["Select an option", "Marcos Ibarra"]);
    expect(options("period-filter")).toEqual(["Select an option", "Today", "This week"]);
    expect(["status-filter", "doctor-filter", "period-filter"].map(comboLabel)).toEqual([
      "Select an option",
      "Select an option",
      "Select an option",
    ]);
  });

  it("filters by status, then drops the filter again with Select an option", async () => {
    const { searches, answerSearches } = await history();
    // Leaves the opening searches out of the comparison further down.
    const before = searches().length;
    await choose("status-filter", 3);
    expect(comboLabel("status-filter")).toBe("Resolved");
    await answerSearches([RESOLVED]);
    await choose("status-filter", 0);
    expect(searches().slice(before)).toEqual([{ status: "resolved" }, {}]);
  });

  it("applies the typed case number with a doctor choice, even without Enter, and clears everything", async () => {
    const { searches, answerSearches } = await history();
    const before = searches().length;
    typeInto(document.querySelector(".search-field"), "C-10");
    // Choosing a doctor goes through `applySearch`, which reads the field as well; that is how
    // "C-10" gets into the search with no key pressed.
    await choose("doctor-filter", 1);
    expect(comboLabel("doctor-filter")).toBe("Marcos Ibarra");
    await choose("period-filter", 2);
    await answerSearches();
    // Nothing is awaited before the check, so the unfiltered search has to leave during the click
    // itself.
    document.querySelector<HTMLButtonElement>(".clear-filters button")?.click();
    expect(searches().slice(before)).toEqual([
      { name: "C-10", doctor_id: "u-d" },
      { name: "C-10", doctor_id: "u-d", period: "this_week" },
      {},
    ]);
    expect(document.querySelector<HTMLInputElement>(".search-field input")?.value).toBe("");
    expect(comboLabel("doctor-filter")).toBe("Select an option");
  });

  it("says when nothing was found, and hides that with the next results", async () => {
    const { answerSearches } = await history();
    const noMatches = () => !document.querySelector(".no-matches")?.classList.contains("hidden");
    const spinner = () => !document.querySelector(".history-spinner")?.classList.contains("hidden");
    expect(noMatches()).toBe(false);
    typeInto(document.querySelector(".search-field"), "X-1");
    document
      .querySelector(".search-field input")
      ?.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", keyCode: 13 }));
    // Checked before any answer is given: the spinner has to show as soon as Enter is handled.
    expect(spinner()).toBe(true);
    await answerSearches([]);
    expect([noMatches(), spinner()]).toEqual([true, false]);
    // "X-1" is still in the field; the rows found depend on what the test answers, not on the
    // filter.
    document.querySelector<HTMLButtonElement>(".search-button button")?.click();
    await answerSearches([NEW]);
    expect(noMatches()).toBe(false);
  });

  it("offers the report of a resolved case only, and names the case it shows now", async () => {
    const { list } = await history();
    const downloads = vi.fn();
    list.on("download-click", downloads);
    const rows = Array.from(document.querySelectorAll<ZyCaseHistoryItem>("zy-case-history-item"));
    const buttonShown = (row: Element) =>
      !row.querySelector(".download-report")?.classList.contains("hidden");
    expect(rows.map(buttonShown)).toEqual([true, false]);
    // A hidden button can still be clicked from script, so the row itself has to refuse when it
    // has no report.
    rows[1].querySelector<HTMLButtonElement>(".download-report button")?.click();
    expect(downloads).not.toHaveBeenCalled();
    rows[0].querySelector<HTMLButtonElement>(".download-report button")?.click();
    expect(downloads).toHaveBeenCalledOnce();
    // The row raises the event with itself; the list raises it again and adds itself as the second
    // argument.
    const [row, source] = downloads.mock.calls[0] as [ZyCaseHistoryItem, unknown];
    expect([row.caseId, row.fileId, row.downloadName, source]).toEqual([
      "C-0990",
      "file-report",
      "C-0990.pdf",
      list,
    ]);
    // Reused for a new case, the row no longer offers the report it showed.
    rows[0].updateData(NEW as never);
    expect(buttonShown(rows[0])).toBe(false);
    rows[0].querySelector<HTMLButtonElement>(".download-report button")?.click();
    expect(downloads).toHaveBeenCalledOnce();
  });
});
