/**
 * `zy-member-mention`: the list that pops up above the composer while the
 * user writes a mention: members after "@" (type "members") or channels
 * after "#" (type "channels"). The composer passes it the text typed after
 * the trigger and hands it the arrow and Enter keys; the popup filters,
 * keeps one selected row and reports the pick as "mention-item-click".
 */
import { html } from "lit";
import { getApp } from "../../app/app";
import { CONVERSATION_TYPE } from "../../app/enums";
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorList } from "../../framework/widgets/qor-list";
import type { QorListItem } from "../../framework/widgets/qor-list-item";
import "../../framework/widgets/qor-list";
import "../../framework/widgets/qor-list-item";
import { bindMentionKeys, MEMBER_MENTION_TAG, type MentionKind } from "./mention-keys";
import { defaultDcss } from "./zy-member-mention.styles";
import type { MentionRecord, ZyMemberMentionItem } from "./zy-member-mention-item";
import "./zy-member-mention-item";

export { MEMBER_MENTION_TAG };

/** The member fields a mention filter searches, case and accents ignored. */
const MEMBER_FIELDS = ["name", "surname", "username"] as const;

/** Selected rows: grey with black text; hovering changes nothing (the mouse selects instead). */
const ENTRY_OPTIONS = {
  padding: 0,
  dcssBackgroundSelected: "#ccc",
  dcssTextColorSelected: "#000",
  dcssBackgroundHover: "none",
} as const;

/**
 * The channels among the conversations, in the cache's order, whose name
 * starts with the text in exact case; every channel for a blank text.
 */
export function channelsMatching(
  conversations: readonly ConversationRecord[],
  text: string,
): ConversationRecord[] {
  const channels = conversations.filter((conversation) => conversation.type === CONVERSATION_TYPE.CHANNEL);
  if (text.trim() === "") return channels;
  return channels.filter((channel) => typeof channel.name === "string" && channel.name.startsWith(text));
}

/** A handled key goes no further: neither the field's default action nor another listener sees it. */
function swallow(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
}

export interface MemberMentionEvents {
  /** The row picked, by click or Enter. */
  "mention-item-click": [row: ZyMemberMentionItem, popup: ZyMemberMention];
}

export type MemberMentionOptions = {
  /** "channels" lists channels; anything else members. */
  type?: MentionKind;
};

type MemberMentionRefs = {
  list: QorList;
};

export class ZyMemberMention extends QorElement<
  MemberMentionEvents,
  MemberMentionOptions,
  MemberMentionRefs
