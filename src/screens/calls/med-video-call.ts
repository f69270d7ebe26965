/**
 * `med-video-call`: the screen of a running call. It follows the call
 * module's events, keeps its own map of the participants, shows the one the
 * module picked in the big view and every one as a tile of the strip, and
 * turns the controls' events into calls of the module and the participants.
 * It never decides who is picked.
 */
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import type { CallModuleEventMap } from "../../call/call-module";
import type { CallOptions } from "../../call/call-records";
import type { Participant } from "../../call/participants";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { TimerHandle } from "../../framework/timers";
import type { CallControlEvents } from "./call-controls";
import { RESTING_RINGS, type Rings, ringsOnVolume, ringsShrank, ringsTick } from "./call-view-rules";
import { type CallViewServices, callServices } from "./call-view-services";
import type { MedNvVideoCallControls } from "./med-nv-video-call-controls";
import { defaultDcss } from "./med-video-call.styles";
import type { MedVideoCallControls } from "./med-video-call-controls";
import type { MedVideoCallParticipant } from "./med-video-call-participant";
import "../../framework/widgets/qor-safe-area-top";
import "../../framework/widgets/qor-safe-area-bottom";
import "./med-nv-video-call-controls";
import "./med-video-call-controls";
import "./med-video-call-empty-state";
import "./med-video-call-participant";

export interface VideoCallEvents {
  "chat-clicked": [];
}

interface VideoCallRefs {
  /**
   * Holds whichever of the two toolbars the template drew. The choice rests on `nvPatient`, which
   * does not change, so the listeners added at mount stay on the right element.
   */
  controls: MedVideoCallControls | MedNvVideoCallControls;
  "main-media": HTMLDivElement;
  strip: HTMLDivElement;
}

/**
 * Handlers are optional here because `call-started` is subscribed apart from the others, so that
 * it can be stopped and renewed.
 */
type ModuleHandlers = { [K in keyof CallModuleEventMap]?: (...args: CallModuleEventMap[K]) => void };
/**
 * No handler is optional: a new control event without one does not compile.
 */
type ControlHandlers = { [K in keyof CallControlEvents]: (...args: CallControlEvents[K]) => void };

const RING_TICK_MS = 10;

export class MedVideoCall extends QorElement<VideoCallEvents, Record<string, unknown>, VideoCallRefs> {
  /**
   * A copy, because the constructor changes it for patients; writing to the imported map would
   * change every later view.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly patientMode: boolean;
  readonly nvPatient: boolean;
  /**
   * True while the notice covers the frame and the big view is hidden. After the first join
   * `recount` decides it from the number of participants.
   */
  showEmpty: boolean;
  readonly emptyText: string;
  /**
   * Keyed by participant id. The insertion order matters twice: reversed, it gives the order of
   * the tiles, and in `checkPickedParticipant` the last picked entry wins.
   */
  readonly participants = new Map<string, Participant>();
  eachItems: Participant[] = [];
  /**
   * Null means nobody is big. The fields from here to `rings` describe the big view together:
   * `readBig` fills most of them from a participant and `clearBigView` resets them all.
   */
  bigParticipantId: string | null = null;
  bigLocal = false;
  mutedMainVideo = true;
  secondaryMainVideo = false;
  nameMainVideo = "";
  rings: Rings = RESTING_RINGS;
  private base = 200;
  /**
   * The two mute flags outlive the participants, so a stream that starts later, even after the map
   * was emptied, gets the same mute.
   */
  private speakerMuted = false;
  private microphoneMuted = false;
  private ringTimer: TimerHandle | null = null;
  /**
   * Taken once when the element is created, before the constructor's body runs, so the services
   * must be set by then.
   */
  private readonly services: CallViewServices = callServices();

  constructor() {
    super();
    const { patient, nv, text } = this.services;
    this.patientMode = patient;
    this.nvPatient = patient && nv;
    // Only for the time before the first join: a patient starts without the notice, others start
    // with it.
    this.showEmpty = !patient;
    this.emptyText = text(patient ? "app.doctor_not_connected" : "app.patient_not_connected");
    if (patient) this.defaultDcss.peerBackground = "@otherMessageBackground";
    if (this.nvPatient) {
      this.defaultDcss.callBackground = "@dateInfoForeground";
      this.defaultDcss.peerBigSize = "180px";
    }
    this.useMixin("mdl");
    this.on("update", () => {
      // Newest first: a map of "me", "doc" is drawn as "doc", "me". The list is rebuilt on each
      // update, so code that needs it current reads it after `update()`.
      this.eachItems = Array.from(this.participants.values()).reverse();
    });
    this.on("before-mount", () => this.classList.toggle("nv-patient", this.nvPatient));
    this.on("mount", () => this.start());
    // The interval is not tied to the element and would keep calling `tickRings` after the
    // removal.
    this.on("before-unmount", () => {
      this.services.timers.clearInterval(this.ringTimer);
      this.ringTimer = null;
    });
  }

