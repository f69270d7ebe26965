/**
 * `qor-recipients-input`: the chosen recipients as chips (or as item
 * components), followed by a text input. It reports keys, text changes and
 * a delayed loss of focus, and never changes the recipients itself: the
 * caller hands them back with `updateRecipients`.
 */
import { html, nothing } from "lit";
import { ifDefined } from "lit/directives/if-defined.js";
import { repeat } from "lit/directives/repeat.js";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { type AnyQorElement, QorElement } from "../runtime/qor-element";
import { AFTER_MOUNT, type AfterMountEvents } from "../tags/after-mount";
import type { TimerHandle } from "../timers";
import { CHIP_TAG } from "./qor-chip";
import { MUTABLE_TAG } from "./qor-mutable";
import { defaultDcss as sheetDefaults } from "./qor-recipients-input.styles";

export const RECIPIENTS_INPUT_TAG = "qor-recipients-input";
export const BLUR_DELAY = 200;

/** A chosen recipient: a person, a conversation or a typed destination. */
export type RecipientRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  textNumber?: unknown;
  emailAddress?: unknown;
};

type KeyDownEvent = "backspace-press" | "up-arrow-press" | "down-arrow-press";
type KeyUpEvent = "enter-press" | "esc-press" | "spacebar-press";

export type RecipientsInputEvents = AfterMountEvents &
  Record<KeyDownEvent | KeyUpEvent, [event: KeyboardEvent]> & {
    /** The text, once per change. */
    input: [text: string];
    /** The text, 200 ms after the input lost the focus. */
    blur: [text: string];
    /** A chip's or an item component's delete press, with what it reported (a chip reports itself). */
    deselect: [source: unknown];
  };

export interface RecipientsInputOptions extends DcssOverrides {
  recipients?: RecipientRecord[];
  /** The component each recipient is shown with; chips without one. */
  itemTag?: string | null;
  inputPlaceholder?: string;
  maxLength?: number | string;
  inactive?: boolean | string;
  /** Takes the focus one tick after mount. */
  focused?: boolean | string;
}

interface RecipientsInputRefs {
  input: HTMLInputElement;
  progressBar: HTMLDivElement;
}

/** Keys pressed (down) and released (up) that the input reports, by key code. */
const KEY_DOWN_EVENTS: Readonly<Record<number, KeyDownEvent>> = {
  8: "backspace-press",
  38: "up-arrow-press",
  40: "down-arrow-press",
};
const KEY_UP_EVENTS: Readonly<Record<number, KeyUpEvent>> = {
  13: "enter-press",
  27: "esc-press",
  32: "spacebar-press",
};
const KEY_CODES: Readonly<Record<string, number>> = {
  Backspace: 8,
  Enter: 13,
  Escape: 27,
  " ": 32,
  ArrowUp: 38,
  ArrowDown: 40,
};

function keyCodeOf(event: KeyboardEvent): number {
  return event.keyCode || KEY_CODES[event.key] || 0;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== "";
}

/** A recipient that can be reached neither by text message nor by e-mail. */
export function needsWarning(recipient: Record<string, unknown>): boolean {
  return !filled(recipient.textNumber) && !filled(recipient.emailAddress);
}

export class QorRecipientsInput extends QorElement<
  RecipientsInputEvents,
  RecipientsInputOptions,
  RecipientsInputRefs
> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  readonly inputId = getAutoId();
  readonly progressBarId = getAutoId();
  private recipients: RecipientRecord[] = [];
  private itemTag: string | null = null;
  private placeholder = "";
  private maxLength: number | undefined;
  private inactive = false;
  private autoFocus = false;
  private previousText = "";
  private blurTimer: TimerHandle | null = null;
  /** The chips and item hosts of the last render, so that those a re-render dropped are unmounted. */
  private hosts: AnyQorElement[] = [];

  constructor() {
    super();
    this.on("before-mount", () => {
      const { opts } = this;
      this.recipients = Array.isArray(opts.recipients) ? [...opts.recipients] : [];
      this.itemTag = param.string(opts.itemTag, null);
      this.placeholder = param.string(opts.inputPlaceholder, "");
      this.maxLength = param.number(opts.maxLength);
      this.inactive = param.boolean(opts.inactive, false);
      this.autoFocus = param.boolean(opts.focused, false);
    });
    this.on("mount", () => {
      this.bindInput(true);
      this.bindHosts();
    });
    this.on("updated", () => this.bindHosts());
    this.on(AFTER_MOUNT, () => {
      if (this.autoFocus) this.focus();
    });
    this.on("before-unmount", () => {
      window.qor.clearTimeout(this.blurTimer);
      this.blurTimer = null;
      this.bindInput(false);
    });
    this.useMixin("mdl");
    this.useMixin("after-mount");
  }

  protected template() {
    const placeholder = this.recipients.length === 0 ? this.placeholder : "";
    return html`${repeat(
      this.recipients,
      (recipient) => recipient,
      (recipient) => this.recipientTemplate(recipient),
    )}<input
        type="text"
        ref="input"
        id=${this.inputId}
        autocomplete="off"
        placeholder=${placeholder}
        aria-label=${this.placeholder || nothing}
        maxlength=${ifDefined(this.maxLength)}
        ?disabled=${this.inactive}
      /><div
        class="mdl-progress mdl-js-progress mdl-progress--indeterminate hidden"
        ref="progressBar"
        id=${this.progressBarId}
      ></div>`;
  }

  getValue(): string {
    return this.input()?.value ?? "";
  }

  cleanInput(): void {
    const input = this.input();
    if (input) input.value = "";
    this.previousText = "";
  }

  updateRecipients(recipients: RecipientRecord[]): void {
    this.recipients = Array.isArray(recipients) ? [...recipients] : [];
    this.update();
  }

  override focus(): void {
    this.input()?.focus();
  }

  setAutoFocus(flag: boolean): void {
    this.autoFocus = Boolean(flag);
  }

  activate(): void {
    this.inactive = false;
    this.update();
  }

  deactivate(): void {
    this.inactive = true;
    this.update();
  }

  show(): void {
    this.input()?.classList.remove("hidden");
  }

  hide(): void {
    this.input()?.classList.add("hidden");
  }

  /** Takes effect at the next re-render. */
  setPlaceholder(text: string): void {
    this.placeholder = String(text ?? "");
  }

  showProgressBar(): void {
    this.refs.progressBar?.classList.remove("hidden");
  }

  hideProgressBar(): void {
    this.refs.progressBar?.classList.add("hidden");
  }

  private recipientTemplate(recipient: RecipientRecord) {
    if (this.itemTag)
      return html`<qor-mutable .opts=${{ tagName: this.itemTag, data: recipient }}></qor-mutable>`;
    // The chip carries the recipient's fields, so whoever gets it back reads `id` and the rest from it.
    const opts = { ...recipient, type: "basic", text: recipient.name ?? "" };
    return html`<qor-chip .opts=${opts}></qor-chip>`;
  }

  private input(): HTMLInputElement | undefined {
    return this.refs.input;
  }

  private bindInput(on: boolean): void {
    const input = this.input();
    const bindings: [EventTarget | undefined, string, EventListener][] = [
      [this, "click", this.onPress],
      [input, "keydown", this.onKeyDown as EventListener],
      [input, "keyup", this.onKeyUp as EventListener],
      [input, "input", this.onInput],
      [input, "focus", this.onFocus],
      [input, "blur", this.onBlur],
    ];
    for (const [target, type, listener] of bindings) {
      if (on) target?.addEventListener(type, listener);
      else target?.removeEventListener(type, listener);
    }
  }

  /** Each chip or item host reports one delete; its warning is worked out again. */
  private bindHosts(): void {
    const hosts = Array.from(this.children).filter(
      (element): element is AnyQorElement =>
        element.localName === CHIP_TAG || element.localName === MUTABLE_TAG,
    );
    for (const dropped of this.hosts) if (!hosts.includes(dropped)) dropped.unmount();
    this.hosts = hosts;
    for (const host of hosts) {
      host.off("delete-click");
      host.one("delete-click", (source: unknown) => this.trigger("deselect", source));
      if (host.localName === CHIP_TAG) host.classList.toggle("warning", needsWarning(host.opts));
    }
  }

  private readonly onPress = (): void => {
    this.focus();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const code = keyCodeOf(event);
    const name = KEY_DOWN_EVENTS[code];
    if (!name) return;
    if (code === 8) {
      if (this.getValue() === "") this.trigger(name, event);
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.trigger(name, event);
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    const name = KEY_UP_EVENTS[keyCodeOf(event)];
    if (name) this.trigger(name, event);
  };

  private readonly onInput = (): void => {
    const text = this.getValue();
    if (text === this.previousText) return;
    this.previousText = text;
    this.trigger("input", text);
  };

  private readonly onFocus = (): void => {
    window.qor.clearTimeout(this.blurTimer);
    this.blurTimer = null;
  };

  private readonly onBlur = (): void => {
    window.qor.clearTimeout(this.blurTimer);
    this.blurTimer = window.qor.setTimeout(() => {
      this.blurTimer = null;
      this.trigger("blur", this.getValue());
    }, BLUR_DELAY);
  };
}

defineElement(RECIPIENTS_INPUT_TAG, QorRecipientsInput);

declare global {
  interface HTMLElementTagNameMap {
    "qor-recipients-input": QorRecipientsInput;
  }
}