> {
  /** The composer's mention keys, reachable wherever the popup's tag is registered. */
  static readonly bindKeys = bindMentionKeys;

  defaultDcss: DcssMap = { ...defaultDcss };
  type: MentionKind = "members";
  /** The listed records, in display order. */
  members: MentionRecord[] = [];
  private selectedIndex = -1;
  /** Set while the arrows steer the selection, so a row the list scrolls under the mouse does not take it. */
  private keyboard = false;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.type = this.opts.type === "channels" ? "channels" : "members";
    });
    this.on("mount", () => this.mentionsMemberListFilter(""));
    this.useMixin("mdl");
  }

  protected template() {
    return html`<qor-list
      ref="list"
      class="mentions-list"
      ${onEvent("item-click", this.onItemClick)}
      ${onEvent("item-mouse-enter", this.onItemMouseEnter)}
      ${onEvent("item-mouse-move", this.onItemMouseMove)}
    >
      ${this.members.map(
        (record) => html`<qor-list-item class="mention-entry" .opts=${ENTRY_OPTIONS}>
          <zy-member-mention-item .opts=${{ data: record }}></zy-member-mention-item>
        </qor-list-item>`,
      )}
    </qor-list>`;
  }

  /** Rebuilds the list for the text typed after the trigger, shows it when it has rows and selects the first. */
  mentionsMemberListFilter(text?: string): void {
    const value = typeof text === "string" ? text : "";
    this.emptyList();
    this.members =
      this.type === "channels"
        ? channelsMatching(getApp().conversations.orderedArray(), value)
        : getApp().members.list({ property: MEMBER_FIELDS, value });
    this.update();
    if (this.members.length === 0) this.hideMentionsMember();
    else {
      this.classList.remove("hidden");
      this.scroller().scrollTop = 0;
    }
    const list = this.list();
    for (const item of this.items()) list?.addRelayHandlers(item);
    const first = this.entries()[0];
    if (first) {
      this.selectedIndex = 0;
      first.select();
    }
  }

  /** Hides the panel and deselects every row; the rows stay, so the next filter starts afresh. */
  hideMentionsMember(): void {
    this.classList.add("hidden");
    this.deselectAll();
  }

  /** Moves the selection to the row above (the composer calls it for ArrowUp). */
  arrowDownKeyHandler(event?: KeyboardEvent): void {
    swallow(event);
    const entries = this.entries();
    if (entries.length === 0) return;
    this.keyboard = true;
    if (this.selectedIndex > 0) this.moveSelection(entries, this.selectedIndex - 1);
    const scroller = this.scroller();
    if (this.selectedIndex === 0) {
      scroller.scrollTop = 0;
      return;
    }
    const selected = entries[this.selectedIndex];
    const rowHeight = this.rowHeight(entries);
    if (
      selected &&
      selected.getBoundingClientRect().top - 2 * rowHeight < scroller.scrollHeight - scroller.clientHeight
    )
      scroller.scrollTop -= rowHeight;
  }

  /** Moves the selection to the row below (the composer calls it for ArrowDown). */
  arrowUpKeyHandler(event?: KeyboardEvent): void {
    swallow(event);
    const entries = this.entries();
    if (entries.length === 0) return;
    this.keyboard = true;
    if (this.selectedIndex >= 0 && this.selectedIndex < entries.length - 1)
      this.moveSelection(entries, this.selectedIndex + 1);
    const rowHeight = this.rowHeight(entries);
    if (rowHeight <= 0) return;
    const scroller = this.scroller();
    if (Math.floor(scroller.clientHeight / rowHeight) - 1 < this.selectedIndex)
      scroller.scrollTop += rowHeight;
  }

  /** Picks the selected row; with the list hidden by Escape nothing is selected, so the key is only swallowed. */
  enterKeyHandler(event?: KeyboardEvent): void {
    const entries = this.entries();
    if (entries.length === 0) return;
    swallow(event);
    const index = this.selectedIndex;
    const item = this.items()[index];
    if (index < 0 || !item) return;
    entries[index].select();
    this.trigger("mention-item-click", item, this);
  }

  private list(): QorList | null {
    return this.refs.list ?? null;
  }

  private scroller(): HTMLElement {
    return this.list()?.scroller ?? this;
  }

  private entries(): QorListItem[] {
    return Array.from(this.querySelectorAll<QorListItem>("qor-list-item.mention-entry"));
  }

  private items(): ZyMemberMentionItem[] {
    return Array.from(this.querySelectorAll<ZyMemberMentionItem>("zy-member-mention-item"));
  }

  private rowHeight(entries: QorListItem[]): number {
    return entries[0]?.getBoundingClientRect().height ?? 0;
  }

  private deselectAll(): void {
    for (const entry of this.entries()) entry.deselect();
    this.selectedIndex = -1;
  }

  private moveSelection(entries: QorListItem[], index: number): void {
    entries[this.selectedIndex]?.deselect();
    this.selectedIndex = index;
    entries[index]?.select();
  }

  /** Removes the rows, ending each one (its listeners and relays go with it). */
  private emptyList(): void {
    this.deselectAll();
    const entries = this.entries();
    if (entries.length === 0) return;
    const items = this.items();
    this.members = [];
    this.update();
    const list = this.list();
    for (const item of items) list?.removeRelayHandlers(item);
    for (const entry of entries) entry.unmount();
  }

  private readonly onItemClick = (item: ZyMemberMentionItem): void => {
    this.trigger("mention-item-click", item, this);
  };

  /** The mouse selects the row it enters, unless the arrows are steering. */
  private readonly onItemMouseEnter = (item: ZyMemberMentionItem): void => {
    if (this.keyboard) return;
    const index = this.members.findIndex((record) =>
      this.type === "members"
        ? Reflect.get(record, "username") === item.username
        : record.name === item.memberName,
    );
    this.deselectAll();
    if (index < 0) return;
    this.selectedIndex = index;
    this.entries()[index]?.select();
  };

  private readonly onItemMouseMove = (): void => {
    this.keyboard = false;
  };
}

defineElement(MEMBER_MENTION_TAG, ZyMemberMention);

declare global {
  interface HTMLElementTagNameMap {
    "zy-member-mention": ZyMemberMention;
  }
}