  get currentVolumeMainVideoSize(): number {
    return this.rings.fill;
  }

  get maxVolumeMainVideoSize(): number {
    return this.rings.peak;
  }

  get controls(): MedVideoCallControls | MedNvVideoCallControls {
    return this.refs.controls;
  }

  /**
   * Runs at mount because the toolbar and the other refs exist only once the template is drawn.
   */
  private start(): void {
    // Read after the constructor made its changes, so an nv patient gets 180 from "180px" and
    // others 200. Zero or text without a leading number falls back to 200.
    this.base = Number.parseInt(String(this.defaultDcss.peerBigSize ?? "200"), 10) || 200;
    const { call } = this.services;
    // The stop function is kept so that the listener can end itself after one event or be replaced
    // by a reconnect.
    this.stopCallStarted = this.listen(call, "call-started", this.onCallStarted);
    for (const [event, handler] of Object.entries(this.moduleHandlers)) {
      this.listen(call, event as keyof CallModuleEventMap, handler as never);
    }
    for (const [event, handler] of Object.entries(this.controlHandlers)) {
      this.listen(this.refs.controls, event as keyof CallControlEvents, handler as never);
    }
    this.ringTimer = this.services.timers.setInterval(() => this.tickRings(), RING_TICK_MS);
  }

  /**
   * `main-media` has no content of its own in the template, as participants put their video there,
   * and while the notice shows the big view is hidden rather than removed, so that element and its
   * video stay. The tiles are keyed by participant id: a newcomer is placed first, and without
   * keys the existing tiles would be handed to other participants while still holding the earlier
   * videos.
   */
  protected template() {
    // Separate from `nvPatient`: the product alone drops the safe areas and the name label, while
    // the overlay toolbar and the hidden remote tiles also need the patient role.
    const nv = this.services.nv;
    const items = this.eachItems;
    return html`${nv ? nothing : html`<qor-safe-area-top class="black"></qor-safe-area-top>`}
      <div class="frame">
        <div class="big-view" ?hidden=${this.showEmpty}>
          <div class="main-media ${this.bigLocal ? "mirrored" : ""}" ref="main-media"></div>
          ${this.mutedMainVideo ? this.avatar() : nothing}
        </div>
        <div class="strip" ref="strip">
          ${repeat(
            items,
            (item) => item.getId(),
            (item) => html`<med-video-call-participant
              ?hidden=${this.nvPatient && !item.isLocal()}
              .opts=${{ item, total: items.length, empty: this.showEmpty }}
            ></med-video-call-participant>`,
          )}
        </div>
        <div class="header">
          ${
            this.nvPatient
              ? html`<med-nv-video-call-controls ref="controls" .opts=${{ caller: this.nameMainVideo }}></med-nv-video-call-controls>`
              : html`<med-video-call-controls ref="controls"></med-video-call-controls>`
          }
          ${
            !nv && !this.showEmpty && this.nameMainVideo
              ? html`<div class="name-label"><span>${this.nameMainVideo}</span></div>`
              : nothing
          }
        </div>
        ${
          this.showEmpty
            ? html`<med-video-call-empty-state
                class="notice"
                .opts=${{
                  text: this.emptyText,
                  image: "img/icons/patient_away.svg",
                  orientation: "vertical",
                  expandFrame: true,
                  dcssBackground: this.patientMode ? "@iconColor" : "@primary",
                  dcssTextColor: "#ffffff",
                  dcssBorder: "1px dashed #ffffff",
                  dcssImageSize: "64px",
                  dcssImageContainerSize: "120px",
                  dcssImageBackground: "#ffffff",
                  dcssTextAlign: "center",
                  dcssTextStyle: "normal",
                }}
              ></med-video-call-empty-state>`
            : nothing
        }
      </div>
      ${nv ? nothing : html`<qor-safe-area-bottom class="black"></qor-safe-area-bottom>`}`;
  }

