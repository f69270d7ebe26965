/**
 * The rules of the options bubble that need no page: its paging, where it
 * opens beside a bubble, and which actions an item offers.
 */

/** One action of the bubble: the word its event is named after, and its label. */
export interface OptionButton {
  ref: string;
  text: string;
}

export interface OptionsPage {
  /** The indexes of the buttons shown on this page. */
  shown: number[];
  previous: boolean;
  next: boolean;
}

/** The buttons of page `index` (from 0) at `size` a page, and which arrows show there. */
export function optionsPage(count: number, size: number, index: number): OptionsPage {
  const perPage = size > 0 ? Math.floor(size) : 2;
  const shown: number[] = [];
  for (let i = index * perPage; i < Math.min(count, (index + 1) * perPage); i++) shown.push(i);
  return { shown, previous: index > 0, next: count > (index + 1) * perPage };
}

export const pageCount = (count: number, size: number): number => Math.ceil(count / (size > 0 ? size : 2));

export type XPosition = "toLeft" | "toRight" | "center";

/** Own bubbles open towards the right when wide, others' towards the left; a narrow one the other way. */
export function optionsXPosition(isMe: boolean, bubbleWidth: number): XPosition {
  if (bubbleWidth > 130) return isMe ? "toRight" : "toLeft";
  if (bubbleWidth > 90 && bubbleWidth < 130) return "center";
  return isMe ? "toLeft" : "toRight";
}

/** The first item of the list opens its bubble below the button, every other one above. */
export const optionsYPosition = (index: number): "top" | "bottom" => (index === 0 ? "bottom" : "top");

export type OptionAction = "edit" | "resend" | "reply" | "copy" | "delete";

const ACTION_ORDER: readonly OptionAction[] = ["edit", "resend", "reply", "copy", "delete"];

const ACTION_TEXTS: Readonly<Record<OptionAction, string>> = {
  edit: "app.edit",
  resend: "app.resend",
  reply: "app.reply",
  copy: "app.copy",
  delete: "qor.delete",
};

/** The buttons of the allowed actions, always in the one order every item shares. */
export function optionButtons(
  allowed: ReadonlySet<OptionAction>,
  text: (key: string) => string,
): OptionButton[] {
  return ACTION_ORDER.filter((action) => allowed.has(action)).map((action) => ({
    ref: action,
    text: text(ACTION_TEXTS[action]),
  }));
}

/** What a text bubble offers: edit and delete on own messages, copy where there is text to copy. */
export function textItemActions(isMe: boolean, firstLineBlank: boolean): Set<OptionAction> {
  const actions = new Set<OptionAction>();
  if (isMe) actions.add("edit").add("delete");
  if (!firstLineBlank) actions.add("copy");
  return actions;
}

/** The text a copy puts on the clipboard: trimmed at both ends, its line breaks and blank lines kept. */
export const copiedText = (message: string | null | undefined): string => (message ?? "").trim();
