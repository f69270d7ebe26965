/**
 * The composer's side of a mention: which keys open the mention popup, how
 * the fragment typed after "@" or "#" is followed while the user writes, and
 * how a picked row replaces it. The text rules are plain functions over
 * strings; `bindMentionKeys` wires them to a `qor-editable` and mounts the
 * popup inside the composer. The popup itself only lists, filters, keeps a
 * selected row and reports the pick.
 *
 * Importing `zy-member-mention` brings this module along (it carries
 * `bindMentionKeys` as its static `bindKeys`); this module only names the
 * popup's tag, so that the two do not import each other.
 */
import type { Handler } from "../../framework/observable";
import { appendChildTag } from "../../framework/runtime/qor-element";
import type { QorEditable } from "../../framework/widgets/qor-editable";
import type { ZyMemberMention } from "./zy-member-mention";
import type { ZyMemberMentionItem } from "./zy-member-mention-item";

export const MEMBER_MENTION_TAG = "zy-member-mention";

export type MentionKind = "members" | "channels";

/** The character that starts each kind of mention. */
export const MENTION_TRIGGERS: Readonly<Record<MentionKind, string>> = { members: "@", channels: "#" };

/** Ends an inserted mention, so that the next word is not read as part of it. */
export const NO_BREAK_SPACE = "\u00a0";

/** The pause before the caret moves behind an inserted mention: the field rescans its emoji first. */
export const MENTION_INSERT_DELAY = 10;

/** The digit keys that open a popup on desktops while Alt is held. */
const ALT_DIGITS: Readonly<Record<number, MentionKind>> = { 50: "members", 51: "channels" };
const DIGIT_CODES: Readonly<Record<string, number>> = { Digit2: 50, Digit3: 51 };
/** Marks a key of an input-method composition: the text is not final yet. */
const COMPOSITION_KEY = 229;
const KEY_NAMES: Readonly<Record<number, string>> = {
  13: "Enter",
  27: "Escape",
  38: "ArrowUp",
  40: "ArrowDown",
};

function isTrigger(character: string): boolean {
  return character === MENTION_TRIGGERS.members || character === MENTION_TRIGGERS.channels;
}

/** The editor turns typed blanks into no-break spaces and back, so any two blanks count as the same. */
function sameCharacter(a: string, b: string): boolean {
  return a === b || (/\s/.test(a) && /\s/.test(b));
}

/**
 * Where the trigger went in: the first index at which the current text
 * departs from the text before it; -1 when the current text adds nothing.
 */
export function findTriggerPosition(before: string, current: string): number {
  for (let index = 0; index < current.length; index += 1) {
    if (index >= before.length || !sameCharacter(current[index], before[index])) return index;
  }
  return -1;
}

/**
 * The text the popup filters by: what follows the trigger, cut before the
 * text that already followed it when the trigger went in (the suffix), so
 * a mention typed in front of old text filters by the new letters only.
 */
export function mentionFilter(text: string, position: number, suffix: string): string {
  const after = text.slice(position + 1);
  if (suffix === "") return after;
  const end = after.indexOf(suffix);
  return end >= 0 ? after.slice(0, end) : after;
}

/** The text that a picked row puts in: the trigger, the user name or the channel name, a no-break space. */
export function mentionText(
  kind: MentionKind,
  row: Pick<ZyMemberMentionItem, "username" | "memberName">,
): string {
  const name = kind === "members" ? row.username : row.memberName;
  return `${MENTION_TRIGGERS[kind]}${name}${NO_BREAK_SPACE}`;
}

/**
 * Replaces the first occurrence of the typed fragment (trigger and filter)
 * from one character before the trigger onwards by the mention, as plain
 * text. Null when the fragment is no longer there: the text stays as the
 * user left it.
 */
export function insertMention(
  text: string,
  position: number,
  fragment: string,
  mention: string,
): { text: string; caret: number } | null {
  const at = text.indexOf(fragment, Math.max(0, position - 1));
  if (at < 0) return null;
  return { text: text.slice(0, at) + mention + text.slice(at + fragment.length), caret: at + mention.length };
}

/** An open mention as the composer follows it. */
export interface MentionState {
  kind: MentionKind;
  /** Index of the trigger in the text; null while it still has to be found. */
  position: number | null;
  /** The text as it stood just before the trigger was typed. */
  before: string;
  /** The text that followed the trigger when it was found. */
  suffix: string;
  filter: string;
}

export function startMention(kind: MentionKind, before: string): MentionState {
  return { kind, position: null, before, suffix: "", filter: "" };
}

export type MentionStep =
  { action: "hide" } | { action: "close" } | { action: "keep" } | { action: "filter"; filter: string };

/**
 * One step of following the mention with the current text and the key that
 * caused it (none for a change of the text). Escape hides the list but keeps
 * the mention, so the next keys filter again; a text that lost its trigger
 * ends the mention; the arrows only move the selection.
 */
export function trackMention(state: MentionState, text: string, key: string | null): MentionStep {
  if (state.position === null) {
    state.position = findTriggerPosition(state.before, text);
    state.suffix = text.slice(state.position + 1);
  }
  if (key === "Escape") return { action: "hide" };
  if (text === "" || !isTrigger(text.charAt(state.position))) return { action: "close" };
  if (key === "ArrowUp" || key === "ArrowDown") return { action: "keep" };
  state.filter = mentionFilter(text, state.position, state.suffix);
  return { action: "filter", filter: state.filter };
}

/** The key's name, from its key code where the platform gives one. */
export function keyName(event: KeyboardEvent | null | undefined): string | null {
  if (!event) return null;
  return KEY_NAMES[event.keyCode] ?? event.key ?? null;
}

