/*
 * Mounts the real call view over a fake call module and fake services, then drives it from both
 * sides: events triggered on the module stand for the call, events triggered on the toolbar stand
 * for the user. Results are read from the drawn elements, the view's public fields and the
 * recorded calls of the fakes. The services must be set before the view is created, because the
 * view takes them in a field initialiser. After each test the services, timers and page are reset,
 * so a query finds only the current view.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import { FakeCallModule, FakeParticipant, fakeServices } from "./call-view.test-kit";
import { type CallViewServices, setCallServices } from "./call-view-services";
import type { MedNvVideoCallControls } from "./med-nv-video-call-controls";
import type { MedVideoCall } from "./med-video-call";
import type { MedVideoCallControls } from "./med-video-call-controls";
import "./med-video-call";

beforeAll(() => {
  installDisplayFramework();
});
afterEach(() => {
  // A view still on the page keeps the services it took at creation, so dropping the shared ones
  // first does not disturb its removal.
  setCallServices(null);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * `extra` overrides single services, such as `patient`, `nv` or `desktop`. The module comes back
 * too, since the tests raise its events and inspect its calls.
 */
function mountView(extra: Partial<CallViewServices> = {}) {
  const module = new FakeCallModule();
  const services = fakeServices(module, extra);
  setCallServices(services);
  const view = appendChildTag(document.body, "med-video-call");
  return { module, services, view };
}

/**
 * Ids come in document order, so comparing the list also checks the order of the tiles.
 */
const tileIds = (view: MedVideoCall) =>
  Array.from(view.querySelectorAll("med-video-call-participant")).map((tile) => tile.id);
const toolbar = (view: MedVideoCall) => view.querySelector("med-video-call-controls") as MedVideoCallControls;
/**
 * Gives null when the button is not drawn. The tests read `?.disabled`, which is then undefined
 * and matches neither true nor false, so a missing button fails the test.
 */
const button = (view: MedVideoCall, name: string) =>
  view.querySelector(`[ref="${name}"] button, [data-ref="${name}"] button`) as HTMLButtonElement | null;

/**
 * Raises a participant event with the id taken from the participant itself, so the view's map key
 * and `getId()` agree, as its tile lookup needs.
 */
function join(module: FakeCallModule, participant: FakeParticipant, event = "participant-joined") {
  module.trigger(event, participant.getId(), participant);
}

