/*
 * Follows messages from one user's socket to the rows another user sees, then checks that loading
 * older history leaves the view in place. `send` and `command` run inside a page and use that
 * page's socket, `shownTexts` reads the drawn lines back in page order, and `harness.control` acts
 * on the server directly to restart it, add messages or load other data. A conversation has to be
 * opened in a page before its rows can be read, and a page's socket has to be connected before it
 * sends. The paging tests measure positions inside the page, one sample per animation frame.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoFixture, type Fixture } from "../server/store/seed.js";
import { chatOf, openConversation, openSignedIn, screenshotInto, texts, useHarness } from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;
const CONV = "conv-patient-doctor";
const chat = chatOf;
/**
 * Takes in the text of fallback items as well as bubbles, so a message drawn either way appears in
 * the comparison.
 */
const shownTexts = (page: Page) => texts(page, "zy-chat .bubble-line, zy-chat .fallback-text");

/** Sends as the page's user, over the socket. */
const send = (page: Page, text: string) =>
  page.evaluate(
    async ([conversation_id, body]) => {
      // Resolves with the id from the server's reply, which the later edit and delete need.
      // Awaiting one send before starting the next also fixes the order of the two messages.
      const reply = (await window.qor.websocket.sendMessageAsync("create_message", {
        conversation_id,
        text: body,
      })) as { data: { message_id: string } };
      return reply.data.message_id;
    },
    [CONV, text] as const,
  );

/**
 * `evaluate` passes a single argument, so the name and the body go in as a pair; `as const` keeps
 * their types apart for the destructuring in the page.
 */
const command = (page: Page, cmd: string, data: Record<string, unknown>) =>
  page.evaluate(([name, body]) => window.qor.websocket.sendMessageAsync(name, body), [cmd, data] as const);

/**
 * Compares whole texts, so "History 1" is not counted again for "History 10".
 */
const occurrences = (list: string[], text: string) => list.filter((t) => t === text).length;

