/*
 * Mounts the real frame in the test page over a fake socket and checks it from outside: what it
 * renders, which commands it sends and what it calls on the app. Most cases start from
 * `signedInFrame`, which serves the sign-in replies, lets the session settle and then mounts,
 * because the frame reads the role and the user as it mounts. The cases go on with clicks, socket
 * closes or triggered events and read the outcome from the page or the socket. The bare imports
 * define the screens the frame opens, so they are there when a case asks for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Answer,
  commandsOf,
  dataSent,
  openServed,
  SIGN_IN_REPLIES,
  settle,
} from "../../app/sign-in.test-kit";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { FakeSocket } from "../../framework/socket/socket.fake";
import { createSnackbars } from "../../framework/tags/snackbars";
import { type ShellFixture, shellFixture } from "../sign-in/screens.test-kit";
import "../chat/zy-chat";
import "../medical/med-empty-state";
import "../forms/zy-user-form";
import "../people/zy-member-profile";
import "../home/zy-activity";
import type { ZyCanvas } from "./zy-canvas";
import "./zy-canvas";
import "./zy-my-status-dialog";
import { LOGOUT_REPLY_TIMEOUT } from "./zy-canvas-logout";

// Some cases switch to fake timers, and the helpers search the whole document, so a clock or a
// frame left behind would change what the next case sees.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const LOGIN = SIGN_IN_REPLIES.login as { data: Record<string, unknown> };
/**
 * `u-1` is the signed-in user's id; the avatar and member profile cases tell the own user from
 * others by it.
 */
const USER = { user_id: "u-1", username: "ana@demo.test", name: "Ana", fullname: "Ana Ruiz", icon_id: "" };

interface Frame {
  fixture: ShellFixture;
  socket: FakeSocket;
  frame: ZyCanvas;
  device: Record<string, unknown>;
}

/** A signed-in session with the frame mounted as the hand-over mounts it (full mode). */
/** The shell's fixture with the page's snackbars and a desktop device that is not paused. */
function frameFixture(): ShellFixture {
  const fixture = shellFixture();
  Object.assign(window.qor, createSnackbars(document));
  // A desktop that is not paused passes `connectionBarsAllowed`, so bars can show unless a case
  // changes these fields. The id is what the logout command has to carry.
  Object.assign(window.qor.device, { isDesktop: true, paused: false, id: "dev-1" });
  return fixture;
}

/**
 * The roles replace those of the standard login reply. The overrides are spread last, so a case
 * can replace any served answer, for example holding back the one to logout.
 */
async function signedInFrame(roles = ["med.doctor"], overrides: Record<string, Answer> = {}): Promise<Frame> {
  const fixture = frameFixture();
  const device = window.qor.device as unknown as Record<string, unknown>;
  const socket = openServed(fixture, {
    login: { data: { ...LOGIN.data, roles } },
    get_user: { data: USER },
    ...overrides,
  });
  // The session has to be signed in before the mount: the drawer entries are worked out once, in
  // `before-mount`, from the role known at that moment.
  await settle();
  const frame = appendChildTag(document.body, "zy-canvas", { showOnlyChat: false });
  await settle();
  return { fixture, socket, frame, device };
}

const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((element) => element.textContent?.trim());

/**
 * The kind comes from the class the frame puts on the bar's host element, such as `offline-bar`.
 * White space is collapsed because the message also holds the link, with template line breaks
 * around it.
 */
const bars = () =>
  Array.from(document.querySelectorAll("zy-canvas > .status-bars > qor-top-bar")).map((bar) => ({
    kind: Array.from(bar.classList).find((name) => name.endsWith("-bar")),
    text: bar.querySelector(".message")?.textContent?.replace(/\s+/g, " ").trim(),
  }));

/**
 * Throws on a missing entry, so the case fails with the action's name instead of going on without
 * a click.
 */
function menuItem(action: string): HTMLElement {
  const item = document.querySelector<HTMLElement>(`zy-canvas qor-menu-item.menu-${action} li`);
  if (!item) throw new Error(`no menu entry ${action}`);
  return item;
}

