/*
 * Signs in as a demo doctor or supervisor and checks the lists on the home screen against the
 * frames the page sends. Each test opens a page, starts recording its sockets and then signs in,
 * because a socket opened before the recording starts is missed. The recorded array keeps growing
 * while the test runs, so a later read also sees later commands. Expectations on the drawn lists
 * are mostly polled, as rows arrive after the screen does.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { laterScreensDefined, submitSignIn, texts, useHarness } from "./harness.js";

type Wire = Array<{ cmd?: string; data?: Record<string, unknown> }>;

/** Every frame the page sends on its sockets, as it crosses the wire. */
function recordWire(page: Page): Wire {
  const frames: Wire = [];
  // The listener fills the array after it has been returned. Playwright raises this event when a
  // socket opens, so the recorder must be attached before the sign-in or reload whose frames are
  // wanted.
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      // Binary frames are passed over; a text frame is taken to be JSON.
      if (typeof payload === "string") frames.push(JSON.parse(payload) as Wire[number]);
    }),
  );
  return frames;
}

/**
 * Keeps the sending order, so index 0 is the first such command and `at(-1)` the latest. A frame
 * without data counts as an empty object.
 */
const sent = (wire: Wire, name: string) =>
  wire.filter((frame) => frame.cmd === `ovel/collab/${name}`).map((frame) => frame.data ?? {});

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.locator("zy-login qor-input.username input").waitFor();
  await submitSignIn(page, login, password);
  // The drawer appearing marks the end of the sign-in; its rows may still be missing.
  await page.locator("zy-canvas zy-activity").waitFor();
}

const openTab = (page: Page, panel: string) => page.locator(`zy-activity a[href="#${panel}"]`).click();

