/**
 * `zy-chat-bottom-sheet`: the help sheet shown after a user's first message:
 * a modal bottom sheet that slides in a second after it is mounted, greets
 * the user by name and lists what else a message can do. Its close button
 * hides it; it stays mounted, hidden, until its host goes.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { TimerHandle } from "../../framework/timers";
import type { QorBottomSheet } from "../../framework/widgets/qor-bottom-sheet";
import "../../framework/widgets/qor-bottom-sheet";
import "../../framework/widgets/qor-button";
import { defaultDcss } from "./zy-chat-bottom-sheet.styles";

export const CHAT_BOTTOM_SHEET_TAG = "zy-chat-bottom-sheet";

/** The wait after mounting before the sheet slides in. */
export const SHEET_SHOW_DELAY = 1000;

const SUBTEXTS = ["app.chat_help_subtext1", "app.chat_help_subtext2", "app.chat_help_subtext3"] as const;

type ChatBottomSheetRefs = {
  sheet: QorBottomSheet;
};

export class ZyChatBottomSheet extends QorElement<{}, {}, ChatBottomSheetRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  private showTimer: TimerHandle | null = null;

  constructor() {
    super();
    this.on("mount", () => {
      this.showTimer = window.qor.setTimeout(() => {
        this.showTimer = null;
        if (this.isMounted) this.refs.sheet.show();
      }, SHEET_SHOW_DELAY);
    });
    this.on("before-unmount", () => {
      window.qor.clearTimeout(this.showTimer);
      this.showTimer = null;
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n, device } = window.qor;
    const name = getApp().getUser()?.name ?? "";
    return html`<qor-bottom-sheet ref="sheet" .opts=${{ modal: true }}>
      <div class="help-row">
        ${device.isDesktop ? html`<i class="material-icons help-icon" aria-hidden="true">message</i>` : nothing}
        <div class="help-texts">
          <div class="help-title">${i18n.get("app.chat_help_title", name)}</div>
          <p class="help-text">${i18n.get("app.chat_help_text1")}</p>
          ${SUBTEXTS.map((key) => html`<p class="help-subtext">${i18n.get(key)}</p>`)}
        </div>
        <qor-button
          class="help-close"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.hide())}
        ></qor-button>
      </div>
    </qor-bottom-sheet>`;
  }

  isShown(): boolean {
    return this.refs.sheet?.isShown() ?? false;
  }

  hide(): void {
    this.refs.sheet?.hide();
  }
}

defineElement(CHAT_BOTTOM_SHEET_TAG, ZyChatBottomSheet);

declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-bottom-sheet": ZyChatBottomSheet;
  }
}
