/**
 * `zy-chat-item-call` (staff) and `zy-chat-item-call-themed` (patients): a
 * call held in the conversation, as one centred line: the icon of its kind
 * and state, its state, its duration and date, and Join while it is open.
 * The two behave alike and differ only in their sheets.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import "../../framework/widgets/qor-button";
import {
  type CallMessageBody,
  callBodyOf,
  callDurationText,
  callIcon,
  callIconClasses,
  callPeerId,
  callTextKey,
  joinState,
} from "./call-message";
import { ChatItemBase } from "./chat-item-base";
import { defaultDcss as staffDcss } from "./zy-chat-item-call.styles";
import { defaultDcss as themedDcss } from "./zy-chat-item-call-themed.styles";

export interface CallItemEvents {
  initialized: [item: ZyChatItemCall, messageId: string, previousHeight: number, newHeight: number];
  "join-call": [callId: string | undefined, audio: boolean, video: boolean, forceOnlyAudio: boolean];
}

export class ZyChatItemCall extends ChatItemBase<CallItemEvents> {
  defaultDcss: DcssMap = staffDcss;
  readonly relayEvents = ["initialized", "join-call"] as const satisfies readonly (keyof CallItemEvents)[];
  callText = "";
  /** Set by a click until the next refresh works the state out again. */
  private joining = false;
  private initialized = false;

  constructor() {
    super();
    this.on("mount", () => this.refresh(true));
    // An update renders next: the text set here is in that render.
    this.on("update", () => this.refresh(false));
    // The button takes the state at once, after every render.
    this.on("updated", () => this.applyJoin());
    this.on("mount", () => this.applyJoin());
    this.useMixin("mdl");
  }

  get body(): CallMessageBody {
    return callBodyOf(this.data?.body);
  }

  protected template() {
    const body = this.body;
    const join = this.joinState();
    const duration = callDurationText(body);
    const classes = ["material-icons", "call-icon", ...callIconClasses(body.status)].join(" ");
    return html`<div class="call-line">
      <i class=${classes} aria-hidden="true">${callIcon(body)}</i>
      <span class="call-text">${this.callText}${
        duration ? ` ${window.qor.i18n.get("app.with_duration", duration)}` : ""
      } ${this.dateLabel}</span>
      ${
        join.shown
          ? html`<qor-button
              ref="join"
              class="call-join"
              .opts=${{ type: "raised", color: true }}
              ${onEvent("click", () => this.join())}
            >${window.qor.i18n.get("app.join")}</qor-button>`
          : nothing
      }
    </div>`;
  }

  private joinState() {
    const app = getApp();
    return joinState(this.body, app.call.getCallId(), app.getMediaSessionId());
  }

  private applyJoin(): void {
    const button = this.refs.join as (HTMLElement & { enable(): void; disable(): void }) | undefined;
    if (!button) return;
    if (this.joining || this.joinState().disabled) button.disable();
    else button.enable();
  }

  private refresh(render: boolean): void {
    this.joining = false;
    const body = this.body;
    if (body.status !== "in_call") {
      this.show(window.qor.i18n.get(callTextKey(body)), render);
      return;
    }
    const peer = callPeerId(body, getApp().getUserObjId());
    if (!peer) {
      this.show(this.callText, render);
      return;
    }
    getApp()
      .members.get(peer)
      .then(
        (member) => {
          if (this.isMounted)
            this.show(window.qor.i18n.get("app.call_in_call_with", member.name ?? ""), true);
        },
        () => {},
      );
  }

  private show(text: string, render: boolean): void {
    const changed = text !== this.callText;
    this.callText = text;
    if (changed && render) this.update();
    if (this.initialized) return;
    this.initialized = true;
    this.announceInitialized();
  }

  private join(): void {
    const body = this.body;
    this.joining = true;
    this.applyJoin();
    this.trigger(
      "join-call",
      body.call_id,
      body.audio === true,
      body.video === true,
      body.force_only_audio === true,
    );
  }
}

/** The patients' call line: the same item under the themed sheet. */
export class ZyChatItemCallThemed extends ZyChatItemCall {
  override defaultDcss: DcssMap = themedDcss;
}

defineElement("zy-chat-item-call", ZyChatItemCall);
defineElement("zy-chat-item-call-themed", ZyChatItemCallThemed);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-item-call": ZyChatItemCall;
    "zy-chat-item-call-themed": ZyChatItemCallThemed;
  }
}