describe("zy-canvas: header, profile menu and drawer", () => {
  it.each([
    // The role rule yields doctor, patient or none: a supervisor gets the staff entries.
    ["patient", ["med.patient"]],
    ["doctor", ["med.doctor"]],
    ["supervisor", ["med.supervisor"]],
  ])("shows a %s the home entry, My account and Leave", async (_role, roles) => {
    await signedInFrame(roles);
    expect(texts("zy-canvas qor-drawer-item .drawer-item-label")).toEqual(["Cases", "My account", "Leave"]);
    // The kit lays drawer links out only inside its navigation block.
    expect(
      document.querySelectorAll("zy-canvas .drawer-items > nav.mdl-navigation > qor-drawer-item"),
    ).toHaveLength(3);
    expect(texts("zy-canvas qor-menu-item li > span")).toEqual(["My status", "My account", "Leave"]);
    expect(texts("zy-canvas zy-drawer-profile .name-line")).toEqual(["Ana Ruiz"]);
    expect(document.querySelector("zy-canvas .frame-shell .column.left > zy-activity")).not.toBeNull();
  });

  it.each([
    ["staff", ["med.doctor"], ["media/launch_notifications"]],
    // A patient's first active conversation or the next media session sends it.
    ["a patient", ["med.patient"], []],
  ])("asks for the call notifications at mount for %s", async (_who, roles, sent) => {
    const { socket } = await signedInFrame(roles);
    // The frame asks at mount for any role but patient; a patient's request waits for
    // `active-conversation` or `mediaSessionStartedEvent`, neither of which is raised here.
    expect(commandsOf(socket).filter((name) => name === "media/launch_notifications")).toEqual(sent);
  });

  it("opens the status dialog from the menu and the profile form over the columns", async () => {
    await signedInFrame();
    menuItem("my-status").click();
    // The dialog is looked for under the body, beside the frame. It is there without a wait
    // because its module is already loaded by the imports above.
    expect(document.querySelectorAll("body > zy-my-status-dialog")).toHaveLength(1);
    menuItem("my-account").click();
    const form = document.querySelector("zy-canvas .column.popup > zy-user-form");
    expect(form).not.toBeNull();
    // Closing the form hides the popup column again.
    form?.querySelector<HTMLButtonElement>(".user-buttons .cancel-button button")?.click();
    expect(document.querySelector("zy-canvas .column.popup")?.classList.contains("hidden")).toBe(true);
  });
});

