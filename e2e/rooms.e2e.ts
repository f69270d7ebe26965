import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, useHarness } from "./harness.js";
import { decodedOn, expectDecoding, joinRoom, roomLog, serveRoomPage } from "./room-page.test-kit.js";

/**
 * The harness is not reset between tests, so each test uses a call id of its own and clears up
 * through the cleanups list.
 */
const harness = useHarness({ resetEachTest: false });
let page: Awaited<ReturnType<typeof serveRoomPage>>;
beforeAll(async () => {
  page = await serveRoomPage();
});
// If the server failed to start, page is still undefined, and the optional call keeps that first
// error from being followed by another.
afterAll(() => page?.close());

// A failed test leaves neither its room nor its pages behind for the next one.
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so no clean-up is run again after a later
  // test. They run one by one in the order they were added: the room first, then the browser
  // contexts.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * The order counts: a test for two takes the first two, and index i here is index i in the opened
 * pages and in their ids.
 */
const PEOPLE = [
  { user_id: "u-doctor", name: "Dr. Ana", role: "med.doctor" },
  { user_id: "u-patient", name: "Pat", role: "patient" },
  { user_id: "u-super", name: "Sue", role: "supervisor" },
];

async function openPages(count: number, callId: string) {
  const rooms = harness.standIn.rooms;
  const { ext_session_id } = rooms.createRoom(callId);
  // Registered as soon as the room exists, so a failure while opening the pages still closes it.
  cleanups.push(() => rooms.closeRoom(ext_session_id));
  const opened = [];
  for (const person of PEOPLE.slice(0, count)) {
    // A context per person keeps cookies and storage apart, as if each used a different browser.
    const context = await harness.browser.newContext();
    cleanups.push(() => context.close());
    const tab = await context.newPage();
    const errors = collectErrors(tab);
    await tab.goto(page.url);
    opened.push({ tab, errors, context, token: rooms.issueToken(ext_session_id, person).ext_token });
  }
  // The pages join at the same time. Promise.all keeps the order of its input, so ids[i] belongs
  // to opened[i] whoever connects first.
  const ids = await Promise.all(opened.map((o) => joinRoom(o.tab, o.token)));
  return { opened, ids, sessionId: ext_session_id };
}