describe("the call view's participants", () => {
  // The map holds "me" then "doc", and the view reverses it for drawing, hence "doc" first.
  // Comparing each tile's videos with a list of one id catches both a missing video and one that
  // landed in the wrong tile.
  it("keeps one tile per participant, the latest first, each holding only its own video", () => {
    const { module, view } = mountView();
    const me = new FakeParticipant("me", true, "Me");
    const doctor = new FakeParticipant("doc", false, "Dr. Who");
    join(module, me);
    join(module, doctor);
    expect(tileIds(view)).toEqual(["doc", "me"]);
    for (const id of ["doc", "me"]) {
      const videos = view.querySelectorAll(`#${id} .fake-video`);
      expect(Array.from(videos, (v) => (v as HTMLElement).dataset.participant)).toEqual([id]);
    }
    // The remaining tile must keep its video when its neighbour goes, which shows that tiles are
    // matched by participant and not by position.
    module.trigger("participant-left", "doc");
    expect(tileIds(view)).toEqual(["me"]);
    expect(view.querySelector("#me .fake-video")).not.toBeNull();
  });

  // The three flags say whether the notice shows with zero, one and two participants. Only the
  // first differs: a patient starts without the notice, and from the first join on the count
  // decides for both.
  it.each([
    [false, "app.patient_not_connected", [true, true, false]],
    [true, "app.doctor_not_connected", [false, true, false]],
  ])("patient %s: notice %s before anyone, with one, with two", (patient, text, shown) => {
    const { module, view } = mountView({ patient });
    const notice = () => view.querySelector("med-video-call-empty-state");
    const seen = [notice() !== null];
    join(module, new FakeParticipant("me", true));
    seen.push(notice() !== null);
    join(module, new FakeParticipant("other", false));
    seen.push(notice() !== null);
    expect(seen).toEqual(shown);
    // One participant is left, so the notice returns for either role and its text can be checked.
    module.trigger("participant-left", "other");
    expect(notice()?.textContent).toContain(text);
  });

  // Both "a" and "b" are picked before one update makes the view look. It walks the map in join
  // order and keeps the last picked one, so "b" becomes big.
  it("shows the picked participant big, the last picked in map order, and falls back to the avatar when it leaves", () => {
    const { module, view } = mountView();
    const me = new FakeParticipant("me", true, "Me");
    const a = new FakeParticipant("a", false, "Anna");
    const b = new FakeParticipant("b", false, "<b>Bob</b>");
    join(module, me);
    join(module, a);
    join(module, b);
    a.setPicked(true);
    b.setPicked(true);
    join(module, b, "participant-updated");
    expect(view.bigParticipantId).toBe("b");
    expect(view.mutedMainVideo).toBe(false);
    const label = view.querySelector(".name-label");
    // The name contains markup on purpose: it must appear as plain text, and no `b` element may
    // come out of it.
    expect(label?.textContent?.trim()).toBe("<b>Bob</b>");
    expect(label?.querySelector("b")).toBeNull();
    expect(view.querySelector(".main-media .fake-video")?.getAttribute("data-participant")).toBe("b");
    module.trigger("participant-left", "b");
    // "a" is still picked here, yet the big view stays empty, because a leave clears it without
    // looking for another picked participant.
    expect([view.bigParticipantId, view.mutedMainVideo, view.nameMainVideo]).toEqual([null, true, ""]);
    expect(view.querySelector(".main-media .fake-video")).toBeNull();
    expect(view.querySelector(".muted-layer .avatar")).not.toBeNull();
  });

  // With one participant the notice hides the big view, so the tile has to carry the video. The
  // second join brings the big view out, and the tile of the picked participant changes to its
  // placeholder.
  it("a picked tile shows its placeholder while its video is big, and its video while the notice shows", () => {
    const { module, view } = mountView();
    const me = new FakeParticipant("me", true);
    me.setPicked(true);
    join(module, me);
    expect(view.querySelector("#me .container")?.classList.contains("no-video")).toBe(false);
    join(module, new FakeParticipant("other", false));
    expect(view.querySelector("#me .container")?.classList.contains("no-video")).toBe(true);
  });

  it("call-type-changed empties the map and the strip", () => {
    const { module, view } = mountView();
    join(module, new FakeParticipant("me", true));
    join(module, new FakeParticipant("other", false));
    module.trigger("call-type-changed");
    expect(tileIds(view)).toEqual([]);
  });

  // The late join is raised after the unmount; an empty map proves that the view no longer hears
  // the module.
  it("unmounts on the module's hangup and leaves no listener behind", () => {
    const { module, view } = mountView();
    module.trigger("hangup");
    expect(view.isConnected).toBe(false);
    join(module, new FakeParticipant("late", false));
    expect(view.participants.size).toBe(0);
  });
});

