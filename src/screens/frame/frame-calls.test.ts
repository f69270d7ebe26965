/*
 * Drives the frame's call handling from outside: server events go in through a served socket, and
 * the cases look at the dialogs and call views on the body, the tones asked for and the commands
 * sent back. `frameWithCalls` signs in, mounts the frame and hands out `invite`, which delivers an
 * invite and waits for its effects. Modes such as component mode are set by spies after mounting,
 * because the handling asks the application anew at each event. The last case needs the member
 * pick's tag still undefined, so no earlier case may load that code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { commandsOf, dataSent, NS, openServed, SIGN_IN_REPLIES, settle } from "../../app/sign-in.test-kit";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { createSnackbars } from "../../framework/tags/snackbars";
import { shellFixture } from "../sign-in/screens.test-kit";
import "../chat/zy-chat";
import "../medical/med-empty-state";
import "../home/zy-activity";
import type { FrameCalls } from "./frame-calls";
import "./zy-canvas";

/** The later screens' chunk as a test hands it in; by default the real one. */
const laterChunk = vi.hoisted(() => ({ load: null as (() => Promise<void>) | null }));
// The factory is hoisted above the imports, which is why `laterChunk` comes from `vi.hoisted`.
// `load` is read at each call, so a case can swap the chunk after the frame is mounted.
vi.mock(import("../later-screens"), async (original) => {
  const real = await original();
  return { ...real, loadLaterScreens: () => (laterChunk.load ?? real.loadLaterScreens)() };
});

afterEach(() => {
  vi.restoreAllMocks();
  // Dialogs and call views are appended to the body beside the frame, so removing the frame alone
  // would leave them for the next case.
  document.body.replaceChildren();
});

const LOGIN = SIGN_IN_REPLIES.login as { data: Record<string, unknown> };
/**
 * The markup in the name is deliberate: were it parsed, the dialog's text would read "Bea Luz".
 */
const CALLER = { user_id: "u-caller", username: "bea@demo.test", fullname: "Bea <i>Luz</i>", icon_id: "" };

/** A signed-in doctor's frame on a desktop, with the caller known to the member cache. */
async function frameWithCalls() {
  const fixture = shellFixture();
  Object.assign(window.qor, createSnackbars(document));
  Object.assign(window.qor.device, { isDesktop: true, paused: false, id: "dev-1" });
  Object.assign(window.qor, { urlParams: {} });
  const socket = openServed(fixture, {
    login: { data: { ...LOGIN.data, roles: ["med.doctor"] } },
    get_user: {
      data: { user_id: "u-1", username: "ana@demo.test", name: "Ana", fullname: "Ana Ruiz", icon_id: "" },
    },
  });
  await settle();
  const frame = appendChildTag(document.body, "zy-canvas", { showOnlyChat: false });
  await settle();
  const { app } = fixture;
  // Every member id resolves to the caller. Ringing waits for this lookup, one reason `invite`
  // settles before it returns.
  vi.spyOn(app.members, "get").mockResolvedValue(CALLER as never);
  const call = app.call as unknown as {
    startRingTone(): void;
    stopTones(): void;
    currentTone(): string | null;
  };
  // The call handling looks the tone methods up at each use, so stubs set after mounting still
  // take effect.
  const ring = vi.spyOn(call, "startRingTone").mockImplementation(() => {});
  vi.spyOn(call, "stopTones").mockImplementation(() => {});
  // `data` overrides fields of `call_data` only; the call id follows from the invite id, so
  // "inv-1" gives "call-inv-1".
  const invite = async (id: string, data: Record<string, unknown> = {}) => {
    socket.serverSend({
      event: `${NS}/media/invite`,
      data: {
        invite_id: id,
        caller_id: CALLER.user_id,
        call_id: `call-${id}`,
        call_data: { sdp: "v=0", preferred_kind: "p2p", video: true, ...data },
      },
    });
    await settle();
  };
  const dialogs = () => Array.from(document.querySelectorAll("body > zy-call-dialog"));
  return { fixture, socket, frame, app, ring, invite, dialogs };
}