describe("media rooms", () => {
  it("two pages each decode the other's video through the room server", async () => {
    const { opened, ids } = await openPages(2, "call-two");
    const [a, b] = opened as [(typeof opened)[0], (typeof opened)[0]];
    await Promise.all([expectDecoding(a.tab, [ids[1] as string]), expectDecoding(b.tab, [ids[0] as string])]);
    // The page logs "server" when a signal has no sender, so this line shows that the user data
    // came from the room server and not from the other page.
    expect(await roomLog(a.tab)).toContain("user_data server");
    // Media stays on loopback: every candidate the server offered, and the pair in use, is on 127.*.
    const ice = await a.tab.evaluate(async (id) => {
      const remotes = (
        window as unknown as {
          remotes: Record<string, { stream: { webRtcPeer: { pc: RTCPeerConnection } } }>;
        }
      ).remotes;
      const pc = remotes[id]?.stream.webRtcPeer.pc as RTCPeerConnection;
      const offered = (pc.remoteDescription?.sdp ?? "")
        .split(/\r?\n/)
        .filter((l) => l.startsWith("a=candidate:"));
      const stats = await pc.getStats();
      const used: string[] = [];
      stats.forEach((s) => {
        // The transport entry names the candidate pair in use. Following its two ends gives a
        // local and a remote address, hence the two entries expected below.
        if (s.type !== "transport" || !s.selectedCandidatePairId) return;
        const pair = stats.get(s.selectedCandidatePairId);
        for (const end of [pair?.localCandidateId, pair?.remoteCandidateId])
          used.push(stats.get(end)?.address);
      });
      return { offered: offered.map((l) => l.split(" ")[4]), used };
    }, ids[1] as string);
    expect(ice.offered.length).toBeGreaterThan(0);
    expect(ice.used).toHaveLength(2);
    // An address that could not be looked up is undefined; the optional call makes it fail the
    // check instead of throwing.
    expect([...ice.offered, ...ice.used].every((address) => address?.startsWith("127."))).toBe(true);
    expect(a.errors.concat(b.errors)).toEqual([]);
  }, 60_000);

  it("three pages each decode the other two's video and audio; one leaves and the others see it go", async () => {
    const { opened, ids, sessionId } = await openPages(3, "call-three");
    await Promise.all(
      opened.map((o, i) =>
        expectDecoding(
          o.tab,
          ids.filter((_, j) => j !== i),
          { audio: true },
        ),
      ),
    );
    const [leaver, ...stay] = opened as [(typeof opened)[0], ...(typeof opened)[0][]];
    await leaver.tab.evaluate(() =>
      (window as unknown as { session: { disconnect(): void } }).session.disconnect(),
    );
    for (const o of stay) {
      // The page logs the line and drops the remote in the same handler, so once the line is there
      // the counters checked next can no longer include the one who left.
      await o.tab.waitForFunction(
        (id) => (window as unknown as { roomLog: string[] }).roomLog.includes(`left ${id}`),
        ids[0],
      );
      expect(Object.keys(await decodedOn(o.tab))).not.toContain(ids[0]);
    }
    // The two that stay keep decoding each other.
    await Promise.all([
      expectDecoding(stay[0]!.tab, [ids[2] as string]),
      expectDecoding(stay[1]!.tab, [ids[1] as string]),
    ]);
    // The server's view has to agree with the pages' view. Both sides are sorted because only
    // membership matters here.
    expect(
      harness.standIn.rooms
        .connectionsOf(sessionId)
        .map((c) => c.id)
        .sort(),
    ).toEqual([ids[1], ids[2]].sort());
    expect(opened.flatMap((o) => o.errors)).toEqual([]);
  }, 90_000);

  it("test control raises network quality, a dropped participant and a node crash in the media client", async () => {
    const { opened, ids, sessionId } = await openPages(3, "call-hooks");
    const [a, b] = opened as [(typeof opened)[0], (typeof opened)[0]];
    // Looks through the whole log, so a line that was written before the wait began is found too.
    const logged = (tab: (typeof opened)[0]["tab"], line: string) =>
      tab.waitForFunction((l) => (window as unknown as { roomLog: string[] }).roomLog.includes(l), line);
    const room = (body: unknown) => harness.control("POST", "/__test/room", body);

    // The page writes the old value before the new one, so these params appear as "4>1". Both
    // pages must hear of it, including the one whose connection it is about.
    await room({
      connection: ids[1],
      notify: "networkQualityLevelChanged",
      params: { newValue: 1, oldValue: 4 },
    });
    await logged(a.tab, `quality ${ids[1]} 4>1`);
    await logged(b.tab, `quality ${ids[1]} 4>1`);

    await room({ connection: ids[2], notify: "participantLeft", params: { reason: "networkDisconnect" } });
    await logged(a.tab, `left ${ids[2]}`);

    // Only one connection is named, yet both remaining pages must be disconnected with this reason
    // and the room must be gone from the server's list.
    await room({ connection: ids[0], notify: "masterNodeCrashedNotification" });
    await logged(a.tab, "disconnected nodeCrashed");
    await logged(b.tab, "disconnected nodeCrashed");
    const listed = await harness.control<unknown[]>("GET", `/__test/rooms?session=${sessionId}`);
    expect(listed).toEqual([]);
    // A rejected request is turned into an object with an error field, so one check covers both
    // outcomes: the text must contain 400, and an accepted request would fail.
    expect(
      (
        await harness
          .control<{ error: string }>("POST", "/__test/room", { connection: "con_x", notify: "bogus" })
          .catch((e: Error) => ({ error: e.message }))
      ).error,
    ).toMatch(/400/);
  }, 60_000);
});