  /**
   * The rings are centred under the avatar, so one becomes visible when its diameter passes the
   * avatar's, 200px by default or 180px for an nv patient.
   */
  private avatar() {
    const glyph = this.secondaryMainVideo
      ? html`<i class="mdi mdi-stethoscope" aria-hidden="true"></i>`
      : html`<i class="material-icons" aria-hidden="true">person</i>`;
    return html`<div class="muted-layer">
      <span class="ring fill" style="width: ${this.rings.fill}px; height: ${this.rings.fill}px"></span>
      <span class="ring peak" style="width: ${this.rings.peak}px; height: ${this.rings.peak}px"></span>
      <span class="avatar">${glyph}</span>
    </div>`;
  }

  /** Redraws the view and its tiles, which read their participants again. */
  redraw(): void {
    // Handlers may get here after a hang-up has removed the view, when there is nothing left to
    // draw.
    if (!this.isMounted) return;
    // The `in` check tells the two toolbar types apart; only the overlay takes the caller's name.
    if (this.nvPatient && "setCaller" in this.refs.controls) this.refs.controls.setCaller(this.nameMainVideo);
    this.update();
    // Must follow `update()`, which rebuilds `eachItems`; before it, the count would miss a
    // participant who just joined.
    const total = this.eachItems.length;
    for (const tile of this.tiles()) {
      // A tile whose participant is no longer in the map is passed over.
      const item = this.participants.get(tile.tile?.id ?? "");
      if (item) tile.setItem(item, total, this.showEmpty);
    }
    this.refs.controls.update();
  }

  private tiles(): MedVideoCallParticipant[] {
    return Array.from(this.refs.strip?.querySelectorAll("med-video-call-participant") ?? []);
  }

  /**
   * Finds only tiles that are already drawn, so a new participant has none until a redraw.
   */
  tileOf(id: string): MedVideoCallParticipant | null {
    return this.tiles().find((tile) => tile.tile?.id === id) ?? null;
  }

  // ---- the main frame's methods ----

  call(options: CallOptions): Promise<void> {
    // The `true` passed to `hangup` is particular to this method; failed answers and resumes give
    // only a reason.
    return this.begin(
      options,
      () => this.services.call.call(),
      (failure) => {
        this.services.log.error("med-video-call - Error calling", failure);
        this.services.call.hangup("error_calling", true);
      },
    );
  }

  answer(options: CallOptions, preferredKind: string, sdp?: string): Promise<void> {
    return this.begin(
      options,
      () => this.services.call.answer(preferredKind, sdp),
      (failure) => {
        this.services.log.error("med-video-call - Error answering", failure);
        // A failure that is a string becomes the reason itself, so a rejection with "busy" hangs
        // up with "busy"; an Error or any other value gives "error_answering".
        this.services.call.hangup(typeof failure === "string" ? failure : "error_answering");
      },
    );
  }

  resume(options: CallOptions): Promise<void> {
    return this.begin(
      options,
      () => this.services.call.resume(),
      (failure) => {
        this.services.log.error("med-video-call - Error resuming", failure);
        this.services.call.hangup("error_resuming");
      },
    );
  }

  /**
   * Ignores the flag and changes no button. The method has to exist because the call screen
   * forwards its own `setChatButtonStatus` here.
   */
  setChatButtonStatus(_flag: boolean): void {}

  /** Hang-up and chat work at once, before the call connects. */
  private async begin(options: CallOptions, run: () => Promise<unknown>, failed: (failure: unknown) => void) {
    const { call } = this.services;
    let running: Promise<unknown>;
    // `init` must come before `run`. If either throws at once, the error is turned into a rejected
    // promise, so it takes the same path as a later failure and the buttons below are still
    // enabled.
    try {
      call.init(options);
      running = run();
    } catch (failure) {
      running = Promise.reject(failure);
    }
    const controls = this.refs.controls;
    controls.setVideo(call.hasVideo());
    controls.enableHangupButton();
    controls.enableChatButton();
    controls.update();
    try {
      await running;
    } catch (failure) {
      // The failure ends here: the hang-up follows and the returned promise resolves, so callers
      // do not see a rejection.
      failed(failure);
      return;
    }
    // A hang-up during the wait may have removed the view. If not, `hasVideo` is read again, as it
    // may have changed while connecting.
    if (!this.isMounted) return;
    controls.setVideo(call.hasVideo());
    controls.update();
  }

  // ---- the call module's events ----

  private describe(id: string, p: Participant): string {
    return `[id=${id},selected=${p.isSelected()},dominant=${p.isDominant()},picked=${p.isPicked()}]`;
  }

