/**
 * The call view in the gallery, with fake participants whose videos are
 * drawn on canvases: staff with one, two and four parties, a patient of
 * product nv, and the widgets on their own. No call is made.
 */
import { CALL_TYPE } from "../call/call-records";
import { Observable } from "../framework/observable";
import { appendChildTag } from "../framework/runtime/qor-element";
import { FakeParticipant } from "../screens/calls/call-participants.fake";
import {
  type CallViewModule,
  type CallViewServices,
  setCallServices,
} from "../screens/calls/call-view-services";
import { prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/calls/med-video-call";

/** A call module that records what the view asks and answers nothing over the wire. */
class GalleryCallModule extends Observable {
  /**
   * A log in call order, with entries such as "init", "reconnect" or "toggle:staff-two-1". `call`,
   * `answer` and `resume` leave no entry.
   */
  readonly asked: string[] = [];
  /**
   * Set by `mountExample` before the view exists; `getCallState` reads it afresh on each call.
   */
  allowReconnect = false;
  init = () => this.asked.push("init");
  /**
   * Resolves to the same id that `getCallState` reports, so the view sees one consistent call.
   */
  call = () => Promise.resolve("gallery-call");
  answer = () => Promise.resolve("gallery-call");
  resume = () => Promise.resolve();
  /**
   * Without a reason the log entry reads "hangup:undefined", while the body attribute becomes
   * empty text. The attribute is shared by all examples and holds the last hangup only.
   */
  hangup = (reason?: string) => {
    this.asked.push(`hangup:${reason}`);
    document.body.dataset.callHangup = reason ?? "";
  };
  reconnect = () => this.asked.push("reconnect");
  switchCamera = () => {
    this.asked.push("switchCamera");
    return Promise.resolve();
  };
  toggleParticipant = (id: string) => this.asked.push(`toggle:${id}`);
  hasVideo = () => true;
  /**
   * The flag picks the call type as well: `staff-four`, the one example with `room`, reports
   * OPENVIDU, the others P2P.
   */
  getCallState = () => ({
    id: "gallery-call",
    type: this.allowReconnect ? CALL_TYPE.OPENVIDU : CALL_TYPE.P2P,
    allowReconnect: this.allowReconnect,
    status: null,
  });
}

/**
 * Taken by party index and wrapped with a modulo, so a fifth party would get the first colour
 * again.
 */
const COLOURS = ["#3a6ea5", "#a5533a", "#4f8a3a", "#7a3aa5"];

/** A moving, coloured picture with the party's initial, as a camera would give. */
function drawnStream(label: string, colour: string): MediaStream | null {
  // The canvas is never added to the page; it serves only as the source of the stream. The result
  // is null where the browser lacks `captureStream` or a 2D context.
  const canvas = document.createElement("canvas");
  if (typeof canvas.captureStream !== "function") return null;
  canvas.width = 320;
  canvas.height = 240;
  const g = canvas.getContext("2d");
  if (!g) return null;
  let frame = 0;
  // The head and the initial share the same sine offset, so they move together by at most 6
  // pixels. With `frame / 10` and ten frames a second, one full swing takes about 63 frames, a
  // little over six seconds.
  const draw = () => {
    g.fillStyle = colour;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = "rgba(255,255,255,0.85)";
    g.beginPath();
    g.arc(160, 100 + Math.sin(frame / 10) * 6, 44, 0, Math.PI * 2);
    g.fill();
    g.fillRect(90, 160, 140, 80);
    g.fillStyle = colour;
    g.font = "bold 48px sans-serif";
    g.textAlign = "center";
    g.fillText(label.charAt(0), 160, 118 + Math.sin(frame / 10) * 6);
    frame++;
  };
  // Draws once straight away, so the canvas has a picture before the first interval tick 100 ms
  // later.
  draw();
  window.setInterval(draw, 100);
  return canvas.captureStream(10);
}

/**
 * Builds the surroundings the view asks for from the page's real framework and the fake module.
 * Texts, timers, log and dialogs are real; the socket, window and theme answers are constants.
 */
function services(module: GalleryCallModule, patient: boolean, nv: boolean): CallViewServices {
  const { qor } = window;
  return {
    call: module as unknown as CallViewModule,
    timers: qor,
    patient,
    nv,
    log: qor.console,
    text: (key) => qor.i18n.get(key),
    // Turns the two dialog callbacks into one promise: the yes button resolves it to true, the no
    // button to false, and it does not reject on a refusal.
    confirm: (title, text, yes, no) =>
      new Promise((resolve) => {
        qor.createDialog(
          title,
          text,
          yes,
          no,
          () => resolve(true),
          () => resolve(false),
        );
      }),
    appEvents: new Observable(),
    socketConnected: () => true,
    updateVideos: () => {},
    desktop: qor.device.isDesktop,
    wideCallWindow: false,
    focusOpener: () => {},
    // Hands back the caller's fallback whatever the name, so colours requested this way do not
    // follow the theme override below.
    themeColour: (_name, fallback) => fallback,
    hasCallBackground: () => false,
  };
}

/**
 * `picked` is an index into `parties`, where entry 0 is the first party to join.
 */
interface Example {
  name: string;
  parties: string[];
  patient?: boolean;
  nv?: boolean;
  /** The party shown big; none leaves the avatar with its voice rings. */
  picked?: number;
  /**
   * Becomes `allowReconnect` on the call module, which also changes the reported call type.
   */
  room?: boolean;
}

const EXAMPLES: Example[] = [
  { name: "staff-alone", parties: ["Me"] },
  { name: "staff-two", parties: ["Me", "Dr. Ada <Lovelace>"], picked: 1 },
  { name: "staff-four", parties: ["Me", "Ann Patient", "Dr. Bo", "Stethoscope"], picked: 2, room: true },
  { name: "staff-two-voice", parties: ["Me", "Ann Patient"] },
  { name: "nv-patient", parties: ["Me", "Dr. Nv"], patient: true, nv: true, picked: 1 },
];

/**
 * Mounts one call view and plays a call into it by triggering the module's events in sequence. The
 * services go in before the element is created, the parties join before "call-started", and the
 * shared services slot is emptied at the end.
 */
function mountExample(container: HTMLElement, example: Example): void {
  const box = document.createElement("div");
  box.className = "gallery-call";
  box.dataset.example = example.name;
  box.style.cssText = "position: relative; height: 640px; max-width: 100%; margin-bottom: 24px";
  container.append(box);
  const module = new GalleryCallModule();
  module.allowReconnect = Boolean(example.room);
  setCallServices(services(module, Boolean(example.patient), Boolean(example.nv)));
  const view = appendChildTag(box, "med-video-call");
  void view.call({ video: true, audio: true });
  example.parties.forEach((name, index) => {
    // Recognised by this exact name, so renaming the entry in `EXAMPLES` would turn it into an
    // ordinary party with a drawn video.
    const secondary = name === "Stethoscope";
    // Ids combine example and index, such as "staff-four-2", which keeps them distinct across the
    // views on the page. The second argument is true for party 0 and for the stethoscope.
    const party = new FakeParticipant(`${example.name}-${index}`, index === 0 || secondary, name, secondary);
    if (secondary) party.setHasVideo(false);
    else party.setStream(drawnStream(name, COLOURS[index % COLOURS.length] ?? "#333"));
    party.setPicked(index === example.picked);
    // Only `staff-four` has a third party, so its "Dr. Bo" is the one shown muted.
    if (index === 2) party.setMutedAudio(true);
    // Sent after the stream, picked and muted state are set, so listeners receive a finished
    // party. The quality event for party 1 follows because it refers to a party by id.
    module.trigger("participant-joined", party.getId(), party);
    if (index === 1) module.trigger("network-quality-level-change", party.getId(), false, 2, 3);
  });
  module.trigger("call-started");
  module.trigger("network-quality-level-change", `${example.name}-0`, true, 3, 4);
  // Holds only for `staff-two-voice`: `staff-alone` has no pick either, but just one party.
  if (example.picked === undefined && example.parties.length > 1) {
    // The avatar's voice rings, as a speaking party without video draws them.
    const quiet = new FakeParticipant(`${example.name}-1`, false, example.parties[1] ?? "");
    // This party reuses the id "staff-two-voice-1", so the update stands for the party that
    // already joined, now picked and without video.
    quiet.setHasVideo(false);
    quiet.setPicked(true);
    module.trigger("participant-updated", quiet.getId(), quiet);
    module.trigger("volume-change", quiet.getId(), -45);
  }
  // Puts the module on the box, so its `asked` log can be read from the element.
  (box as HTMLElement & { callModule?: GalleryCallModule }).callModule = module;
  // The slot is shared by all examples; emptying it keeps this example's fakes from being picked
  // up by code that runs later.
  setCallServices(null);
}

export const section: GallerySection = {
  name: "calls",
  title: "Call view",
  // The colours are added before the first view is mounted, so every example is drawn with them in
  // place. The override applies to the page's one style engine, not just to this section.
  render(container) {
    prepareSection(container);
    // The page has no signed-in palette: add only the colours the call screen names and the page lacks.
    window.qor.dcss.overrideTheme({
      primaryLight: "#eaeed4",
      otherMessageBackground: "#eaeed4",
      iconColor: "#5d6b7a",
      dateInfoForeground: "#2c3e50",
      headerFont: "Arial",
    });
    for (const example of EXAMPLES) mountExample(container, example);
  },
};