describe("the frame's incoming calls", () => {
  it("rings once with one dialog for an invite delivered twice, and says so", async () => {
    const { invite, dialogs, ring } = await frameWithCalls();
    const warn = vi.spyOn(window.qor.console, "warn");
    await invite("inv-1");
    // The id equals the current invite's, so the handler returns before it looks up the caller or
    // rings.
    await invite("inv-1");
    expect(dialogs()).toHaveLength(1);
    expect(ring).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Invite inv-1 has been received twice");
    // The caller's name is text.
    expect(dialogs()[0]?.querySelector(".caller-name")?.textContent).toBe("Bea <i>Luz</i>");
  });

  it("keeps the first dialog when a second invite rings, ringing again", async () => {
    const { invite, dialogs, ring } = await frameWithCalls();
    await invite("inv-1");
    await invite("inv-2", { video: false });
    expect(dialogs()).toHaveLength(1);
    // The second invite is audio only, so a title still naming a video call shows that the dialog
    // is the first invite's. The ring comes before the check for an open dialog, hence two rings.
    expect(dialogs()[0]?.querySelector(".call-title")?.textContent).toBe("Incoming video call...");
    expect(ring).toHaveBeenCalledTimes(2);
  });

  it("refuses with the invite id alone on Ignore", async () => {
    const { invite, dialogs, socket } = await frameWithCalls();
    await invite("inv-1");
    dialogs()[0]?.querySelector<HTMLElement>("qor-button.ignore button")?.click();
    await settle();
    // A refusal for missing permissions also carries a `reason`; one chosen by the user does not.
    expect(dataSent(socket, "media/reject_invite")).toEqual({ invite_id: "inv-1" });
    expect(dialogs()).toHaveLength(0);
  });

  it("closes the dialog when the caller gives up", async () => {
    const { invite, dialogs, socket } = await frameWithCalls();
    await invite("inv-1");
    socket.serverSend({
      event: `${NS}/media/invite_removed`,
      data: { invite_id: "inv-1", reason: "call_hangup" },
    });
    await settle();
    expect(dialogs()).toHaveLength(0);
    // The removal came from the server, so closing the dialog must not send a refusal back as
    // Ignore does.
    expect(commandsOf(socket)).not.toContain("media/reject_invite");
  });

  it("ignores, without a sound, an invite of another conversation while opened for an encounter", async () => {
    const { invite, dialogs, ring, app } = await frameWithCalls();
    vi.spyOn(app, "getEncounterId").mockReturnValue("enc-1");
    await invite("inv-1", { conversation_id: "conv-other" });
    expect(dialogs()).toHaveLength(0);
    expect(ring).not.toHaveBeenCalled();
  });

  it("answers a screen-sharing offer without making it the current invite", async () => {
    const { invite, dialogs, ring } = await frameWithCalls();
    await invite("inv-1", { sdp: "SCREEN:v=0" });
    await invite("inv-1", { sdp: "SCREEN:v=0" });
    // Not the current invite: the second delivery is not taken for a repeat.
    expect(ring).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(1);
  });

  it("answers at once, without ring or dialog, when the page address asks to connect the call", async () => {
    const { invite, dialogs, ring, app } = await frameWithCalls();
    // The handling compares with the text "true"; a boolean here would ring instead.
    Object.assign(window.qor, { urlParams: { ...window.qor.urlParams, connectCall: "true" } });
    const dialog = vi.spyOn(app, "createDialog");
    await invite("inv-1");
    expect(ring).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    // This page has no media: the answer stops at the unsupported notice.
    expect(dialog).toHaveBeenCalledWith(null, expect.stringContaining("browser"), "warning", "OK");
  });
});

describe("answering without the microphone", () => {
  it("refuses the invite for permissions, after the permission dialog, with no second notice", async () => {
    const { invite, dialogs, app, socket } = await frameWithCalls();
    const call = app.call as unknown as {
      checkSystemRequirements(): boolean;
      checkPermissions(media: unknown): Promise<void>;
    };
    // Without this the answer would stop at the unsupported notice and never ask for permissions.
    vi.spyOn(call, "checkSystemRequirements").mockReturnValue(true);
    // The rejection is a bare string because only the strings "no_microphone" and "no_camera"
    // count as already explained by a dialog; an `Error` would bring the popup notice.
    vi.spyOn(call, "checkPermissions").mockRejectedValue("no_microphone");
    const notice = vi.spyOn(window.qor, "createDialog");
    const opened = vi.fn();
    Object.assign(window.qor, { openPopup: opened });
    await invite("inv-1");
    dialogs()[0]?.querySelector<HTMLElement>("qor-button.answer button")?.click();
    // The answer waits for the call's engines, whose chunk may still be on its way.
    await vi.waitFor(() =>
      expect(dataSent(socket, "media/reject_invite")).toEqual({
        invite_id: "inv-1",
        reason: "permission_denied",
      }),
    );
    expect(opened).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });
});