  /**
   * True only when this call attached the video, which tells the caller to redraw. It is false for
   * a participant already attached, one not attachable yet, and one without a tile, so the tile
   * has to be drawn first.
   */
  private attachToTile(participant: Participant): boolean {
    if (participant.isAttached() || !participant.isAttachable()) return false;
    const tile = this.tileOf(participant.getId());
    if (!tile) return false;
    participant.attach(tile.getContainer(), false);
    return true;
  }

  private recount(): void {
    // One participant alone still counts as waiting: a size of 1 shows the notice and 2 hides it.
    this.showEmpty = this.participants.size < 2;
    this.redraw();
  }

  private readonly moduleHandlers: ModuleHandlers = {
    "setup-complete": () => {
      this.refs.controls.setVideo(this.services.call.hasVideo());
      this.redraw();
    },
    "participant-joined": (id, participant) => {
      this.services.log.info(`participant-joined ${this.describe(id, participant)}`, participant.getName());
      // The order matters: the map entry lets `recount` draw the tile, the drawn tile gives the
      // video its container, and the second redraw shows the attached state. The picked check
      // comes after that.
      this.participants.set(id, participant);
      this.recount();
      if (this.attachToTile(participant)) this.redraw();
      this.checkPickedParticipant();
      this.services.updateVideos();
    },
    "participant-updated": (id, participant) => {
      this.services.log.info(`participant-updated ${this.describe(id, participant)}`, participant.getName());
      // Setting an existing id keeps its place in the map, so an update does not move the tile.
      this.participants.set(id, participant);
      this.redraw();
      if (this.attachToTile(participant)) {
        // The video has just gone to the tile, so a picked participant who is already big is
        // attached to the big view again as well.
        if (participant.isPicked()) this.checkPickedParticipant(true);
        this.redraw();
      }
      this.checkPickedParticipant();
    },
    "participant-stream-playing": (_id, participant) => {
      // Applies the stored switches to a stream that starts late: the speaker mute to remote
      // participants, the microphone mute to the local one but not to a secondary local one.
      if (this.speakerMuted && !participant.isLocal() && !participant.isFakeLocal()) participant.muteAudio();
      if (this.microphoneMuted && participant.isLocal() && !participant.isSecondary())
        participant.muteAudio();
    },
    "participant-left": (id) => {
      this.services.log.info(`participant-left [id=${id}]`);
      if (id === this.bigParticipantId) {
        // Fetched before the entry is deleted, since `detach` still needs the participant. No
        // successor is looked for, so the avatar shows until a later joined or updated event runs
        // the picked check.
        const leaving = this.participants.get(id);
        this.clearBigView();
        leaving?.detach(this.refs["main-media"]);
      }
      this.participants.delete(id);
      this.recount();
      this.services.updateVideos();
    },
    "call-type-changed": () => {
      // The mute flags are left alone on purpose of the next streams, which take them over when
      // they start playing.
      this.participants.clear();
      this.clearBigView();
      this.refs.controls.setVideo(this.services.call.hasVideo());
      this.redraw();
    },
    "volume-change": (id, level) => {
      // Only the big participant has rings. An unchanged result is the same object, so the
      // comparison below saves a redraw for each level that makes no difference.
      if (id !== this.bigParticipantId) return;
      const next = ringsOnVolume(this.rings, level, this.base);
      if (next === this.rings) return;
      this.rings = next;
      this.redraw();
    },
    "network-quality-level-change": (_id, isLocal, level, previous) => {
      if (isLocal) this.refs.controls.networkQualityLevelChanged(level, previous);
    },
    hangup: () => {
      this.services.log.info("hangupHandler");
      // The call screen waits for this element's unmount and then removes itself, so a hang-up
      // takes down both.
      this.unmount();
    },
  };

  /** Heard once per connection: a reconnection listens again, and the clock keeps counting. */
  private stopCallStarted: (() => void) | null = null;

  private readonly onCallStarted = (): void => {
    // Stopped first, so one connection is handled once; only a reconnect subscribes again.
    this.stopCallStarted?.();
    this.stopCallStarted = null;
    this.refs.controls.enableAllButtons();
    this.refs.controls.startTimer();
  };

  private clearBigView(): void {
    this.bigLocal = false;
    this.mutedMainVideo = true;
    this.secondaryMainVideo = false;
    this.bigParticipantId = null;
    this.nameMainVideo = "";
    this.rings = RESTING_RINGS;
  }

  private readBig(participant: Participant): void {
    this.bigLocal = participant.isLocal();
    // The avatar replaces the picture both when the video is muted and when there is none at all.
    this.mutedMainVideo = participant.isMutedVideo() || !participant.hasVideo();
    this.secondaryMainVideo = participant.isSecondary();
    this.nameMainVideo = participant.getName() ?? "";
  }

