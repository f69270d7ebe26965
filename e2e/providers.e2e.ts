import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { framesOf, type Harness, openWithoutStartScreen, submitSignIn, useHarness } from "./harness.js";

/**
 * The three arrays run in parallel: index i is the same row in each. The total is the length of
 * the whole list, not of the block, so a block of 2 still reports 7.
 */
interface Answer {
  tag: string;
  total: number;
  ids: string[];
  names: string[];
  previews: string[];
}

/**
 * Names the two properties the tests put on window; the page code casts to it because they are not
 * part of the declared Window.
 */
type PageState = { __answers: Answer[]; __provider: InstanceType<Window["RecentActivityProvider"]> };

async function signInAsDoctor(page: Page): Promise<void> {
  await page.waitForFunction(() => window.qor?.ready === true);
  await submitSignIn(page, "doctor@demo.test", "doctor-demo");
  // Being logged in is not enough: the user's id must be set as well, since the expected lists are
  // this doctor's own.
  await page.waitForFunction(() => window.app.isLogged() && window.app.getUserObjId() === "u-doctor-1");
}

/** A recent-activity provider in the page, whose answers are recorded under the tag of their request. */
async function makeProvider(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as PageState;
    state.__answers = [];
    state.__provider = new window.RecentActivityProvider();
  });
}

/**
 * Returns once the request is issued, not once it is answered, which lets a test have two requests
 * open at the same time. The tag is passed as an argument because page code cannot see the test's
 * variables.
 */
async function request(page: Page, tag: string, from: number, size: number): Promise<void> {
  await page.evaluate(
    ({ tag, from, size }) => {
      const state = window as unknown as PageState;
      state.__provider.requestDataBlock(from, size, (total, rows) =>
        state.__answers.push({
          tag,
          total,
          ids: rows.map((row) => row.conversation_id),
          names: rows.map((row) => row.name ?? ""),
          previews: rows.map((row) => row.message),
        }),
      );
    },
    { tag, from, size },
  );
}

const answersIn = (page: Page) => page.evaluate(() => (window as unknown as PageState).__answers);

async function answerOf(page: Page, tag: string): Promise<Answer> {
  // Waits inside the page first, then copies the answers out. The first match is returned, so a
  // tag must not be used twice with one provider.
  await page.waitForFunction((t) => (window as unknown as PageState).__answers.some((a) => a.tag === t), tag);
  const found = (await answersIn(page)).find((answer) => answer.tag === tag);
  if (!found) throw new Error(`no answer ${tag}`);
  return found;
}

/** The provider's own commands (the home lists ask for chosen types, with exclude false). */
async function providerCommands(harness: Harness) {
  const frames = await framesOf(harness);
  const requests = frames
    .filter((f) => f.dir === "in" && f.text.includes("/get_recent_conversations"))
    .map((f) => JSON.parse(f.text) as { tid: number; data: { exclude: boolean } })
    .filter((frame) => frame.data.exclude === true);
  // Replies carry no command name to filter on here, so they are matched to the requests by tid.
  // Acks are left out, and replyOrder lists the tids in the order the frames were recorded.
  const tids = new Set(requests.map((frame) => frame.tid));
  const replies = frames
    .filter((f) => f.dir === "out" && f.kind !== "ack")
    .map((f) => JSON.parse(f.text) as { tid?: number })
    .filter((frame) => frame.tid !== undefined && tids.has(frame.tid));
  return { requests, replyOrder: replies.map((frame) => frame.tid) };
}