describe("a call answered in component mode", () => {
  it("covers the hidden frame; the call's chat button brings the frame back over it", async () => {
    const { invite, dialogs, app, frame } = await frameWithCalls();
    vi.spyOn(app, "isComponent").mockReturnValue(true);
    // Component mode counts as a single window too: this makes the chat button show the frame
    // again instead of adding the desktop bar.
    vi.spyOn(app, "isSingleWindow").mockReturnValue(true);
    const call = app.call as unknown as { checkSystemRequirements(): boolean };
    vi.spyOn(call, "checkSystemRequirements").mockReturnValue(true);
    // Importing the module defines the view's tag, so the later screens are not asked for. The
    // frame creates the view itself, so `answer` is stubbed on the prototype.
    const { MedVideoCall } = await import("../calls/med-video-call");
    const answer = vi.spyOn(MedVideoCall.prototype, "answer").mockResolvedValue(undefined);
    await invite("inv-1", { conversation_id: "conv-9", sdp: "v=0 offer" });
    dialogs()[0]?.querySelector<HTMLElement>("qor-button.answer button")?.click();
    await settle();
    const view = document.querySelector("body > med-video-call") as InstanceType<typeof MedVideoCall> | null;
    expect(view).not.toBeNull();
    expect(frame.classList.contains("hidden")).toBe(true);
    expect(answer).toHaveBeenCalledWith(
      expect.objectContaining({
        inviteId: "inv-1",
        callId: "call-inv-1",
        conversationId: "conv-9",
        video: true,
      }),
      "p2p",
      "v=0 offer",
    );
    // The frame and the call view swap: one is shown as the other is hidden, and the call goes on.
    view?.trigger("chat-clicked");
    expect(frame.classList.contains("hidden")).toBe(false);
    expect(view?.classList.contains("hidden")).toBe(true);
    // The call ends: its view goes, and the frame stays.
    view?.unmount();
    // On a desktop the view's unmounting does not show the frame; it is visible because the chat
    // button already brought it back.
    expect(frame.classList.contains("hidden")).toBe(false);
    expect(frame.callView).toBeNull();
  });
});

describe("the member pick before its code has come", () => {
  it("waits for the later screens, says when they fail, and asks again on the next pick", async () => {
    const { frame } = await frameWithCalls();
    // With the tag defined, the pick would open at once and load nothing. A custom element cannot
    // be undefined again, so this precondition is checked first.
    expect(customElements.get("zy-call-select-dialog")).toBeUndefined();
    const calls = (frame as unknown as { calls: FrameCalls }).calls;
    const error = vi.spyOn(window.qor.console, "error");
    const chat = { conversationId: "conv-group", personName: "Group" };
    const picks = () => document.querySelectorAll("body > zy-call-select-dialog").length;
    let loads = 0;
    laterChunk.load = () => {
      loads++;
      return Promise.reject(new Error("Failed to fetch dynamically imported module"));
    };
    calls.pickMemberToCall(chat);
    await settle();
    expect([picks(), error.mock.calls]).toEqual([
      0,
      [["Cannot open the member pick", "Failed to fetch dynamically imported module"]],
    ]);

    let arrive: () => void = () => {};
    laterChunk.load = () => {
      loads++;
      return new Promise<void>((resolve) => {
        // The import defines the dialog's tag before the promise resolves, so the element exists
        // when the pick is shown.
        arrive = () => void import("../calls/zy-call-select-dialog").then(() => resolve());
      });
    };
    calls.pickMemberToCall(chat);
    await settle();
    expect(picks()).toBe(0);
    arrive();
    await vi.waitFor(() => expect(picks()).toBe(1));
    // One load for each pick: the failed one is not kept, so the second pick asks again.
    expect(loads).toBe(2);
    // `restoreAllMocks` does not reach this plain field, so it is cleared by hand.
    laterChunk.load = null;
  });
});
