/**
 * The composer's decisions, without the DOM: which layout a user gets, what
 * the controls look like after each change of the text, what Enter does,
 * which files are taken, and the typing line.
 */
import { PRODUCT, USER_ROLE } from "../../app/enums";
import type { UserRecord } from "../../app/types";
import { getContentTypeByExtension } from "../../framework/file";
import { escapedMarkup, type TrustedMarkup, trustedMarkup } from "../../framework/tags/trusted-markup";

/** The file that the composer hands to the conversation screen to upload and send. */
export interface FileSendRecord {
  /** The file's bytes. */
  fileData: ArrayBuffer;
  name: string;
  /** The content type. */
  type: string;
  /** The text sent with the file. */
  comment: string;
  /** The staff upload dialog adds it. */
  size?: number;
  /** The picked file itself: sent as it is, the browser reads it from disk without copying it first. */
  file?: Blob;
}

/** A patient of the nv product, any other patient, or staff (doctors and supervisors). */
export type ComposerLayout = "nv-patient" | "patient" | "staff";

export function composerLayout(role: string | null, product: string): ComposerLayout {
  if (role !== USER_ROLE.PATIENT) return "staff";
  return product === PRODUCT.NV ? "nv-patient" : "patient";
}

export const isPatientLayout = (layout: ComposerLayout): boolean => layout !== "staff";

/** Whether the text holds anything but blanks. */
export const hasText = (text: string): boolean => text.trim() !== "";

/** The attach and send controls: disabled ones take no press, hidden ones give way to the other (staff). */
export interface ControlState {
  sendDisabled: boolean;
  attachDisabled: boolean;
  sendHidden: boolean;
  attachHidden: boolean;
}

/** The controls at mount: attach and send disabled; staff show attach while attachments are allowed. */
export function initialControls(layout: ComposerLayout, attachable: boolean): ControlState {
  const staffWithAttach = layout === "staff" && attachable;
  return { sendDisabled: true, attachDisabled: true, sendHidden: staffWithAttach, attachHidden: false };
}

export interface TextChange {
  layout: ComposerLayout;
  text: string;
  /** A patient's inline attachment. */
  attached: boolean;
  attachable: boolean;
  /** 0 is no limit. */
  charLimit: number;
}

/** The controls after a change of the text, and whether the change calls for a typing notice. */
export function afterTextChange(
  change: TextChange,
  previous: ControlState,
): { controls: ControlState; typing: boolean } {
  const { layout, text, attached, attachable, charLimit } = change;
  const controls: ControlState = { ...previous, sendDisabled: false, attachDisabled: false };
  const written = hasText(text);
  let typing = false;
  if (isPatientLayout(layout)) {
    if (written || attached) typing = true;
    else controls.sendDisabled = true;
    if (charLimit > 0 && text.length > charLimit) {
      controls.sendDisabled = true;
      controls.attachDisabled = true;
    }
    return { controls, typing };
  }
  if (written) {
    typing = true;
    controls.sendHidden = false;
    if (attachable) controls.attachHidden = true;
  } else if (attachable) {
    controls.attachHidden = false;
    controls.sendHidden = true;
  } else controls.sendDisabled = true;
  if (charLimit > 0 && text.length > charLimit) {
    controls.sendDisabled = true;
    if (attachable) controls.attachDisabled = true;
  }
  return { controls, typing };
}

/** The controls after a send: the text is gone, so send is disabled and staff get attach back. */
export function afterSend(layout: ComposerLayout, attachable: boolean, previous: ControlState): ControlState {
  const controls = { ...previous, sendDisabled: true };
  if (attachable && layout === "staff") {
    controls.sendHidden = true;
    controls.attachHidden = false;
  }
  return controls;
}

/** What Enter does: nothing of ours, swallowed, sends, or left to the open mention popup. */
export type EnterAction = "pass" | "swallow" | "send" | "mention";

export interface EnterKey {
  text: string;
  /** Rows listed by an open mention popup; 0 when none is open. */
  mentionRows: number;
  desktop: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
}

/**
 * Enter with text picks from an open popup that lists rows, else sends on a
 * desktop when no modifier is held; Shift breaks the line, Ctrl and Alt open
 * a paragraph (the field does both), and phones never send on Enter. Enter
 * on an empty field does nothing at all. Any character counts as text here:
 * a text of blanks is sent.
 */
export function enterAction(key: EnterKey): EnterAction {
  if (key.text === "") return "swallow";
  if (key.mentionRows > 0) return "mention";
  if (key.desktop && !key.shiftKey && !key.ctrlKey && !key.altKey) return "send";
  return "pass";
}

/** The only files the composer takes. */
export const ACCEPTED_TYPES: readonly string[] = ["image/png", "image/jpeg", "application/pdf"];

/** The file's own type, else the type of the extension after its last "." (none without a "."). */
export function fileContentType(file: { type?: string; name?: string }): string {
  if (file.type) return file.type;
  const name = file.name ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : getContentTypeByExtension(name.slice(dot + 1));
}

export const isAcceptedType = (type: string): boolean => ACCEPTED_TYPES.includes(type);

/** The record a patient's send hands over: the file, its type and the trimmed text. */
export function fileSendRecord(file: File, bytes: ArrayBuffer, text: string): FileSendRecord {
  return { fileData: bytes, name: file.name, type: fileContentType(file), comment: text.trim(), file };
}

type TextLookup = (key: string, ...args: unknown[]) => string;
type PluralLookup = (key: string) => string;

export interface TypingTexts {
  get: TextLookup;
  plural: PluralLookup;
}

const bold = (name: unknown): TrustedMarkup =>
  trustedMarkup`<b>${escapedMarkup(typeof name === "string" ? name : "")}</b>`;

/**
 * The typing line: nobody, one name "is typing", two names joined by "and"
 * "are typing", or "Several people are typing". Names are people's text, so
 * they are escaped before they go into the bold marks.
 */
export function typingMarkup(
  members: readonly Pick<UserRecord, "name">[],
  texts: TypingTexts,
): TrustedMarkup {
  const word = (text: string) => escapedMarkup(text);
  if (members.length === 0) return trustedMarkup``;
  if (members.length === 1)
    return trustedMarkup`${bold(members[0].name)} ${word(texts.get("app.is_typing"))}`;
  if (members.length === 2)
    return trustedMarkup`${bold(members[0].name)} ${word(texts.get("app.and"))} ${bold(members[1].name)} ${word(
      texts.plural("app.is_typing"),
    )}`;
  return word(texts.get("app.several_typing"));
}

/** The character of an emoji's hexadecimal code point; nothing for a code that is not one. */
export function emojiCharacter(code: string): string {
  const point = Number.parseInt(code, 16);
  if (!/^[0-9a-f]{1,6}$/i.test(code) || !Number.isFinite(point) || point > 0x10ffff) return "";
  return String.fromCodePoint(point);
}