describe("the list providers against the stand-in", () => {
  const harness = useHarness();

  it("pages the doctor's recent conversations in blocks, each a slice of the whole list", async () => {
    const { page, errors } = await openWithoutStartScreen(harness);
    await signInAsDoctor(page);
    await makeProvider(page);
    await request(page, "whole", 0, 50);
    const whole = await answerOf(page, "whole");
    const blocks: Answer[] = [];
    // Each block is awaited before the next is asked for, because a newer request supersedes one
    // that is still open. With 7 conversations and blocks of 2, the start at 6 leaves a single
    // row.
    for (const from of [0, 2, 4, 6]) {
      await request(page, `from ${from}`, from, 2);
      blocks.push(await answerOf(page, `from ${from}`));
    }

    expect(whole.total).toBe(7);
    expect(blocks.map((block) => [block.total, block.ids.length])).toEqual([
      [7, 2],
      [7, 2],
      [7, 2],
      [7, 1],
    ]);
    // The joined blocks must equal the whole list in order, which rules out gaps, overlaps and a
    // different sorting between requests.
    expect(blocks.flatMap((block) => block.ids)).toEqual(whole.ids);
    // Compared as sets, so this part fixes which conversations belong to the doctor but not their
    // order.
    expect(new Set(whole.ids)).toEqual(
      new Set([
        "conv-general",
        "conv-dermatology",
        "conv-patient-doctor",
        "conv-duty-team",
        "conv-case-1002",
        "conv-discussion-psoriasis",
        "conv-discussion-melanoma",
      ]),
    );
    // What the rows show: the other party of a one2one, the others of a private group, the last message.
    const shown = Object.fromEntries(whole.ids.map((id, i) => [id, [whole.names[i], whole.previews[i]]]));
    expect(shown["conv-patient-doctor"]).toEqual(["Lucía Ferrer", "Could you send one more in daylight?"]);
    expect(shown["conv-duty-team"]).toEqual(["Nuria, Elena", "I do, until 22:00."]);
    expect(shown["conv-case-1002"]).toEqual(["C-1002", "Thank you, I am looking at it now."]);

    const { requests } = await providerCommands(harness);
    // Exactly five requests in this order: the provider passes from and size on unchanged and asks
    // for no more than it was told to.
    expect(requests.map((frame) => frame.data)).toEqual([
      { from: 0, size: 50, types: [], exclude: true },
      { from: 0, size: 2, types: [], exclude: true },
      { from: 2, size: 2, types: [], exclude: true },
      { from: 4, size: 2, types: [], exclude: true },
      { from: 6, size: 2, types: [], exclude: true },
    ]);
    expect(errors).toEqual([]);
  });

  it("delivers only the newer request when the older reply comes back last", async () => {
    const { page, errors } = await openWithoutStartScreen(harness);
    await signInAsDoctor(page);
    await makeProvider(page);
    // Set after the sign-in and just before the two requests, so that the older one meets the
    // delay. The order of replies is checked below, so the test cannot pass without the
    // overtaking.
    await harness.control("POST", "/__test/behaviour", {
      command: "get_recent_conversations",
      reply_delay_ms: 800,
    });
    await request(page, "older", 0, 5);
    await request(page, "newer", 0, 2);
    await answerOf(page, "newer");
    // Wait until the delayed reply of the older request has reached the page too.
    await expect
      .poll(async () => (await providerCommands(harness)).replyOrder.length, { timeout: 5000 })
      .toBe(2);
    // An empty list shows that the page has dealt with the late reply as well. Without this wait,
    // the check for a single answer could pass merely because the older reply was still on its
    // way.
    await page.waitForFunction(() => (window as unknown as PageState).__provider.activeRequests.length === 0);

    const { requests, replyOrder } = await providerCommands(harness);
    expect(replyOrder).toEqual([requests[1].tid, requests[0].tid]);
    // The older callback must never have run: the only answer is the newer one, with its 2 rows
    // out of 7.
    expect((await answersIn(page)).map((answer) => [answer.tag, answer.total, answer.ids.length])).toEqual([
      ["newer", 7, 2],
    ]);
    const provider = await page.evaluate(() => {
      const { activeRequests, canceledRequests, currentRequest } = (window as unknown as PageState)
        .__provider;
      return { activeRequests, canceledRequests, currentRequest };
    });
    // Nothing may be left over: a superseded request has to vanish from both lists once its reply
    // is in.
    expect(provider).toEqual({ activeRequests: [], canceledRequests: [], currentRequest: null });
    expect(errors).toEqual([]);
  });
});
