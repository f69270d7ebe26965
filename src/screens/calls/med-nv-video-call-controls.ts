/**
 * `med-nv-video-call-controls`: the full-screen call controls of patients
 * of product nv, built from the round icon buttons. It answers every
 * operation of the toolbar; those it has no button for do nothing.
 */
import { html } from "lit";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { type CallControlEvents, type CallControls, CLICK_LOG } from "./call-controls";
import { callServices } from "./call-view-services";
import type { RoundIcon, ToggleRoundIcon } from "./med-icon-base";
import type { MedIconSwitchCamera } from "./med-icon-switch-camera";
import { defaultDcss } from "./med-nv-video-call-controls.styles";
import type { MedVideoCallTimer } from "./med-video-call-timer";
import "../../framework/widgets/qor-safe-area-top";
import "../../framework/widgets/qor-safe-area-bottom";
import "./med-icon-camera";
import "./med-icon-hangup";
import "./med-icon-mute-mic";
import "./med-icon-speaker";
import "./med-icon-switch-camera";
import "./med-video-call-timer";

/**
 * Renders the call controls as an overlay and turns clicks on its icons into call events. The
 * `video` option is read before mounting into `video` and `cameraMuted`; `setVideo` and camera
 * clicks change them later, and a redraw then shows or hides the two camera icons. The toggle
 * icons hold their own pressed state, which the handlers flip through `refs` before raising the
 * event with the new value. Methods that go through `refs` therefore need the template to be
 * rendered first.
 */
export interface OverlayOptions extends DcssOverrides {
  video?: boolean | string;
  caller?: string;
}

/**
 * The keys must equal the `ref` attributes in the template; the compiler does not compare the two,
 * so a renamed ref fails only when it is used.
 */
interface OverlayRefs {
  "back-button": HTMLButtonElement;
  "switch-camera-button": MedIconSwitchCamera;
  "hangup-button": RoundIcon;
  "camera-button": ToggleRoundIcon;
  "speaker-button": ToggleRoundIcon;
  "mute-mic-button": ToggleRoundIcon;
  timer: MedVideoCallTimer;
}

