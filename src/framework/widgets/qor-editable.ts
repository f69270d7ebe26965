/**
 * `qor-editable`, the text field for free text with emoji (the composer,
 * the edit and status dialogs, descriptions, case notes). The user types
 * into an editable renderer; 10 ms after the last change every emoji
 * character becomes its image with the caret kept where the user expects it.
 * The value is always plain text rebuilt from the area, and nothing from
 * outside ever enters it as markup: paste and drop insert the plain text of
 * the data only.
 */
import { html, nothing } from "lit";
import { classMap } from "lit/directives/class-map.js";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { TimerHandle } from "../timers";
import {
  areaValue,
  type EmojiNodes,
  insertTextAtCaret,
  placeCaretAt,
  replaceContent,
  rescanEmoji,
  selectionInside,
} from "./qor-editable-text";
import type { QorLinearLayout } from "./qor-linear-layout";
import type { QorRawHtml } from "./qor-raw-html";
import "./qor-linear-layout";
import "./qor-raw-html";
import { defaultDcss as sheetDefaults } from "./qor-editable.styles";

export const EDITABLE_TAG = "qor-editable";

/** The delay after the last change before emoji become images and "input" is raised. */
export const RESCAN_DELAY = 10;
const LINE_HEIGHT = 19;
const ENTER = 13;

/** Insertions whose data comes from outside: only their plain text goes in. */
const FOREIGN_INSERTIONS = new Set(["insertFromPaste", "insertFromDrop", "insertFromPasteAsQuotation"]);

function framework() {
  return globalThis.window?.qor;
}

export type CountFunction = (text: string) => number;

/** Keys and text input report the value at that moment with the DOM event. */
export interface EditableEvents {
  /** 10 ms after the last change, once emoji have become images. */
  input: [event: Event];
  textInput: [value: string, event: Event];
  keyup: [value: string, event: KeyboardEvent];
  keydown: [value: string, event: KeyboardEvent];
  focus: [editable: QorEditable, event: FocusEvent];
  blur: [editable: QorEditable, event: FocusEvent];
}

export interface EditableOptions extends DcssOverrides {
  value?: string | null;
  placeholder?: string;
  name?: string | null;
  disabled?: boolean | string;
  /** The multi-line look of a notes box. */
  textarea?: boolean | string;
  border?: boolean | string;
  minLines?: number | string;
  maxLines?: number | string;
  /** 0 is no limit. */
  limit?: number | string;
  /** Counts the value for the counter in place of its length. */
  countFn?: CountFunction;
}

interface EditableRefs {
  "blur-input"?: HTMLInputElement;
  input: QorRawHtml;
  "chars-wrapper"?: QorLinearLayout;
  label: HTMLLabelElement;
}

/** The counter's text and whether the count is over the limit; null when there is no counter. */
export function counterState(
  value: string,
  limit: number | null,
  countFn: CountFunction | null,
): { text: string; exceeded: boolean | null } | null {
  if (limit !== null) {
    const count = countFn ? countFn(value) : value.length;
    return { text: `${count} / ${limit}`, exceeded: count > limit };
  }
  if (countFn) return { text: String(countFn(value)), exceeded: null };
  return null;
}

/** The label's height that keeps its focus line at the bottom of an area of that height. */
export function labelHeight(areaHeight: number): number {
  return 24 + LINE_HEIGHT * (Math.round(areaHeight) / LINE_HEIGHT - 1);
}

const noEmoji: EmojiNodes = {
  hasEmoji: () => false,
  replace: (text, _builder, document) => {
    const fragment = document.createDocumentFragment();
    fragment.append(document.createTextNode(text));
    return fragment;
  },
  isEmojiNode: (node): node is HTMLImageElement =>
    node?.nodeType === Node.ELEMENT_NODE && (node as Element).classList.contains("emoji"),
  getEmojiNodeText: (image) => image.alt,
  getEmojiNodeLength: (image) => image.alt.length,
};