describe("the call view's controls", () => {
  // The speaker state must outlive the click. "late" joins after the mute and is muted by the
  // stream-playing event, as the join handler does not touch the sound.
  it("mutes the remote participants with the speaker, also those that start playing later, never the local", () => {
    const { module, view } = mountView();
    const me = new FakeParticipant("me", true);
    const other = new FakeParticipant("other", false);
    join(module, me);
    join(module, other);
    toolbar(view).trigger("audio_mute", true);
    expect([me.isMutedAudio(), other.isMutedAudio()]).toEqual([false, true]);
    const late = new FakeParticipant("late", false);
    join(module, late);
    module.trigger("participant-stream-playing", "late", late);
    expect(late.isMutedAudio()).toBe(true);
    toolbar(view).trigger("audio_mute", false);
    expect(other.isMutedAudio()).toBe(false);
  });

  // The rejoin empties the map and brings a new participant with another id, so the mute can only
  // come from the flag kept in the view.
  it("mutes the local microphone, also on a local stream that starts playing after a rejoin", () => {
    const { module, view } = mountView();
    const me = new FakeParticipant("me", true);
    join(module, me);
    toolbar(view).trigger("microphone_mute", true);
    expect(me.isMutedAudio()).toBe(true);
    module.trigger("call-type-changed");
    const again = new FakeParticipant("me2", true);
    join(module, again);
    module.trigger("participant-stream-playing", "me2", again);
    expect(again.isMutedAudio()).toBe(true);
  });

  // The local participant has to be the big one, since the camera handler changes `mutedMainVideo`
  // only for the participant whose id is `bigParticipantId`.
  it("turns the camera off, and the big view shows the avatar when the local one is big", () => {
    const { module, view } = mountView();
    const me = new FakeParticipant("me", true);
    me.setPicked(true);
    join(module, me);
    toolbar(view).trigger("camera_mute", true);
    expect([me.isMutedVideo(), view.mutedMainVideo]).toEqual([true, true]);
  });

  // `view.call` runs up to its first await before it returns, so the early button states are
  // checked while the promise is still pending. The microphone waits for `call-started`, not for
  // the promise.
  it("starting a call enables hang-up and chat at once, and all buttons once the call has started", async () => {
    const { module, view } = mountView();
    const pending = view.call({ video: true });
    expect(module.init).toHaveBeenCalledWith({ video: true });
    expect(button(view, "hangup_button")?.disabled).toBe(false);
    expect(button(view, "chat_button")?.disabled).toBe(false);
    expect(button(view, "microphone_button")?.disabled).toBe(true);
    await pending;
    module.trigger("call-started");
    expect(button(view, "microphone_button")?.disabled).toBe(false);
    expect(button(view, "reconnect_button")?.disabled).toBe(true);
  });

  // The last column is the second argument of `hangup`. `resume` passes none, so its expected
  // argument list is built with the reason alone.
  it.each([
    ["call", "error_calling", true],
    ["resume", "error_resuming", undefined],
  ] as const)("a failing %s hangs up with %s", async (method, reason, force) => {
    const { module, view } = mountView();
    module[method].mockReturnValueOnce(Promise.reject(new Error("no")) as never);
    // This await does not throw: the view turns the failed promise into a hang-up and then
    // resolves.
    await view[method]({});
    expect(module.hangup).toHaveBeenCalledWith(...(force ? [reason, force] : [reason]));
  });

  // The rejection is a plain string, which `answer` passes on as the hang-up reason.
  it("a failing answer hangs up with the failure's text", async () => {
    const { module, view } = mountView();
    module.answer.mockReturnValueOnce(Promise.reject("busy") as never);
    await view.answer({}, "openvidu", "sdp");
    expect(module.answer).toHaveBeenCalledWith("openvidu", "sdp");
    expect(module.hangup).toHaveBeenCalledWith("busy");
  });

  // The listener for `call-started` removes itself after the first event, so the second event
  // enables the buttons only because the reconnect handler subscribed again.
  it("reconnect resets the buttons, rejoins, and a new call-started enables them again", () => {
    const { module, view } = mountView();
    module.state = { ...module.state, allowReconnect: true };
    module.trigger("call-started");
    toolbar(view).update();
    toolbar(view).trigger("reconnect");
    expect(module.reconnect).toHaveBeenCalled();
    expect(button(view, "microphone_button")?.disabled).toBe(true);
    expect(button(view, "hangup_button")?.disabled).toBe(false);
    module.trigger("call-started");
    expect(button(view, "reconnect_button")?.disabled).toBe(false);
  });

  // Both counts are compared at once: one raised event and one focus call, so a doubled handler
  // would fail as well.
  it("chat brings the main window forward on desktops and raises chat-clicked", () => {
    const { services, view } = mountView({ desktop: true });
    const clicked = vi.fn();
    view.on("chat-clicked", clicked);
    toolbar(view).trigger("chat");
    expect([
      clicked.mock.calls.length,
      (services.focusOpener as ReturnType<typeof vi.fn>).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it("hang-up of the controls hangs up the call manually", () => {
    const { module, view } = mountView();
    toolbar(view).trigger("hangup");
    expect(module.hangup).toHaveBeenCalledWith("manual_hangup");
  });
});

describe("product nv", () => {
  // The doctor is picked and joined, yet the tile is hidden and the label absent; the name reaches
  // the patient through the overlay's title instead.
  it("gives patients the overlay, shows only their own tile and no name label", () => {
    const { module, view } = mountView({ patient: true, nv: true });
    expect(view.querySelector("med-nv-video-call-controls")).not.toBeNull();
    expect(view.querySelector("med-video-call-controls")).toBeNull();
    join(module, new FakeParticipant("me", true));
    const other = new FakeParticipant("doc", false, "Dr. Who");
    other.setPicked(true);
    join(module, other);
    expect((view.querySelector("#doc") as HTMLElement).hidden).toBe(true);
    expect((view.querySelector("#me") as HTMLElement).hidden).toBe(false);
    expect(view.querySelector(".name-label")).toBeNull();
    const overlay = view.querySelector("med-nv-video-call-controls") as MedNvVideoCallControls;
    expect(overlay.querySelector(".title")?.textContent).toBe("Dr. Who");
  });

  // Each round gets its own module, so the counts do not add up, and unmounts its view so that the
  // next query cannot find the old one.
  it("a tile click pins for other products only", () => {
    for (const nv of [false, true]) {
      const { module, view } = mountView({ nv });
      join(module, new FakeParticipant("me", true));
      (view.querySelector("#me .container") as HTMLElement).click();
      expect(module.toggleParticipant.mock.calls.length).toBe(nv ? 0 : 1);
      view.unmount();
    }
  });
});