  /**
   * Brings the big view in line with the module's choice. The current big participant is refreshed
   * while still picked and released otherwise; any other picked participant takes the place. With
   * "a" and "b" picked and nobody big, the walk ends on "b". `reattach` forces the current one's
   * video into the big view again.
   */
  checkPickedParticipant(reattach = false): void {
    const big = this.refs["main-media"];
    try {
      let candidate: Participant | null = null;
      for (const [id, participant] of this.participants) {
        if (id === this.bigParticipantId) {
          if (participant.isPicked()) {
            this.readBig(participant);
            if (reattach) participant.attach(big, true);
          } else {
            // The id becomes null here, and the walk goes on, so a picked participant further down
            // can still take over in the same pass.
            this.clearBigView();
            participant.detach(big);
          }
        } else if (participant.isPicked()) {
          candidate = participant;
        }
      }
      if (candidate) {
        this.readBig(candidate);
        this.bigParticipantId = candidate.getId();
        // The rings start from rest, or the new participant would inherit the volume of the one
        // before.
        this.rings = RESTING_RINGS;
        if (candidate.isAttachable()) candidate.attach(big, true);
      }
    } catch (failure) {
      // A participant that fails to attach or detach must not break the event handler that called
      // this; the redraw below runs in either case.
      this.services.log.error("Error in checkPickedParticipant", failure);
    }
    this.redraw();
  }

  // ---- the controls' events ----

  private localOwn(): Participant[] {
    return Array.from(this.participants.values()).filter((p) => p.isLocal() && !p.isSecondary());
  }

  private readonly controlHandlers: ControlHandlers = {
    hangup: () => {
      this.services.log.info("controlsHangupHandler");
      this.services.call.hangup("manual_hangup");
    },
    microphone_mute: (flag) => {
      // The flag is kept for streams that start later; the participants present now are switched
      // from their own state, not from the flag.
      this.microphoneMuted = flag;
      for (const p of this.localOwn()) {
        if (p.isMutedAudio()) p.unmuteAudio();
        else p.muteAudio();
      }
      this.redraw();
    },
    camera_mute: () => {
      for (const p of this.localOwn()) {
        if (p.isMutedVideo()) p.unmuteVideo();
        else p.muteVideo();
        // The big view keeps its own copy of the video state, so it has to be updated when the
        // local participant is the big one.
        if (p.getId() === this.bigParticipantId) this.mutedMainVideo = p.isMutedVideo();
      }
      this.redraw();
    },
    audio_mute: (flag) => {
      this.speakerMuted = flag;
      for (const p of this.participants.values()) {
        // The speaker button concerns what the user hears, so the user's own streams, fake local
        // ones included, are skipped.
        if (p.isLocal() || p.isFakeLocal()) continue;
        if (flag) p.muteAudio();
        else p.unmuteAudio();
      }
    },
    // A failed switch is logged and the call continues, unlike a failed call, answer or resume,
    // which hangs up.
    switch_camera: () =>
      void this.services.call
        .switchCamera()
        .catch((failure: unknown) =>
          this.services.log.error("med-video-call - Error switching camera", failure),
        ),
    chat: () => {
      // Focusing the main window is for desktops, but the event is raised on every device.
      if (this.services.desktop) this.services.focusOpener();
      this.trigger("chat-clicked");
    },
    reconnect: () => {
      const controls = this.refs.controls;
      // The reset comes first, because it would undo the two buttons enabled after it: hang-up and
      // chat must work while the call reconnects.
      controls.resetAllButtons();
      controls.enableHangupButton();
      controls.enableChatButton();
      // A reconnect before the first `call-started` finds the old listener still waiting; it is
      // stopped so that the event is not handled twice. The new one is in place before `reconnect`
      // runs, so even an immediate start is heard.
      this.stopCallStarted?.();
      this.stopCallStarted = this.listen(this.services.call, "call-started", this.onCallStarted);
      this.services.call.reconnect?.();
    },
  };

  /**
   * Runs every 10 ms, so drawing is kept rare: an unchanged result is the same object and ends the
   * tick, and a changed one is stored but redrawn only when `ringsShrank` reports a smaller ring.
   */
  private tickRings(): void {
    const next = ringsTick(this.rings, this.base);
    if (next === this.rings) return;
    const shrank = ringsShrank(this.rings, next);
    this.rings = next;
    if (shrank) this.redraw();
  }
}

defineElement("med-video-call", MedVideoCall);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call": MedVideoCall;
  }
}