export class MedNvVideoCallControls
  extends QorElement<CallControlEvents, OverlayOptions, OverlayRefs>
  implements CallControls
{
  /**
   * Copied for each instance, so that changing one overlay's values leaves the shared defaults
   * alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  video = false;
  /**
   * Governs only the switch-camera button's visibility. The camera icon keeps a separate `toggled`
   * flag, and `onCamera` has to flip both.
   */
  cameraMuted = true;
  private readonly services = callServices();

  constructor() {
    super();
    this.useMixin("mdl");
    // Options are read here rather than in the constructor body, where they need not have been set
    // yet. With `video` true, `cameraMuted` becomes false and the switch-camera button shows;
    // without the option, both camera icons start hidden.
    this.on("before-mount", () => {
      this.video = param.boolean(this.opts.video, false);
      this.cameraMuted = !this.video;
    });
  }

  /** The caller's name follows the big view; the view sets it before each redraw. */
  setCaller(name: string): void {
    this.opts.caller = name;
  }

  protected template() {
    // Colours and texts are fetched on each render, so a changed theme appears with the next
    // update. The second argument of `themeColour` is a literal colour for the case that the theme
    // gives none.
    const { text, themeColour } = this.services;
    const face = themeColour("headerBackground", "#ffffff");
    const glyph = themeColour("headerForeground", "#333333");
    const hangupFace = themeColour("systemMessageForeground", "#cd0019");
    // Shared by every icon except hang-up, which takes `face` as its glyph colour on a face of its
    // own.
    const round = { background: face, foreground: glyph };
    return html`<qor-safe-area-top></qor-safe-area-top>
      <div class="bar title-bar">
        <button class="back" type="button" ref="back-button" aria-label=${text("app.go_to_chat")} title=${text("app.go_to_chat")}
          @click=${() => this.onBack()}>
          <span class="back-image" aria-hidden="true"></span>
        </button>
        <span class="title">${param.string(this.opts.caller, "")}</span>
        <med-icon-switch-camera ref="switch-camera-button" ?hidden=${this.cameraMuted}
          .opts=${{ ...round, title: "Switch camera" }}
          ${onEvent("click", () => this.onSwitchCamera())}></med-icon-switch-camera>
      </div>
      <div class="bar timer-bar"><med-video-call-timer ref="timer"></med-video-call-timer></div>
      <div class="space"></div>
      <div class="bar hangup-bar">
        <med-icon-hangup ref="hangup-button" .opts=${{ background: hangupFace, foreground: face, title: text("app.hang_up") }}
          ${onEvent("click", () => this.onHangup())}></med-icon-hangup>
      </div>
      <div class="bar media-bar">
        <med-icon-camera ref="camera-button" ?hidden=${!this.video} .opts=${{ ...round, title: text("app.disable_camera") }}
          ${onEvent("click", () => this.onCamera())}></med-icon-camera>
        <med-icon-speaker ref="speaker-button" .opts=${{ ...round, title: text("app.mute_sound") }}
          ${onEvent("click", () => this.toggleAndRaise("speaker-button", "audioMuteClick", "audio_mute"))}></med-icon-speaker>
        <med-icon-mute-mic ref="mute-mic-button" .opts=${{ ...round, title: text("app.mute_microphone") }}
          ${onEvent("click", () => this.toggleAndRaise("mute-mic-button", "microphoneClick", "microphone_mute"))}></med-icon-mute-mic>
      </div>
      <qor-safe-area-bottom></qor-safe-area-bottom>`;
  }

  /**
   * The back arrow does not navigate by itself: it raises `chat`, and the listener decides what
   * happens.
   */
  private onBack(): void {
    this.services.log.info(CLICK_LOG, "chatClick");
    this.trigger("chat");
  }

  private onSwitchCamera(): void {
    this.services.log.info(CLICK_LOG, "switchCameraClick");
    const button = this.refs["switch-camera-button"];
    button.toggle();
    // Read after the toggle, so the first click reports true and the second false.
    this.trigger("switch_camera", button.isToggled());
  }

  private onHangup(): void {
    this.services.log.info(CLICK_LOG, "hangupClick");
    this.trigger("hangup");
  }

  /**
   * The icon flips and the event goes out first, then the redraw updates the switch-camera button.
   * In a video call the first click raises `camera_mute` with true and hides that button; the
   * second raises false and brings it back.
   */
  private onCamera(): void {
    this.toggleAndRaise("camera-button", "cameraClick", "camera_mute");
    this.cameraMuted = !this.cameraMuted;
    this.update();
  }

  private toggleAndRaise(
    name: "camera-button" | "speaker-button" | "mute-mic-button",
    log: string,
    event: "microphone_mute" | "camera_mute" | "audio_mute",
  ): void {
    this.services.log.info(CLICK_LOG, log);
    const button = this.refs[name];
    // Flipping comes before raising so that listeners get the new state: from an untoggled icon
    // the event carries true.
    button.toggle();
    this.trigger(event, button.isToggled());
  }

  /**
   * These fields look up the ref at each call, not at construction, so the icon only has to exist
   * when they are called.
   */
  enableMicrophoneButton = () => this.refs["mute-mic-button"].enable();
  disableMicrophoneButton = () => this.refs["mute-mic-button"].disable();
  enableCameraButton = () => this.refs["camera-button"].enable();
  disableCameraButton = () => this.refs["camera-button"].disable();
  enableAudioMuteButton = () => this.refs["speaker-button"].enable();
  disableAudioMuteButton = () => this.refs["speaker-button"].disable();
  enableHangupButton = () => this.refs["hangup-button"].enable();
  disableHangupButton = () => this.refs["hangup-button"].disable();
  /**
   * Required by `CallControls` but without effect here; the back button, which raises `chat`,
   * stays usable whatever the caller disables.
   */
  enableChatButton(): void {}
  disableChatButton(): void {}
  enableReconnectButton(): void {}
  disableReconnectButton(): void {}
  networkQualityLevelChanged(): void {}

  enableAllButtons(): void {
    this.enableMicrophoneButton();
    // Works in an audio call too, because a hidden camera icon stays in the template and keeps its
    // ref.
    this.enableCameraButton();
    this.enableAudioMuteButton();
    this.enableHangupButton();
  }

  /** The icons raise through the template's bindings, which stay single across a reset. */
  resetAllButtons(): void {
    // The switch-camera icon is left out: it has no `setToggle`, so its pressed state outlives a
    // reset.
    for (const name of ["mute-mic-button", "camera-button", "speaker-button"] as const) {
      this.refs[name].setToggle(false);
      this.refs[name].disable();
    }
    this.disableHangupButton();
  }

  /**
   * Calling it again does not restart a running clock.
   */
  startTimer(): void {
    this.refs.timer.startTimer();
  }

  /**
   * Changes the fields without redrawing, so the caller must update the element before the icons
   * follow.
   */
  setVideo(flag: boolean): void {
    this.video = flag;
    this.cameraMuted = !flag;
  }

  show(): void {
    this.classList.remove("notvisible");
  }

  hide(): void {
    this.classList.add("notvisible");
  }
}

defineElement("med-nv-video-call-controls", MedNvVideoCallControls);

declare global {
  interface HTMLElementTagNameMap {
    "med-nv-video-call-controls": MedNvVideoCallControls;
  }
}