/** The popup kind that Alt with this key opens, if any. */
export function altMentionKind(event: KeyboardEvent): MentionKind | null {
  if (!event.altKey) return null;
  const code = event.keyCode || DIGIT_CODES[event.code] || 0;
  return ALT_DIGITS[code] ?? null;
}

export interface MentionKeysOptions {
  /** Alt+2 and Alt+3 open the popups on desktops, typing "@" or "#" elsewhere; the device record decides by default. */
  desktop?: boolean;
}

export interface MentionBinding {
  readonly isOpen: boolean;
  /** The mounted popup while a mention is open. */
  readonly popup: ZyMemberMention | null;
  /** Ends the mention: unmounts the popup. */
  close(): void;
  /** Ends the mention and stops listening to the field. */
  unbind(): void;
}

class MentionKeys implements MentionBinding {
  popup: ZyMemberMention | null = null;
  private state: MentionState | null = null;
  /** The text as it stood at the last key-down: the text before the trigger on phones. */
  private lastText: string;
  private bound = true;
  private readonly desktop: boolean;
  private readonly handlers: Array<[string, Handler]>;

  constructor(
    private readonly editable: QorEditable,
    private readonly host: Element,
    options: MentionKeysOptions,
  ) {
    this.desktop = options.desktop ?? Boolean(window.qor?.device?.isDesktop);
    this.lastText = editable.getValue();
    // The editable raises its text and the DOM event it answers.
    this.handlers = [
      ["keydown", (text: string, event: KeyboardEvent) => this.onKeyDown(text, event)],
      ["keyup", (text: string, event: KeyboardEvent) => this.onKeyUp(text, event)],
      ["textInput", (_text: string, event: InputEvent) => this.onTextInput(event)],
      ["input", () => this.onInput()],
    ];
    for (const [name, handler] of this.handlers) editable.on(name, handler);
  }

  get isOpen(): boolean {
    return this.state !== null;
  }

  close(): void {
    const popup = this.popup;
    this.popup = null;
    this.state = null;
    if (!popup) return;
    popup.off("mention-item-click", this.onPick);
    popup.unmount();
  }

  unbind(): void {
    this.close();
    if (!this.bound) return;
    this.bound = false;
    for (const [name, handler] of this.handlers) this.editable.off(name, handler);
  }

  /** Mounts the popup unless one is open; a second trigger reuses it, with the kind it opened with. */
  private open(kind: MentionKind, before: string): void {
    if (!this.popup) {
      this.popup = appendChildTag(this.host, MEMBER_MENTION_TAG, { type: kind });
      this.popup.on("mention-item-click", this.onPick);
    }
    this.state = startMention(this.popup.type, before);
  }

  private onKeyDown(text: string, event: KeyboardEvent): void {
    const key = keyName(event);
    const popup = this.popup;
    if (popup && key === "ArrowUp") popup.arrowDownKeyHandler(event);
    else if (popup && key === "ArrowDown") popup.arrowUpKeyHandler(event);
    else if (popup && key === "Enter" && text !== "" && popup.members.length > 0)
      popup.enterKeyHandler(event);
    const kind = this.desktop ? altMentionKind(event) : null;
    if (kind) this.open(kind, text);
    this.lastText = text;
  }

  private onKeyUp(text: string, event: KeyboardEvent): void {
    if (event?.keyCode === COMPOSITION_KEY) return;
    this.track(text, keyName(event));
  }

  private onTextInput(event: InputEvent): void {
    if (this.desktop) return;
    const first = typeof event?.data === "string" ? event.data.charAt(0) : "";
    if (first === MENTION_TRIGGERS.members) this.open("members", this.lastText);
    else if (first === MENTION_TRIGGERS.channels) this.open("channels", this.lastText);
  }

  private onInput(): void {
    if (!this.desktop) this.track(this.editable.getValue(), null);
  }

  private track(text: string, key: string | null): void {
    const state = this.state;
    const popup = this.popup;
    if (!state || !popup) return;
    const step = trackMention(state, text, key);
    if (step.action === "hide") popup.hideMentionsMember();
    else if (step.action === "close") this.close();
    else if (step.action === "filter") popup.mentionsMemberListFilter(step.filter);
  }

  private readonly onPick = (row: ZyMemberMentionItem): void => {
    const state = this.state;
    if (!state || state.position === null || state.position < 0) return;
    const text = this.editable.getValue();
    const typed = text.charAt(state.position);
    const fragment = (isTrigger(typed) ? typed : MENTION_TRIGGERS[state.kind]) + state.filter;
    const inserted = insertMention(text, state.position, fragment, mentionText(state.kind, row));
    // The pick ends the mention at once: a second click or Enter before the popup goes must not insert again.
    this.state = null;
    if (inserted) this.editable.setValue(inserted.text);
    const popup = this.popup;
    window.qor.setTimeout(() => {
      if (!this.bound || !this.editable.isMounted) return;
      this.editable.focus();
      if (inserted) this.editable.setCaretPosition(inserted.caret);
      if (this.popup === popup) this.close();
    }, MENTION_INSERT_DELAY);
  };
}

/**
 * Lets the user write mentions in a `qor-editable`: on desktops Alt+2 opens
 * the member popup and Alt+3 the channel popup, elsewhere typing "@" or "#"
 * does; while open, the text after the trigger filters the list, the arrows
 * move the selection, Enter picks, Escape hides the list, and a pick
 * replaces the typed fragment by the mention. The popup is appended to the
 * host while a mention is open.
 */
export function bindMentionKeys(
  editable: QorEditable,
  host: Element,
  options: MentionKeysOptions = {},
): MentionBinding {
  return new MentionKeys(editable, host, options);
}
