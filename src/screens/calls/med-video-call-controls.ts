/**
 * `med-video-call-controls`: the toolbar of a running call. It also guards
 * staff users' hang-up with a question while the call is not established
 * or has only just been.
 */
import { html } from "lit";
import { CALL_STATUS, type CallStatus } from "../../call/call-records";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import type { TimerHandle } from "../../framework/timers";
import type { QorButton } from "../../framework/widgets/qor-button";
import { type CallControlEvents, type CallControls, CLICK_LOG } from "./call-controls";
import { hangupQuestion } from "./call-view-rules";
import { callServices } from "./call-view-services";
import type { MedVideoCallConnectionStatus } from "./med-video-call-connection-status";
import { defaultDcss } from "./med-video-call-controls.styles";
import type { MedVideoCallTimer } from "./med-video-call-timer";
import "../../framework/widgets/qor-button";
import "./med-video-call-connection-status";
import "./med-video-call-timer";

/**
 * The flag may come as a string, as it does from an attribute; it is turned into a boolean before
 * mounting.
 */
export interface ToolbarOptions extends DcssOverrides {
  video?: boolean | string;
}

/**
 * These names are also the ref values in the template, because binding, enabling and resetting all
 * look a button up as refs[name]. The union type below is derived from this list, so adding a name
 * makes the compiler ask for an entry in the clicks table. The template's ref has to be added by
 * hand.
 */
export const TOOLBAR_BUTTONS = [
  "microphone_button",
  "camera_button",
  "audio_mute_button",
  "chat_button",
  "hangup_button",
  "reconnect_button",
] as const;
type ButtonName = (typeof TOOLBAR_BUTTONS)[number];

type ToolbarRefs = Record<ButtonName, QorButton> & {
  network_status: MedVideoCallConnectionStatus;
  timer: MedVideoCallTimer;
};

/**
 * Milliseconds for which justConnected stays true after the call enters IN_CALL.
 */
const JUST_CONNECTED_MS = 2000;

