/*
 * Runs the application object's sign-in against a fake socket and checks the commands sent, the
 * events raised, the session fields, the stored token and the loading steps. Most tests build a
 * fixture, attach listeners or spies, let openServed connect with answers replaced by command
 * name, and await settle before they assert. Listeners and spies have to be in place before the
 * socket opens, or they miss the early steps. One group covers sign-ins that go through, the other
 * refusals, a lost connection and repeated attempts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Answer,
  CHAIN,
  commandsOf,
  dataSent,
  openServed,
  type SignInFixture,
  settle,
  signInFixture,
} from "./sign-in.test-kit";
import { describeFailure } from "./sign-in-chain";
import { PATIENT_PALETTE, STAFF_PALETTE } from "./themes/palettes";

/**
 * The order counts: the first test slices off the first four as the expected start of the
 * sequence. The last two are listened for so that an unexpected failure or close breaks the
 * comparison.
 */
const APP_EVENTS = [
  "websocket-connecting",
  "loginSuccessEvent",
  "gotUserInfoEvent",
  "sessionStartedEvent",
  "mediaSessionStartedEvent",
  "logged",
  "loginErrorEvent",
  "websocket-closed",
];

/**
 * Returns the live array, which goes on filling as events arrive, so call this before the socket
 * opens.
 */
function recordEvents(fixture: SignInFixture): string[] {
  const seen: string[] = [];
  for (const name of APP_EVENTS) fixture.app.on(name, () => seen.push(name));
  return seen;
}

/**
 * Replaces both release methods, so the caches are not really emptied. One shared array also shows
 * the order of the calls.
 */
function spyOnCaches(fixture: SignInFixture): string[] {
  const released: string[] = [];
  vi.spyOn(fixture.app.members, "release").mockImplementation(() => released.push("members"));
  vi.spyOn(fixture.app.conversations, "release").mockImplementation(() => released.push("conversations"));
  return released;
}

/**
 * A snapshot of the steps logged so far, unlike the live array of recordEvents, so take it after
 * settle.
 */
const steps = (fixture: SignInFixture) => fixture.services.loading.addLoadingStep.mock.calls.map(([s]) => s);

// Sign-in adds a class to the body and may set the hash, and the document outlives each test. A
// leftover "app-staff" would let a later class check pass for the wrong reason.
afterEach(() => {
  document.body.replaceChildren();
  document.body.className = "";
  window.history.replaceState(null, "", "/");
});