describe("the home lists", () => {
  const harness = useHarness();

  async function doctor(width = 1280, height = 800) {
    const { page, errors } = await harness.open("?lang=en");
    // Applies to Playwright's own waits; `expect.poll` keeps a separate time-out.
    page.setDefaultTimeout(8000);
    await page.setViewportSize({ width, height });
    const wire = recordWire(page);
    await signIn(page, "doctor@demo.test", "doctor-demo");
    return { page, errors, wire };
  }

  it("show the doctor's cases, channels and direct conversations", async () => {
    const { page, errors, wire } = await doctor();
    const cases = page.locator("zy-activity zy-case-item");
    await expect
      .poll(() => texts(page, "zy-activity zy-case-item .case-name"))
      .toEqual(["Case C-1002", "Case C-1001"]);
    expect(
      await cases.locator(".status-disc").evaluateAll((discs) => discs.map((d) => d.getAttribute("title"))),
    ).toEqual(["Assigned", "New"]);
    // The expected texts hold a no-break space after the comma; an ordinary space would not match.
    expect(await texts(page, "zy-activity zy-case-item .patient")).toEqual([
      "Woman,\u00a034 years",
      "Man,\u00a045 years",
    ]);
    // Other fields of the command are ignored, but the status list must match in full and in this
    // order.
    expect(sent(wire, "search_encounters")[0]).toMatchObject({ status: ["new", "assigned", "draft"] });

    await openTab(page, "messages_panel");
    await expect
      .poll(() => texts(page, "zy-activity .messages_list zy-message-item .name"))
      .toEqual(["dermatology", "general"]);
    expect(await texts(page, "zy-activity .direct_messages_list zy-message-item .name")).toEqual([
      "Lucía Ferrer",
      "Nuria, Elena",
    ]);
    expect(await texts(page, "zy-activity .section-title")).toEqual(["Inbox", "Channels", "Direct Messages"]);
    expect(await texts(page, "zy-activity .empty-text")).toEqual([]);
    // The seeded unread counts of the doctor: one in each channel.
    expect(await texts(page, "zy-activity .messages_list .unread-badge:not(.hidden)")).toEqual(["1", "1"]);
    expect(errors).toEqual([]);
  });

  it("keep showing every case after a reload once the doctor turned the filter off", async () => {
    const first = await doctor();
    await first.page.locator("zy-activity zy-case-item").first().waitFor();
    await first.page.locator("zy-activity .only-unresolved .mdl-switch").click();
    await first.page.getByText("All cases are shown").waitFor();
    // The search sent at sign-in carries a status, so the poll goes on until the unfiltered search
    // has become the latest one.
    await expect.poll(() => sent(first.wire, "search_encounters").at(-1)).not.toHaveProperty("status");

    // A second recorder starts empty, so its first search is the first one after the reload, not
    // the one from the earlier sign-in.
    const wire = recordWire(first.page);
    await first.page.reload();
    // A remembered session signs in again by itself; otherwise the doctor signs in.
    await first.page.locator("zy-login qor-input.username input, zy-canvas zy-activity").first().waitFor();
    // `count()` does not wait. The line above has already waited for either the sign-in field or
    // the drawer, so the count tells which of the two came.
    if ((await first.page.locator("zy-canvas zy-activity").count()) === 0)
      await signIn(first.page, "doctor@demo.test", "doctor-demo");
    await first.page.locator("zy-activity zy-case-item").first().waitFor();
    expect(await first.page.locator("zy-activity .only-unresolved input").isChecked()).toBe(false);
    expect(sent(wire, "search_encounters")[0]).not.toHaveProperty("status");
    expect(first.errors).toEqual([]);
  });

  it("move a conversation to the top with its preview and unread count when the patient writes", async () => {
    const { page, errors, wire } = await doctor(390, 844);
    await openTab(page, "recent_activity_panel");
    const names = () => texts(page, "zy-activity zy-recent-activity-item .name");
    await expect.poll(names).toContain("Lucía Ferrer");
    // Without this check the later poll for the first place could pass with nothing having moved.
    expect((await names())[0]).not.toBe("Lucía Ferrer");
    // Gives requests still due from opening the tab time to go out before they are counted.
    await page.waitForTimeout(300);
    const listRequests = () =>
      sent(wire, "get_recent_conversations").length + sent(wire, "search_encounters").length;
    const before = listRequests();

    await harness.control("POST", "/__test/message", {
      conversation_id: "conv-patient-doctor",
      created_by: "u-patient-1",
      text: "The mole looks lighter in daylight",
    });
    await expect.poll(async () => (await names())[0]).toBe("Lucía Ferrer");
    // A locator is looked up anew at each use, so this is whichever item is first at that moment.
    const top = page.locator("zy-activity zy-recent-activity-item").first();
    await expect.poll(() => top.locator(".preview").textContent()).toBe("The mole looks lighter in daylight");
    expect(await top.locator(".unread-badge").textContent()).toContain("1");
    expect(await top.locator(".time").textContent()).toMatch(/^\d\d:\d\d$/);
    // The lists held the conversation: the event alone moved it.
    await page.waitForTimeout(300);
    // A refetch by either command during the wait would raise the count above `before`.
    expect(listRequests()).toBe(before);
    expect(errors).toEqual([]);
  });

  it("let the supervisor filter the case history by status", async () => {
    const { page, errors } = await harness.open("?lang=en");
    page.setDefaultTimeout(8000);
    await page.setViewportSize({ width: 1280, height: 800 });
    const wire = recordWire(page);
    await signIn(page, "supervisor@demo.test", "supervisor-demo");
    // The role rule never derives a supervisor, so the drawer offers no entry for the history:
    // it is opened in the popup column as that entry would open it, once the later screens are in.
    await laterScreensDefined(page);
    await page.evaluate(() => {
      const frame = document.querySelector("zy-canvas") as HTMLElement & {
        refs: { canvas: { setPopupColumnContent(element: Element, options: object): void } };
      };
      frame.refs.canvas.setPopupColumnContent(document.createElement("zy-case-history-list"), {});
    });
    const caseIds = () => texts(page, "zy-case-history-list zy-case-history-item .case-id-cell");
    // Both cases must be listed first, so that the single row after the choice shows the filter at
    // work.
    await expect.poll(caseIds).toEqual(["C-1002", "C-1001"]);
    await page.locator("zy-case-history-list .status-filter qor-button button").click();
    // The anchored pattern demands the whole text; a plain string would also match inside a longer
    // label.
    await page.locator("zy-case-history-list .status-filter zy-menu-i18n-item", { hasText: /^New$/ }).click();
    await expect.poll(caseIds).toEqual(["C-1001"]);
    expect(await page.locator("zy-case-history-list .status-filter .combo-label").textContent()).toBe("New");
    // The history sends one status as a string, where the doctor's case list sends an array.
    expect(sent(wire, "search_encounters").at(-1)).toMatchObject({ status: "new" });
    expect(await page.locator("zy-case-history-list .no-matches").isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});