describe("zy-canvas: Leave", () => {
  it("sends logout with the device id, and leaves on the reply", async () => {
    const { socket, fixture } = await signedInFrame();
    const logout = vi.spyOn(fixture.app, "logout");
    menuItem("logout").click();
    // The second press comes while the first request is still open, and `loggingOut` stops it, so
    // one command goes out.
    menuItem("logout").click();
    expect(commandsOf(socket).filter((name) => name === "logout")).toEqual(["logout"]);
    expect(dataSent(socket, "logout")).toEqual({ device_id: "dev-1" });
    await settle();
    expect(document.querySelector("zy-canvas")).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(fixture.app.isLogged()).toBe(false);
  });

  it("leaves when the socket closes before the reply", async () => {
    const { socket, fixture } = await signedInFrame(["med.doctor"], { logout: "hold" });
    const logout = vi.spyOn(fixture.app, "logout");
    menuItem("logout").click();
    await settle();
    expect(document.querySelector("zy-canvas")).not.toBeNull();
    // The close fails the held request, and `logoutThenLeave` treats a failure like a reply. Up to
    // here the frame had to stay, as the check before shows.
    socket.serverClose(1006);
    await settle();
    expect(document.querySelector("zy-canvas")).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("leaves after the time-out when the server never answers", async () => {
    const { fixture } = await signedInFrame(["med.doctor"], { logout: "hold" });
    // The fake clock starts before the press, so the wait for the reply is set on it: after 9,999
    // ms the frame is still there, and the next millisecond removes it.
    vi.useFakeTimers();
    const logout = vi.spyOn(fixture.app, "logout");
    menuItem("logout").click();
    vi.advanceTimersByTime(LOGOUT_REPLY_TIMEOUT - 1);
    expect(document.querySelector("zy-canvas")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector("zy-canvas")).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("leaves at once, sending nothing, when the session is no longer signed in", async () => {
    const { socket, fixture } = await signedInFrame();
    socket.serverClose(1006);
    await settle();
    const sentBefore = socket.sent.length;
    // With the socket closed `signedIn` is false, so `leave` runs within the click itself and the
    // checks need no settling.
    const logout = vi.spyOn(fixture.app, "logout");
    document.querySelector<HTMLElement>("zy-canvas qor-drawer-item.drawer-logout a")?.click();
    expect(document.querySelector("zy-canvas")).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(socket.sent.length).toBe(sentBefore);
  });

  it("leaves on a failed sign-in after a reconnection", async () => {
    const { fixture } = await signedInFrame();
    // This event goes straight to `leave`, without a logout command and its wait.
    fixture.app.trigger("loginErrorEvent");
    expect(document.querySelector("zy-canvas")).toBeNull();
  });
});

describe("zy-canvas: status bars", () => {
  it("shows the offline bar on a close, whose link reconnects, and the connecting bar in its place", async () => {
    const { socket, fixture } = await signedInFrame();
    socket.serverClose(1006);
    await settle();
    expect(bars()).toEqual([
      {
        kind: "offline-bar",
        text: "Your device is not connected to the internet. Please check your connection. Try to reconnect",
      },
    ]);
    const connect = vi.spyOn(fixture.app, "connect");
    // The link first removes the offline bar and then connects; the attempt raises
    // `websocket-connecting`, which puts up the other bar. In the reverse order the removal would
    // take the new connecting bar away.
    document.querySelector<HTMLElement>("zy-canvas qor-top-bar .link")?.click();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(bars().map((bar) => bar.kind)).toEqual(["connecting-bar"]);
    fixture.app.trigger("reconnected");
    expect(bars()).toEqual([]);
  });

  it("keeps the offline bar while the socket is still closed after the browser is back online", async () => {
    const { socket } = await signedInFrame();
    socket.serverClose(1006);
    await settle();
    // The browser's `online` event removes the bar only if the socket is connected, and here it is
    // still closed.
    window.dispatchEvent(new Event("online"));
    expect(bars().map((bar) => bar.kind)).toEqual(["offline-bar"]);
  });

  it("shows no connection bar while paused on a phone, but still drops the slow-server bar", async () => {
    const { socket, device } = await signedInFrame();
    // Puts up a slow-server bar first, so the empty result proves two things: the close cleared
    // the reasons, and the paused phone was refused an offline bar.
    window.qor.websocket.trigger("onWsSlowServer", "ack", true);
    Object.assign(device, { isDesktop: false, paused: true });
    socket.serverClose(1006);
    await settle();
    expect(bars()).toEqual([]);
  });

  it("names the slow-server reasons in the order they came on", async () => {
    await signedInFrame();
    const report = (reason: string, on: boolean) =>
      window.qor.websocket.trigger("onWsSlowServer", reason, on);
    report("ack", true);
    report("response", true);
    expect(bars()).toEqual([
      { kind: "slow-server-bar", text: "El servidor está respondiendo lentamente: ack, response" },
    ]);
    // Each change replaces the bar with a new one naming the reasons left: "ack, response" becomes
    // "response", and with the last reason gone no bar remains.
    report("ack", false);
    expect(bars().map((bar) => bar.text)).toEqual(["El servidor está respondiendo lentamente: response"]);
    report("response", false);
    expect(bars()).toEqual([]);
  });

  it("shows the offline bar 2 ms after mount when the browser is offline", async () => {
    // Set before the mount, because the frame looks at `onLine` once, when its bars start. The
    // fake clock also has to be in place by then to hold the 2 ms delay.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    vi.useFakeTimers();
    const fixture = frameFixture();
    openServed(fixture, { get_user: { data: USER } });
    await settle();
    appendChildTag(document.body, "zy-canvas");
    expect(bars()).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(bars().map((bar) => bar.kind)).toEqual(["offline-bar"]);
  });
});

describe("zy-canvas: own user updates", () => {
  it("follows the signed-in user's avatar, not another user's", async () => {
    const { fixture } = await signedInFrame();
    const { members } = fixture.app;
    const avatar = () => document.querySelector("zy-canvas qor-profile")?.getAttribute("imagesrc") ?? null;
    // The cache is filled before the event, because the frame takes from the event just the user
    // id and reads the avatar from the cached record.
    members.list().set("u-2", { user_id: "u-2", icon_id: "" });
    members.trigger("updated", { user_id: "u-2", icon_id: "other" });
    // The update names `u-2`, so the frame drops it before touching the profile button.
    expect(avatar()).toBeNull();
    members.list().set("u-1", { ...USER, icon_id: "pic-9" });
    members.trigger("updated", { user_id: "u-1", icon_id: "pic-9" });
    expect(avatar()).toContain("/pic-9?auth=");
  });
});

describe("zy-canvas: member profiles during a call", () => {
  it.each([
    ["while a call runs", "call-7"],
    ["without a call", null],
  ])("gives a profile opened %s the running call's id", async (_when, callId) => {
    const { fixture, frame } = await signedInFrame();
    vi.spyOn(fixture.app.call, "getCallId").mockReturnValue(callId);
    // A plain element carrying a `conversation` is enough as the source of the pane. With two
    // members in a one2one conversation, the pane is the profile of a member instead of the
    // conversation's details.
    const chat = Object.assign(document.createElement("div"), {
      conversation: {
        conversation_id: "u-1:u-2",
        type: "one2one",
        members: [{ member_id: "u-1" }, { member_id: "u-2" }],
      },
    });
    frame.showConversationPane(chat as never, false);
    await settle();
    const profile = document.querySelector("zy-canvas zy-member-profile") as
      | (HTMLElement & { callId: string | null; callerId: string | null })
      | null;
    expect(profile).not.toBeNull();
    // The caller's id stays null in both cases; the call id alone follows the running call.
    expect([profile?.callId, profile?.callerId]).toEqual([callId, null]);
  });
});