describe("a successful sign-in", () => {
  it("sends the chain in order, raises its events in order and records every step", async () => {
    const fixture = signInFixture({ url: { login: "ana@demo.test", encounterId: "E-1" } });
    fixture.app.setPassword("s3cret");
    const seen = recordEvents(fixture);
    const socket = openServed(fixture);
    await settle();

    // The encounter id in the address puts get_encounter_info into the chain; without one, four
    // commands are sent.
    expect(commandsOf(socket)).toEqual(CHAIN);
    expect(dataSent(socket, "get_encounter_info")).toEqual({ encounter_id: "E-1" });
    expect(dataSent(socket, "get_user")).toEqual({});
    // "logged" comes from the session's own handler, so a later subscriber hears it first.
    expect(seen).toEqual([...APP_EVENTS.slice(0, 4), "logged", "mediaSessionStartedEvent"]);
    expect(steps(fixture)).toEqual([
      "WebSocket connecting",
      "WebSocket connected",
      "Login when device ready",
      "Login in",
      "Sending login command",
      "Logged in",
      "Getting encounter info",
      "Got encounter info",
      "Starting session",
      "Session started",
      "Starting media session",
      "Media session started",
    ]);
  });

  it("fills the session from the replies, keeps the token and forgets the password", async () => {
    const fixture = signInFixture({ url: { login: "ana@demo.test" } });
    fixture.app.setPassword("s3cret");
    openServed(fixture);
    await settle();
    const { app } = fixture;

    expect([app.isLogged(), app.getSessionId(), app.getUserObjId(), app.getUserRole()]).toEqual([
      true,
      "LS-1",
      "u-1",
      "med.doctor",
    ]);
    expect([app.getUserId(), app.getDisplayName(), app.getUserIconId(), app.getUserLicense()]).toEqual([
      "ana@demo.test",
      "ana@demo.test",
      "icon-1",
      "28/1",
    ]);
    // The user-info handler puts an empty object in place of a status that is not a record, so
    // readers can rely on an object there.
    expect(app.getUser()).toMatchObject({ user_id: "u-1", status: {} });
    expect([app.getChatSessionId(), app.getMediaSessionId()]).toEqual(["CS-1", "MS-1"]);
    expect(app.getPassword()).toBeNull();
    // The new token is stored because the page is not embedded and a login name alone in its
    // address does not count as a credential.
    expect(localStorage.getItem("ovel/collab/token_id")).toBe("T-new");
    expect(document.body.classList.contains("app-staff")).toBe(true);
    expect(fixture.services.overrideTheme).toHaveBeenCalledWith(STAFF_PALETTE);
  });

  it("gives the remote log's meta the login name only", async () => {
    const fixture = signInFixture({ url: { login: "ana@demo.test" } });
    fixture.app.setPassword("s3cret");
    const updateMeta = vi.spyOn(fixture.qor.console, "updateMeta");
    openServed(fixture);
    await settle();
    // Comparing the whole call list fails on a second call as well as on an extra key in the meta.
    expect(updateMeta.mock.calls).toEqual([[{ user: "ana@demo.test" }]]);
  });

  // The last column is the expected number of setIceServers calls. In the third row, urls: 5 is
  // neither text nor a list and "stun:x" is not a record, so both are filtered out and the empty
  // result counts as no list.
  it.each([
    [
      "replaces the STUN setting with the reply's ICE servers",
      [{ urls: "turn:t.example", username: "u" }],
      1,
    ],
    ["keeps it when the reply has none", undefined, 0],
    ["keeps it when the list holds nothing usable", [{ urls: 5 }, "stun:x"], 0],
  ])("%s", async (_name, iceServers, calls) => {
    const fixture = signInFixture({ local: { token_id: "T-1" } });
    openServed(fixture, { "media/start_session": { data: { session_id: "MS-2", ice_servers: iceServers } } });
    await settle();
    expect(fixture.services.setIceServers).toHaveBeenCalledTimes(calls);
    if (calls) expect(fixture.services.setIceServers).toHaveBeenCalledWith(iceServers);
  });

  // Each row meets one of the two conditions that keep the login handler from storing a token, so
  // the old value has to survive.
  it.each([
    ["component mode", { page: { embedded: true } }],
    ["a token in the page address", { url: { token_id: "T-url" } }],
  ])("does not store the reply's token in %s", async (_name, options) => {
    const fixture = signInFixture({ ...options, local: { token_id: "T-old" } });
    openServed(fixture);
    await settle();
    expect(localStorage.getItem("ovel/collab/token_id")).toBe("T-old");
  });

  // An empty roles list derives a null role, and whatever is not a patient gets the staff class.
  // The third row shows that a chosen brand theme holds back the palette but not the body class;
  // its null means no override call at all.
  it.each([
    ["a patient gets the patient palette", ["med.patient"], false, "app-patient", PATIENT_PALETTE],
    ["no role counts as staff", [], false, "app-staff", STAFF_PALETTE],
    ["a brand theme chosen by brand id keeps its colours", ["med.patient"], true, "app-patient", null],
  ])("%s", async (_name, roles, brandChosen, bodyClass, palette) => {
    const fixture = signInFixture({ local: { token_id: "T-1" } });
    // Set before the socket opens, because the login handler reads the flag when the reply comes
    // in.
    fixture.session.brandThemeChosen = brandChosen;
    openServed(fixture, { login: { data: { token_id: "T-1", user_id: "u-2", roles, session_id: "LS-2" } } });
    await settle();
    expect(document.body.classList.contains(bodyClass)).toBe(true);
    if (palette) expect(fixture.services.overrideTheme).toHaveBeenCalledWith(palette);
    else expect(fixture.services.overrideTheme).not.toHaveBeenCalled();
  });

  it("opens the encounter's conversation and lays its brand theme over every sheet", async () => {
    // The parameter is spelled encounter_id here and encounterId in other tests; both lead to the
    // encounter request.
    const fixture = signInFixture({ local: { token_id: "T-1" }, url: { encounter_id: "E-1" } });
    openServed(fixture);
    await settle();
    expect(fixture.app.getInitialConversation()).toBe("c-9");
    expect(fixture.app.getEncounterObj()).toMatchObject({ conversation_id: "c-9" });
    expect(window.location.hash).toBe("#conv/c-9");
    expect(fixture.app.getCompleteTheme).toHaveBeenCalledWith("TARVEN", null);
    expect(fixture.services.changeTheme).toHaveBeenCalledWith(
      expect.objectContaining({ primary: "#00A39C" }),
    );
    expect(document.body.classList.contains("app-product-lxp")).toBe(true);
  });

  it.each([
    ["a conversation saved before sign-in becomes the initial conversation", "conv/c-5", "c-5"],
    ["any other saved route gives none", "search/fever", false],
  ])("%s", async (_name, returnUrl, initial) => {
    const fixture = signInFixture({ local: { token_id: "T-1" }, session: { returnUrl } });
    openServed(fixture);
    await settle();
    expect(fixture.app.getInitialConversation()).toBe(initial);
    // The saved route is removed in both rows, even where it gives no conversation.
    expect(sessionStorage.getItem("ovel/collab/returnUrl")).toBeNull();
  });

  it("waits for the device before it signs in", async () => {
    const fixture = signInFixture({ local: { token_id: "T-1" } }, { ready: false });
    const socket = openServed(fixture);
    await settle();
    // The socket is already open here, so it is the device alone that holds the login back.
    expect(commandsOf(socket)).toEqual([]);
    fixture.raise("deviceready");
    await settle();
    expect(commandsOf(socket)).toEqual(["login", "get_user", "start_session", "media/start_session"]);
  });
});