export class QorEditable extends QorElement<EditableEvents, EditableOptions, EditableRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  readonly areaId = getAutoId();
  private disabled = false;
  private focused = false;
  private empty = true;
  private counterText = "";
  private exceeded = false;
  private rescanTimer: TimerHandle | null = null;
  private listening = false;

  constructor() {
    super();
    this.useMixin("mdl");
    this.on("before-mount", () => {
      this.disabled = param.boolean(this.opts.disabled, false);
    });
    this.on("mount", () => this.mounted());
    this.on("updated", () => this.updateHeight());
    this.on("before-unmount", () => this.unwire());
  }

  protected template() {
    const textarea = param.boolean(this.opts.textarea, false);
    const noBorder = !param.boolean(this.opts.border, true);
    const shape = { textarea, "no-border": noBorder };
    const placeholder = param.string(this.opts.placeholder, "");
    const name = param.string(this.opts.name, null);
    const counter = this.limit() !== null || this.countFn() !== null;
    return html`${
      this.usesBlurInput()
        ? html`<input class="blur-input" ref="blur-input" type="text" tabindex="-1" aria-hidden="true" />`
        : nothing
    }<qor-raw-html
        ref="input"
        id=${this.areaId}
        class=${classMap({ "editable-area": true, ...shape })}
        name=${name ?? nothing}
        role="textbox"
        aria-multiline="true"
        aria-label=${placeholder || nothing}
        aria-disabled=${this.disabled ? "true" : "false"}
        contenteditable=${this.disabled ? "false" : "true"}
        .opts=${{ emojis: true, parseOnUpdate: false }}
      ></qor-raw-html>${
        counter
          ? html`<qor-linear-layout
              ref="chars-wrapper"
              class=${classMap({ "chars-count": true, "limit-exceeded": this.exceeded })}
              orientation="horizontal"
              h-align="right"
              v-align="center"
              >${this.counterText}</qor-linear-layout
            >`
          : nothing
      }<label
        ref="label"
        class=${classMap({
          "mdl-textfield__label": true,
          ...shape,
          "is-focused": this.focused,
          invisible: !this.empty,
        })}
        for=${this.areaId}
        >${placeholder}</label
      >`;
  }

  /** The plain text: emoji images as their characters, lines as line breaks. */
  getValue(): string {
    return areaValue(this.area(), this.emoji(), this.isIos());
  }

  /** Shows the text as plain text with its emoji as images; raises no "input". */
  setValue(text: string | null | undefined): void {
    replaceContent(this.area(), String(text ?? ""));
    this.rescan();
    this.updateHeight();
    this.updatePlaceholderAndCounter();
  }

  /** After a caller put emoji characters in at the caret: turns them into images and updates the counter. */
  refreshInput(): void {
    this.rescan();
    this.updatePlaceholderAndCounter();
  }

  /** Puts the caret at a character offset (emoji count their characters, line breaks nothing). */
  setCaretPosition(offset: number): void {
    placeCaretAt(this.area(), Number(offset), this.emoji());
  }

  /** Inserts plain text at the caret, replacing a selection; the typing steps follow as for a keystroke. */
  insertText(text: string, event: Event | null = null): void {
    const plain = String(text ?? "");
    if (plain === "") return;
    if (!insertTextAtCaret(this.area(), plain)) this.changed(event ?? new Event("input"));
  }

  override focus(options?: FocusOptions): void {
    this.area().focus(options);
  }

  isFocused(): boolean {
    return this.refs.label?.classList.contains("is-focused") ?? false;
  }

  enable(): void {
    this.disabled = false;
    this.update();
  }

  disable(): void {
    this.disabled = true;
    this.update();
  }

  markAsInvalid(flag: boolean): void {
    this.classList.toggle("is-invalid", Boolean(flag));
  }

  isValid(): boolean {
    return !this.classList.contains("is-invalid");
  }

  private area(): HTMLElement {
    return this.refs.input;
  }

  private emoji(): EmojiNodes {
    return (framework()?.emoji as EmojiNodes | undefined) ?? noEmoji;
  }

  private isIos(): boolean {
    return Boolean(framework()?.device?.isIos);
  }

  private usesBlurInput(): boolean {
    const device = framework()?.device;
    return Boolean(device?.isIos || device?.isSafari);
  }

  /** 0 counts as no limit. */
  private limit(): number | null {
    const limit = param.number(this.opts.limit, null);
    return typeof limit === "number" && Number.isFinite(limit) && limit !== 0 ? limit : null;
  }

  private countFn(): CountFunction | null {
    const fn = this.opts.countFn;
    return typeof fn === "function" ? fn : null;
  }

  private mounted(): void {
    const area = this.area();
    area.style.minHeight = `${LINE_HEIGHT * Number(param.number(this.opts.minLines, 1))}px`;
    area.style.maxHeight = `${LINE_HEIGHT * Number(param.number(this.opts.maxLines, 1))}px`;
    this.setValue(param.string(this.opts.value, ""));
    this.wire();
    if (this.ownerDocument.activeElement === area) this.onFocus(new FocusEvent("focus"));
  }

  private wire(): void {
    const area = this.area();
    area.addEventListener("textInput", this.onTextInput);
    area.addEventListener("input", this.onInput);
    area.addEventListener("keyup", this.onKeyUp);
    area.addEventListener("keydown", this.onKeyDown);
    area.addEventListener("paste", this.onPaste);
    area.addEventListener("beforeinput", this.onBeforeInput);
    area.addEventListener("focus", this.onFocus);
    area.addEventListener("blur", this.onBlur);
    this.ownerDocument.defaultView?.addEventListener("resize", this.onResize);
    this.listening = true;
  }

  private unwire(): void {
    framework()?.clearTimeout(this.rescanTimer);
    this.rescanTimer = null;
    if (!this.listening) return;
    const area = this.area();
    area.removeEventListener("textInput", this.onTextInput);
    area.removeEventListener("input", this.onInput);
    area.removeEventListener("keyup", this.onKeyUp);
    area.removeEventListener("keydown", this.onKeyDown);
    area.removeEventListener("paste", this.onPaste);
    area.removeEventListener("beforeinput", this.onBeforeInput);
    area.removeEventListener("focus", this.onFocus);
    area.removeEventListener("blur", this.onBlur);
    this.ownerDocument.defaultView?.removeEventListener("resize", this.onResize);
    this.listening = false;
  }

  /**
   * The caret follows a replacement only while the user is in the area:
   * moving the selection into an editable element would take the focus.
   */
  private rescan(): void {
    const area = this.area();
    const emoji = this.emoji();
    const follow = selectionInside(area);
    rescanEmoji(area, emoji, (offset) => {
      if (follow) placeCaretAt(area, offset, emoji);
    });
  }

  private updateHeight(): void {
    const area = this.refs.input;
    const label = this.refs.label;
    if (!area || !label) return;
    label.style.height = `${labelHeight(area.getBoundingClientRect().height)}px`;
  }

  private updatePlaceholderAndCounter(): void {
    const value = this.getValue();
    this.empty = value === "";
    const limit = this.limit();
    const counter = counterState(value, limit, this.countFn());
    if (counter) {
      this.counterText = counter.text;
      if (counter.exceeded !== null) {
        this.exceeded = counter.exceeded;
        this.markAsInvalid(counter.exceeded);
      }
    }
    this.update();
  }

  /** A change of the area: the height at once, the rest once the changes pause for 10 ms. */
  private changed(event: Event): void {
    this.updateHeight();
    const qor = framework();
    if (!qor) return;
    qor.clearTimeout(this.rescanTimer);
    this.rescanTimer = qor.setTimeout(() => {
      this.rescanTimer = null;
      if (!this.isMounted) return;
      this.rescan();
      this.updateHeight();
      this.updatePlaceholderAndCounter();
      this.trigger("input", event);
    }, RESCAN_DELAY);
  }

  private readonly onInput = (event: Event): void => this.changed(event);

  private readonly onTextInput = (event: Event): void => {
    this.trigger("textInput", this.getValue(), event);
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    this.trigger("keyup", this.getValue(), event);
  };

  /** Ctrl or Alt with Enter opens a new paragraph here; plain and Shift Enter are the listeners' and the platform's. */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const enter = event.keyCode === ENTER || event.key === "Enter";
    if (enter && (event.ctrlKey || event.altKey) && !this.disabled) {
      event.preventDefault();
      this.insertParagraph(event);
    }
    this.trigger("keydown", this.getValue(), event);
  };

  private insertParagraph(event: Event): void {
    const area = this.area();
    let done = false;
    try {
      done = this.ownerDocument.execCommand("insertParagraph", false);
    } catch {
      done = false;
    }
    if (!done) this.insertText("\n", event);
    area.scrollTop = area.scrollHeight;
  }

  private readonly onPaste = (event: ClipboardEvent): void => {
    event.preventDefault();
    if (this.disabled) return;
    this.insertText(event.clipboardData?.getData("text/plain") ?? "", event);
  };

  /**
   * Paste that got past the paste event, and every drop: the platform would
   * insert the data's markup (foreign images, styled elements); only its
   * plain text goes in, at the place the platform chose.
   */
  private readonly onBeforeInput = (event: InputEvent): void => {
    if (!FOREIGN_INSERTIONS.has(event.inputType)) return;
    event.preventDefault();
    if (this.disabled) return;
    const text = event.dataTransfer?.getData("text/plain") ?? event.data ?? "";
    this.selectTarget(event);
    this.insertText(text, event);
  };

  private selectTarget(event: InputEvent): void {
    const [target] = event.getTargetRanges?.() ?? [];
    const selection = this.ownerDocument.getSelection();
    if (!target || !selection || !this.area().contains(target.startContainer)) return;
    const range = this.ownerDocument.createRange();
    range.setStart(target.startContainer, target.startOffset);
    range.setEnd(target.endContainer, target.endOffset);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  private readonly onFocus = (event: FocusEvent): void => {
    this.focused = true;
    this.update();
    this.trigger("focus", this, event);
  };

  /** iOS and Safari keep a caret blinking in a blurred editable area unless a real input takes the selection. */
  private readonly onBlur = (event: FocusEvent): void => {
    const blurInput = this.refs["blur-input"];
    if (blurInput) {
      blurInput.setSelectionRange(0, 0);
      this.blur();
    }
    this.focused = false;
    this.update();
    this.trigger("blur", this, event);
  };

  private readonly onResize = (): void => this.updateHeight();
}

defineElement(EDITABLE_TAG, QorEditable);

declare global {
  interface HTMLElementTagNameMap {
    "qor-editable": QorEditable;
  }
}