export class MedVideoCallControls
  extends QorElement<CallControlEvents, ToolbarOptions, ToolbarRefs>
  implements CallControls
{
  /**
   * Each toolbar gets its own copy, so changing a value on one instance leaves the module's shared
   * map alone.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  video = false;
  /**
   * Starting at NEW makes a first report of IN_CALL count as a transition, so it opens the
   * just-connected period.
   */
  lastStatus: CallStatus = CALL_STATUS.NEW;
  justConnected = false;
  /**
   * The handle is kept so that a later transition or the unmount can cancel the pending reset.
   */
  private justConnectedTimer: TimerHandle | null = null;
  private readonly services = callServices();
  private bound = false;

  constructor() {
    super();
    this.useMixin("mdl");
    this.on("before-mount", () => {
      this.video = param.boolean(this.opts.video, false);
    });
    this.on("mount", () => this.bind());
    // Besides the listeners, the pending timer has to go too, or it would still fire and write to
    // an element that has left the page.
    this.on("before-unmount", () => {
      this.unbind();
      this.services.timers.clearTimeout(this.justConnectedTimer);
    });
  }

  protected template() {
    const t = (key: string) => this.services.text(key);
    // Read at each draw, so a change of allowReconnect shows only once something redraws the
    // toolbar; enableReconnectButton() does that through update().
    const reconnect = this.services.call.getCallState().allowReconnect;
    return html`<div class="row">
      <med-video-call-connection-status ref="network_status"></med-video-call-connection-status>
      <med-video-call-timer ref="timer"></med-video-call-timer>
      <qor-button ref="microphone_button" class="call-button" type="mini-fab" ripple="true" disabled="true"
        .opts=${{ icon: "mic_none", toggledIcon: "mic_off", title: t("app.mute_microphone"), toggledTitle: "Enable Microphone" }}></qor-button>
      <qor-button ref="camera_button" class="call-button" type="mini-fab" ripple="true" disabled="true" ?hidden=${!this.video}
        .opts=${{ icon: "videocam", toggledIcon: "videocam_off", title: t("app.disable_camera"), toggledTitle: "Enable camera" }}></qor-button>
      <qor-button ref="audio_mute_button" class="call-button" type="mini-fab" ripple="true" disabled="true"
        .opts=${{ icon: "volume_up", toggledIcon: "volume_off", title: t("app.mute_sound"), toggledTitle: "Audio unmute" }}></qor-button>
      <qor-button ref="chat_button" class="call-button filled" type="mini-fab" ripple="true" disabled="true"
        .opts=${{ icon: "chat", title: t("app.go_to_chat") }}></qor-button>
      <qor-button ref="hangup_button" class="call-button hangup" type="mini-fab" ripple="true" disabled="true"
        .opts=${{ icon: "call_end", title: t("app.hang_up") }}></qor-button>
      <qor-button ref="reconnect_button" class="call-button" type="mini-fab" ripple="true" disabled="true" ?hidden=${!reconnect}
        .opts=${{ icon: "refresh", title: t("app.reconnect") }}></qor-button>
    </div>`;
  }

  /**
   * One action per button name. Each handler looks its entry up at the moment of the click. The
   * hang-up entry discards the promise with void, as nothing waits for the question's answer.
   */
  private readonly clicks: Record<ButtonName, () => void> = {
    microphone_button: () => this.toggleAndRaise("microphone_button", "microphoneClick", "microphone_mute"),
    camera_button: () => this.toggleAndRaise("camera_button", "cameraClick", "camera_mute"),
    audio_mute_button: () => this.toggleAndRaise("audio_mute_button", "audioMuteClick", "audio_mute"),
    chat_button: () => {
      this.services.log.info(CLICK_LOG, "chatClick");
      this.trigger("chat");
    },
    hangup_button: () => void this.onHangupClick(),
    reconnect_button: () => {
      this.services.log.info(CLICK_LOG, "reconnectClick");
      this.trigger("reconnect");
    },
  };

  /**
   * The state is read after toggle(), so listeners receive the new one: a click on an untoggled
   * microphone button raises "microphone_mute" with true, the next click with false.
   */
  private toggleAndRaise(
    name: ButtonName,
    log: string,
    event: "microphone_mute" | "camera_mute" | "audio_mute",
  ): void {
    this.services.log.info(CLICK_LOG, log);
    const button = this.refs[name];
    button.toggle();
    this.trigger(event, button.isToggled());
  }

  /**
   * Holds the very functions passed to on(), because off() needs the same references to remove
   * them.
   */
  private readonly handlers = new Map<ButtonName, () => void>();

  private bind(): void {
    // A second bind without this guard would register another handler per button and overwrite the
    // map entries, leaving the first handlers impossible to remove.
    if (this.bound) return;
    this.bound = true;
    for (const name of TOOLBAR_BUTTONS) {
      // qor-button raises its "click" only while enabled.
      const handler = () => this.clicks[name]();
      this.handlers.set(name, handler);
      this.refs[name].on("click", handler);
    }
    this.services.call.on("call_status_changed", this.onStatus);
  }

  private unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    // The optional call tolerates a button whose ref is already gone.
    for (const [name, handler] of this.handlers) this.refs[name]?.off("click", handler);
    this.handlers.clear();
    this.services.call.off("call_status_changed", this.onStatus);
  }

  /**
   * An arrow field keeps `this` and gives on() and off() one and the same function. Only a change
   * into IN_CALL starts the two seconds: NEW to IN_CALL does, a repeated IN_CALL does not.
   */
  private readonly onStatus = (_callId: string, status: CallStatus): void => {
    if (this.lastStatus !== CALL_STATUS.IN_CALL && status === CALL_STATUS.IN_CALL) {
      this.justConnected = true;
      // Without this, an older timer would cut the new period short: connected at 0 ms, dropped,
      // and connected again at 1500 ms, the flag would fall at 2000 ms instead of 3500 ms.
      this.services.timers.clearTimeout(this.justConnectedTimer);
      this.justConnectedTimer = this.services.timers.setTimeout(() => {
        this.justConnected = false;
      }, JUST_CONNECTED_MS);
    }
    // Stored last, since the comparison above needs the previous status.
    this.lastStatus = status;
  };

  private async onHangupClick(): Promise<void> {
    // `text` is called here without its object, so an implementation must not depend on `this`.
    const { log, text } = this.services;
    log.info(CLICK_LOG, "hangupClick", this.lastStatus);
    // The rule gets the user kind, the last reported status and the just-connected flag as they
    // are at the click. Without a question, "hangup" is raised straight away; with one, it is
    // raised only after a yes.
    const question = hangupQuestion(this.services.patient, this.lastStatus, this.justConnected);
    if (question) {
      const yes = await this.services.confirm(
        text("app.warning"),
        text(question),
        text("qor.yes"),
        text("qor.no"),
      );
      log.info(CLICK_LOG, yes ? "hangupWarningAccepted" : "hangupWarningRejected");
      if (!yes) return;
    }
    log.info(CLICK_LOG, "effectiveHangup");
    this.trigger("hangup");
  }

  private enable(name: ButtonName, on: boolean): void {
    if (on) this.refs[name].enable();
    else this.refs[name].disable();
  }

  enableMicrophoneButton = () => this.enable("microphone_button", true);
  disableMicrophoneButton = () => this.enable("microphone_button", false);
  enableCameraButton = () => this.enable("camera_button", true);
  disableCameraButton = () => this.enable("camera_button", false);
  enableAudioMuteButton = () => this.enable("audio_mute_button", true);
  disableAudioMuteButton = () => this.enable("audio_mute_button", false);
  enableChatButton = () => this.enable("chat_button", true);
  disableChatButton = () => this.enable("chat_button", false);
  enableHangupButton = () => this.enable("hangup_button", true);
  disableHangupButton = () => this.enable("hangup_button", false);
  disableReconnectButton = () => this.enable("reconnect_button", false);

  /** Only a room call can be rejoined: the button stays off in a peer-to-peer call. */
  enableReconnectButton(): void {
    // Enabling depends on allowReconnect, but the redraw below happens either way, so the button's
    // hidden state is brought in line with the call in both cases.
    if (this.services.call.getCallState().allowReconnect) this.enable("reconnect_button", true);
    this.update();
  }

  /**
   * The camera button is enabled even in an audio call; there the template's hidden attribute is
   * what keeps it from view.
   */
  enableAllButtons(): void {
    this.enableMicrophoneButton();
    this.enableCameraButton();
    this.enableAudioMuteButton();
    this.enableChatButton();
    this.enableHangupButton();
    this.enableReconnectButton();
  }

  /**
   * The handlers are detached while the buttons are put back, so a click raised by those changes
   * would not be passed on as the user's. Only buttons are reset: lastStatus and justConnected
   * keep their values.
   */
  resetAllButtons(): void {
    this.unbind();
    for (const name of ["microphone_button", "camera_button", "audio_mute_button", "chat_button"] as const) {
      this.refs[name].setToggle(false);
    }
    for (const name of TOOLBAR_BUTTONS) this.enable(name, false);
    this.bind();
  }

  startTimer(): void {
    this.refs.timer.startTimer();
  }

  /**
   * Stores the flag without asking for a draw, so the camera button follows at the next one. A
   * value set before mounting is replaced by the `video` option.
   */
  setVideo(flag: boolean): void {
    this.video = flag;
  }

  networkQualityLevelChanged(level: number, previous: number): void {
    this.refs.network_status.networkQualityLevelChanged(level, previous);
  }

  /**
   * Showing and hiding change only a class on the host, so the toolbar stays mounted and its
   * listeners stay in place.
   */
  show(): void {
    this.classList.remove("notvisible");
  }

  hide(): void {
    this.classList.add("notvisible");
  }
}

defineElement("med-video-call-controls", MedVideoCallControls);

/**
 * Lets createElement and querySelector return this class for the tag without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-controls": MedVideoCallControls;
  }
}
