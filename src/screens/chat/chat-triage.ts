/**
 * The conversation screen's guided triage: after each bot message the
 * screen's last message is read again (`TriageFlow`), and the option list
 * or the resolution's buttons stand where the composer would. This part
 * turns the widgets' presses into the bot's commands, into the screen's
 * "update-encounter" and into the application events the host hears. While
 * a command waits for its reply, Next and Reset stay disabled, so nothing
 * goes out twice.
 */
import { html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { getApp } from "../../app/app";
import { restartTriage, sendCriterions, sendSymptomDetection } from "../../app/commands/triage";
import { onEvent } from "../../framework/runtime/on-event";
import type { MedGdOptionsDialog } from "../medical/med-gd-options-dialog";
import type { MedGdResolutionSection } from "../medical/med-gd-resolution-section";
import { type TriageAction, TriageFlow, type TriageMessage, type TriageOptionEntry } from "./triage-flow";
import "../medical/med-gd-options-dialog";
import "../medical/med-gd-resolution-section";

/** How long after a bot step the list moves to its end, once the widgets have their height. */
const SCROLL_AFTER_STEP_MS = 250;

/** What the triage needs of its conversation screen. */
export interface TriageHost {
  readonly conversationId: string;
  readonly isClosed: boolean;
  readonly hasGdBot: boolean;
  readonly isMounted: boolean;
  lastMessage(): TriageMessage | undefined;
  update(): void;
  scrollToBottom(): void;
  updateEncounter(encounterId: string, survey: unknown): void;
  querySelector<E extends Element = Element>(selectors: string): E | null;
}

export class ChatTriage {
  readonly flow = new TriageFlow((key, ...values) => window.qor.i18n.get(key, ...values));
  /** Grows with every evaluation, so that each bot step gets widgets of its own. */
  private generation = 0;

  constructor(private readonly host: TriageHost) {}

  /** A bot step replaces the composer. */
  get isGdSelectionStep(): boolean {
    return this.flow.view.isGdSelectionStep;
  }

  /**
   * Reads the last message of the list again: after the header's set-up,
   * each received message and a chosen area. Nothing happens without the bot
   * or without a message.
   */
  evaluate(): void {
    const last = this.host.lastMessage();
    if (!this.host.hasGdBot || !last) return;
    this.flow.evaluate(last, this.host.isClosed);
    this.generation += 1;
    this.host.update();
    this.dialog()?.setNextButtonDisabled(this.flow.view.gdNextDisabled);
    window.qor.setTimeout(() => {
      if (this.host.isMounted) this.host.scrollToBottom();
    }, SCROLL_AFTER_STEP_MS);
  }

  /** The widget of the step, or nothing while the composer stands. */
  template() {
    const view = this.flow.view;
    if (!view.isGdSelectionStep) return nothing;
    if (view.gdOptions.length > 0)
      return keyed(
        this.generation,
        html`<med-gd-options-dialog
          class="chat-gd-options"
          .opts=${{ options: view.gdOptions, headerTitle: view.gdTitle }}
          ${onEvent("option-click", (dialog: MedGdOptionsDialog, option: TriageOptionEntry) =>
            this.optionClicked(dialog, option),
          )}
          ${onEvent("next-click", () => void this.run(this.flow.next()))}
          ${onEvent("reset-click", () => void this.run(this.flow.reset()))}
        ></med-gd-options-dialog>`,
      );
    return keyed(
      this.generation,
      html`<med-gd-resolution-section
        class="chat-gd-resolution"
        .opts=${{
          okText: view.gdResolutionTitle,
          okColor: view.gdResolutionColor ? window.qor.dcss.theme[view.gdResolutionColor] : null,
          showReset: view.gdResolutionShowReset,
        }}
        ${onEvent("next-click", () => void this.resolve())}
        ${onEvent("reset-click", () => void this.run(this.flow.reset()))}
      ></med-gd-resolution-section>`,
    );
  }

  private optionClicked(dialog: MedGdOptionsDialog, option: TriageOptionEntry): void {
    this.flow.optionClicked(option);
    dialog.redrawRows();
    dialog.setNextButtonDisabled(this.flow.view.gdNextDisabled);
  }

  private async resolve(): Promise<void> {
    const last = this.host.lastMessage();
    if (last) await this.run(this.flow.resolve(last, this.host.isClosed));
  }

  /** Carries out what a press asked for; the bot's next message moves the flow on. */
  private async run(action: TriageAction): Promise<void> {
    const { host } = this;
    const socket = window.qor.websocket;
    const conversation_id = host.conversationId;
    switch (action.kind) {
      case "evaluate":
        return this.evaluate();
      case "app-event":
        getApp().trigger(action.name, ...action.args);
        return;
      case "update-encounter":
        host.updateEncounter(action.encounterId, action.survey);
        return;
      case "criterions": {
        const request = { conversation_id, message_id: this.lastId(), options: action.options as number[] };
        await this.pending(() => sendCriterions(socket, request));
        return;
      }
      case "symptom-detection":
        await this.pending(() => sendSymptomDetection(socket, { conversation_id }));
        return;
      case "restart":
        await this.pending(() => restartTriage(socket, conversation_id));
        return;
      case "accept-chat":
        return this.acceptChat(action.survey);
      case "accept-call":
        return this.acceptCall(action.phoneNumber, action.survey);
      default:
        return;
    }
  }

  /** A chat decision without its case: the bot's answer names the case, or the triage starts again. */
  private async acceptChat(survey: unknown): Promise<void> {
    const request = { conversation_id: this.host.conversationId, message_id: this.lastId(), options: [1] };
    const reply = await this.pending(() => sendCriterions(window.qor.websocket, request));
    if (reply?.encounter_id) this.host.updateEncounter(reply.encounter_id, survey);
    else await this.run(this.flow.reset());
  }

  /** A call decision is told to the bot, and the call goes to the host whatever the bot answered. */
  private async acceptCall(phoneNumber: unknown, survey: unknown): Promise<void> {
    const request = {
      conversation_id: this.host.conversationId,
      message_id: this.lastId(),
      options: [1],
      create_user_message: false,
    };
    await this.pending(() => sendCriterions(window.qor.websocket, request));
    if (!this.host.isMounted) return;
    this.evaluate();
    getApp().trigger("gd-resolution-call", phoneNumber, survey);
  }

  /**
   * Sends with both widgets' buttons disabled until the reply. A refusal is
   * only logged: the widgets stay, and the patient can use Reset.
   */
  private async pending<T>(send: () => Promise<T>): Promise<T | null> {
    this.setPending(true);
    try {
      return await send();
    } catch (failure) {
      window.qor.console.warn("Triage command refused", this.host.conversationId, failure);
      return null;
    } finally {
      this.setPending(false);
    }
  }

  private setPending(pending: boolean): void {
    this.flow.pending = pending;
    this.flow.refreshNext();
    const dialog = this.dialog();
    dialog?.setBusy(pending);
    dialog?.setNextButtonDisabled(this.flow.view.gdNextDisabled);
    this.host.querySelector<MedGdResolutionSection>("med-gd-resolution-section")?.setBusy(pending);
  }

  private dialog(): MedGdOptionsDialog | null {
    const dialog = this.host.querySelector<MedGdOptionsDialog>("med-gd-options-dialog");
    return dialog?.isMounted ? dialog : null;
  }

  private lastId(): string {
    return this.host.lastMessage()?.message_id ?? "";
  }
}