describe("the road of one message between two users", () => {
  const harness = useHarness();

  it("B sees A's messages once and in order, A sees them read, edits and deletes follow, and a restart loses nothing", async () => {
    const a = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", { width: 1440, height: 900 });
    const b = await openSignedIn(harness, "patient@demo.test", "patient-demo", { width: 390, height: 844 });
    await openConversation(a.page, CONV);
    await openConversation(b.page, CONV);
    // The seeded rows are read first and later expectations are built on top of them, so the test
    // does not depend on how many there are.
    const before = await shownTexts(b.page);

    const firstId = await send(a.page, "First live message");
    await send(a.page, "Second live message");
    await expect
      .poll(() => shownTexts(b.page))
      .toEqual([...before, "First live message", "Second live message"]);
    // B watches the conversation, so A's marks reach "read".
    const ownMark = chat(a.page).locator(".text-row.own .send-mark").last();
    // The locator is resolved anew on each poll, so `last()` means the newest own row at that
    // moment, here the second message.
    await expect.poll(() => ownMark.getAttribute("data-mark")).toBe("read");

    await command(a.page, "update_message", { message_id: firstId, text: "First, edited" });
    // The edited text is expected at its old place, before the second message; a row that moved to
    // the end would fail here.
    await expect.poll(() => shownTexts(b.page)).toEqual([...before, "First, edited", "Second live message"]);

    await harness.control("POST", "/__test/restart", { down_ms: 1500 });
    // Sent while B is away: the catch-up after the reconnection brings it.
    await harness.control("POST", "/__test/message", {
      conversation_id: CONV,
      created_by: "u-doctor-1",
      text: "Sent during the restart",
    });
    // Lists the edited text rather than the first one, so this also checks that the edit outlives
    // the restart.
    const afterRestart = [...before, "First, edited", "Second live message", "Sent during the restart"];
    await expect.poll(() => shownTexts(b.page), { timeout: 15_000 }).toEqual(afterRestart);
    // B's new row proves only that B is connected again. The next send goes over A's socket, so
    // that one has to be back too.
    await a.page.waitForFunction(() => window.qor.websocket.isConnected(), null, { timeout: 15_000 });
    const lastId = await send(a.page, "After the restart");
    await expect.poll(() => shownTexts(b.page)).toEqual([...afterRestart, "After the restart"]);

    await command(a.page, "delete_message", { message_id: lastId });
    await expect.poll(() => shownTexts(b.page)).toEqual(afterRestart);
    const shown = await shownTexts(b.page);
    // The slice leaves out the seeded rows and keeps the three texts of this test, each of which
    // must appear once even though the restart made the page catch up.
    for (const text of afterRestart.slice(before.length)) expect(occurrences(shown, text)).toBe(1);

    // B types (the patient's page has no composer here, so its notice goes over the socket): A sees
    // who is typing, and the line clears when B's message arrives.
    const typingLine = chat(a.page).locator("zy-chat-input .typing-line");
    // The line has to be empty beforehand, or finding it filled after the notice would prove
    // nothing.
    await expect.poll(async () => (await typingLine.textContent())?.trim() ?? "").toBe("");
    await command(b.page, "typing", { conversation_id: CONV });
    await expect.poll(async () => (await typingLine.textContent())?.trim() ?? "").not.toBe("");
    await send(b.page, "Done typing");
    await expect.poll(() => shownTexts(a.page)).toContain("Done typing");
    await expect.poll(async () => (await typingLine.textContent())?.trim() ?? "").toBe("");
    await screenshotInto(SHOTS, b.page, "chat-live-390");
    await screenshotInto(SHOTS, a.page, "chat-live-1440");
    // The conversation cache reloads after a reconnection and logs a mark that comes before its list.
    const unexpected = [...a.errors, ...b.errors].filter(
      (text) => !text.includes("Last Seen Message received on an inexistent conversation"),
    );
    expect(unexpected).toEqual([]);
  }, 60_000);

  it("pages a long history to its start with the view kept in every frame, new blocks and groups included", async () => {
    // 560 messages: paging opens a new block of rows every few pages and a new group of blocks once.
    const LONG = "conv-long-history";
    // A deep copy, so the additions below stay out of the imported fixture.
    const fixture: Fixture = structuredClone(demoFixture);
    const start = 1_600_000_000_000;
    fixture.conversations = [
      ...(fixture.conversations ?? []),
      {
        conversation_id: LONG,
        type: "private",
        name: "Long history",
        created_by: "u-doctor-1",
        created_time: start,
        members: ["u-doctor-1", "u-doctor-2"].map((member_id) => ({ member_id, added_time: start })),
      },
    ];
    // Times rise by one second per message, which leaves one possible order: `long-1` stands at
    // `start` + 1000 and `long-560` at `start` + 560000. The authors alternate, beginning with
    // `u-doctor-2` at index 0.
    fixture.messages = [
      ...(fixture.messages ?? []),
      ...Array.from({ length: 560 }, (_v, i) => ({
        message_id: `long-${i + 1}`,
        conversation_id: LONG,
        created_by: i % 2 ? "u-doctor-1" : "u-doctor-2",
        created_time: start + (i + 1) * 1000,
        message: { text: `Long ${i + 1}`, type: "text" },
      })),
    ];
    // The data is loaded before signing in, so the page starts with the long conversation already
    // there.
    await harness.control("POST", "/__test/reset", { fixture });
    const { page, errors } = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", {
      width: 1440,
      height: 900,
    });
    await openConversation(page, LONG);
    // The whole loop runs inside the page, because a round trip from the test for each sample
    // would miss frames.
    const moved = await chat(page)
      .locator(".chat-list > .qor-list")
      .evaluate(async (list) => {
        type Screen = HTMLElement & { messages: unknown[]; olderLeft: number };
        const screen = list.closest("zy-chat") as Screen;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const jumps: string[] = [];
        // Ends when no older messages are left; the cap of 60 pages stops a screen whose
        // `olderLeft` never reaches 0.
        for (let page = 0; screen.olderLeft > 0 && page < 60; page++) {
          list.scrollTop = 0;
          await frame();
          // The row first on screen, from the list's top, in every frame until the page has been shown a while.
          const first = list.querySelector("qor-list-item.chat-entry") as HTMLElement;
          // Measured from the list's top, so a shift of the list itself does not count as a jump,
          // and rounded, so fractions of a pixel do not either.
          const place = () =>
            Math.round(first.getBoundingClientRect().top - list.getBoundingClientRect().top);
          const rows = screen.messages.length;
          const seen = [place()];
          // Setting `scrollTop` to the value it already has fires no scroll event, so one is
          // dispatched by hand to make the screen notice that it is at the top.
          list.dispatchEvent(new Event("scroll"));
          // `after` grows only once the message count has risen, so the loop samples the frames
          // before the page arrives and then six more with the new rows in place.
          for (let after = 0; after < 6; ) {
            await frame();
            seen.push(place());
            if (screen.messages.length > rows) after += 1;
          }
          // Keeps the full list of positions, such as "page 3: 0 0 48 48", so a failed comparison
          // shows which page moved and by how much.
          if (seen.some((at) => at !== seen[0])) jumps.push(`page ${page + 1}: ${seen.join(" ")}`);
        }
        return { jumps, rows: screen.messages.length, groups: list.querySelectorAll(".chat-group").length };
      });
    expect(moved).toEqual({ jumps: [], rows: 560, groups: 2 });
    const all = await shownTexts(page);
    expect(all.slice(0, 2)).toEqual(["Long 1", "Long 2"]);
    // The set drops repeats, so 560 here means that no text is missing; a message held twice would
    // show in `rows` above.
    expect(new Set(all.filter((text) => text.startsWith("Long "))).size).toBe(560);
    expect(errors).toEqual([]);
  }, 60_000);

  it("pages older history with the view kept, and counts new messages while scrolled up", async () => {
    // Explicit times fix the order whatever moment the messages are posted: "History 1" is at 1000
    // ms past the base and "History 40" at 40000 ms.
    for (let i = 1; i <= 40; i++)
      await harness.control("POST", "/__test/message", {
        conversation_id: CONV,
        created_by: "u-doctor-1",
        text: `History ${i}`,
        created_time: 1_600_000_000_000 + i * 1000,
      });
    const b = await openSignedIn(harness, "patient@demo.test", "patient-demo", { width: 390, height: 844 });
    await openConversation(b.page, CONV);
    const rows = chat(b.page).locator("qor-list qor-mutable");
    const first = await rows.count();
    const list = chat(b.page).locator(".chat-list > .qor-list");
    // At the top: one older page comes, and the message that was first stays where it was, in every frame.
    const anchorText = (await shownTexts(b.page))[0];
    const anchor = chat(b.page).getByText(anchorText, { exact: true }).first();
    const places = await list.evaluate(async (node, text) => {
      const line = [...node.querySelectorAll(".bubble-line")].find((element) => element.textContent === text);
      // If no line matches the text, this gives NaN, which differs even from itself, so the check
      // on the samples below fails instead of passing without a measured row.
      const place = () =>
        Math.round((line?.getBoundingClientRect().top ?? Number.NaN) - node.getBoundingClientRect().top);
      const count = () => node.querySelectorAll("qor-list-item.chat-entry").length;
      const rowsBefore = count();
      node.scrollTop = 0;
      const seen = [place()];
      let after = 0;
      const started = performance.now();
      // Stops three frames after the rows have grown, or after ten seconds without that; in the
      // second case `grew` comes back false.
      while (after < 3 && performance.now() - started < 10_000) {
        await new Promise((done) => requestAnimationFrame(done));
        seen.push(place());
        if (count() > rowsBefore) after += 1;
      }
      return { seen, grew: count() > rowsBefore };
    }, anchorText);
    expect(places.grew).toBe(true);
    expect(places.seen.filter((place) => place !== places.seen[0])).toEqual([]);
    expect(places.seen[0]).toBeGreaterThan(0);
    await expect.poll(() => rows.count()).toBeGreaterThan(first);
    expect(await anchor.isVisible()).toBe(true);
    // Scrolled up, a message from A shows the pill instead of moving the list.
    await harness.control("POST", "/__test/message", {
      conversation_id: CONV,
      created_by: "u-doctor-1",
      text: "While scrolled up",
    });
    const pill = chat(b.page).locator(".chat-new-messages");
    // Compares the whole class attribute, so the pill passes only without `hidden`; after the
    // click the same check expects that class back.
    await expect.poll(() => pill.getAttribute("class")).toBe("chat-new-messages");
    expect(await pill.innerText()).toContain("1 New Messages");
    await screenshotInto(SHOTS, b.page, "chat-pill-390");
    await pill.locator("button").click();
    await expect.poll(() => pill.getAttribute("class")).toBe("chat-new-messages hidden");
    // This is the distance to the bottom: a height of 2000 scrolled to 1400 in a 600 px view gives
    // 0. Up to 20 px still counts as the end.
    await expect
      .poll(() => list.evaluate((node) => node.scrollHeight - node.scrollTop - node.clientHeight))
      .toBeLessThan(21);
    // Paging to the very start brings every message once.
    for (let i = 0; i < 6; i++) {
      await list.evaluate((node) => {
        node.scrollTop = 0;
      });
      // Gives the older page time to arrive. Keeping the view then moves `scrollTop` away from 0,
      // so the next round is a real scroll to the top again.
      await b.page.waitForTimeout(150);
    }
    const all = await shownTexts(b.page);
    for (let i = 1; i <= 40; i++) expect(occurrences(all, `History ${i}`)).toBe(1);
    expect(await chat(b.page).locator(".chat-spinner-row").count()).toBe(0);
    expect(b.errors).toEqual([]);
  }, 60_000);
});