describe("a failed sign-in", () => {
  const refused: Answer = { code: "invalid_params", error: "no" };

  // The columns are the refused command, the commands sent up to and including it, and whether a
  // logout follows. Refusing login or get_user leaves the caches and the socket alone; from
  // get_encounter_info on, both caches are released and the socket is closed once.
  it.each([
    ["login", ["login"], false],
    ["get_user", ["login", "get_user"], false],
    ["get_encounter_info", ["login", "get_user", "get_encounter_info"], true],
    ["start_session", CHAIN.slice(0, 4), true],
    ["media/start_session", CHAIN, true],
  ])("at %s stops there; it logs out only a user past get_user", async (failing, sent, loggedOut) => {
    const fixture = signInFixture({ url: { encounterId: "E-1" }, local: { token_id: "T-1" } });
    const released = spyOnCaches(fixture);
    const errors: unknown[] = [];
    fixture.app.on("loginErrorEvent", (error: unknown) => errors.push(error));
    // The field starts out as false, so without this value the later check for false would prove
    // nothing about the reset.
    fixture.session.initialConversation = "c-1";
    const socket = openServed(fixture, { [failing]: refused });
    await settle();

    expect(commandsOf(socket)).toEqual(sent);
    expect(errors).toEqual([
      expect.objectContaining({ result: "error", data: { code: "invalid_params", error: "no" } }),
    ]);
    expect(fixture.services.loading.loadingFailed).toHaveBeenCalledWith(errors[0]);
    expect(fixture.app.getInitialConversation()).toBe(false);
    expect(released).toEqual(loggedOut ? ["members", "conversations"] : []);
    expect(socket.closeCalls).toBe(loggedOut ? 1 : 0);
  });

  it("reports a missing encounter, and in component mode says so and hands back to the host", async () => {
    const fixture = signInFixture({ url: { encounterId: "E-404" }, page: { embedded: true } });
    fixture.app.setOauthToken("O-1");
    const backs = vi.fn();
    fixture.app.on("back-clicked", backs);
    openServed(fixture, { get_encounter_info: { code: "object_not_found", error: "gone" } });
    await settle();

    // For object_not_found the loading screen gets this fixed text, where other refusals hand it
    // the error frame.
    expect(fixture.services.loading.loadingFailed).toHaveBeenCalledWith("Encounter info missing");
    const alert = document.body.querySelector(".med-alert");
    expect(alert?.textContent).toContain("The medical case does not exist");
    // If the alert or its button is absent, nothing is clicked and the check on "back-clicked"
    // fails.
    alert?.querySelector<HTMLButtonElement>("[data-action=accept]")?.click();
    expect(backs).toHaveBeenCalledOnce();
  });

  it("signs in again on the same socket when connect follows a refused login", async () => {
    const fixture = signInFixture({ url: { login: "ana@demo.test" } });
    fixture.app.setPassword("wrong");
    const answers: Record<string, Answer> = { login: { code: "invalid_password" } };
    const socket = openServed(fixture, answers);
    await settle();
    fixture.app.setPassword("right");
    // The fake server looks its answers up as commands arrive, so deleting the entry lets the
    // second login succeed on the open socket.
    delete answers.login;
    fixture.app.connect();
    await settle();

    expect(fixture.sockets.sockets).toHaveLength(1);
    // The refused login comes first, then a full chain without the encounter: login, login,
    // get_user, start_session, media/start_session.
    expect(commandsOf(socket)).toEqual(["login", ...CHAIN.filter((c) => c !== "get_encounter_info")]);
    expect(steps(fixture).filter((s) => s === "WebSocket connected")).toHaveLength(2);
    expect(fixture.app.isLogged()).toBe(true);
  });

  it("is no failure when the connection closes under it: no logout, no error event", async () => {
    const fixture = signInFixture({ local: { token_id: "T-1" } });
    const released = spyOnCaches(fixture);
    const errors = vi.fn();
    fixture.app.on("loginErrorEvent", errors);
    // "hold" leaves the command unanswered, so the chain is still waiting when the connection
    // closes.
    const socket = openServed(fixture, { start_session: "hold" });
    await settle();
    socket.serverClose(1006);
    await settle();

    expect(errors).not.toHaveBeenCalled();
    expect(released).toEqual([]);
    expect(fixture.services.loading.loadingFailed).not.toHaveBeenCalled();
    // The signed-in flag outlives the lost connection; only a real failure would have reported an
    // error or released the caches.
    expect(fixture.session.signedIn).toBe(true);
  });

  it("sends nothing on an open while the logged flag is still set", async () => {
    const fixture = signInFixture({ local: { token_id: "T-1" } });
    fixture.session.logged = true;
    fixture.app.connect();
    fixture.sockets.current().serverOpen();
    await settle();
    expect(commandsOf(fixture.sockets.current())).toEqual([]);
    expect(fixture.services.loading.loadingFailed).toHaveBeenCalledWith("User was already logged");
  });

  // The first row has both a code and a text: the line shows the code, and "p4ss" must not appear
  // in it. A bare string is neither a reply nor an Error, so its content is replaced by "unknown
  // error".
  it.each([
    [
      { result: "error", tid: 1, data: { code: "invalid_password", error: "p4ss" } },
      "refused with invalid_password",
    ],
    [new Error("boom"), "boom"],
    ["text", "unknown error"],
  ])("logs only the code or the message: %#", (error, line) => {
    expect(describeFailure(error)).toBe(line);
  });
});
