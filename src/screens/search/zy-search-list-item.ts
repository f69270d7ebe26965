/**
 * `zy-search-list-item`: one row of the search results, for a message, a
 * conversation, a file or a user hit, with the search words highlighted.
 * Every shown name and text goes to the renderer as text (escaped); only the
 * highlight marks are added to it.
 */
import { html, nothing, type TemplateResult } from "lit";
import { getApp } from "../../app/app";
import type { SearchResultRow } from "../../app/providers/list-rows";
import type { ConversationRecord, UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { CONTENT_TYPE, getValidContentType } from "../../framework/file";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-raw-html";
import { withoutBidiControls } from "../../framework/bidi";
import { formatHitTime, type HitKind, hitKindOf, messageCountText } from "./search-hit-display";
import { defaultDcss } from "./zy-search-list-item.styles";

export const SEARCH_LIST_ITEM_TAG = "zy-search-list-item";

/** A hit as the row reads it: its kind is told by which fields it has, so its fields are read by name. */
type Hit = Record<string, unknown>;

/**
 * Null and undefined become "", other values their string form, so an id of 0 stays "0" and is not
 * lost as empty.
 */
const text = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));

/**
 * The row comes first in each event, so that a host can read its `data` and `kind`; the ids that
 * follow spare it from finding out what was pressed.
 */
export interface SearchListItemEvents {
  "item-clicked": [row: ZySearchListItem];
  "sender-clicked": [row: ZySearchListItem];
  "conversation-clicked": [row: ZySearchListItem, conversationId: string];
  "attachment-clicked": [row: ZySearchListItem, fileId: string, hit: Hit];
}

/**
 * `show` takes over a new hit and works out its kind, and `template` uses that kind to pick one of
 * four body builders. All hit state is replaced together in `show`, which is what lets one row
 * element be reused for a hit of another kind.
 */
export class ZySearchListItem extends ListRow<SearchResultRow, SearchListItemEvents> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * `satisfies` rejects a name that is not in `SearchListItemEvents`, but it does not notice a
   * missing one: a new event has to be added here by hand.
   */
  readonly relayEvents = [
    "item-clicked",
    "sender-clicked",
    "conversation-clicked",
    "attachment-clicked",
  ] as const satisfies readonly (keyof SearchListItemEvents)[];
  /**
   * Null until a hit is shown, and also for a hit whose kind can't be told.
   */
  kind: HitKind = null;
  /** The hit the row shows: the search row's record. */
  data: Hit | null = null;
  searchTerm: string[] = [];
  /**
   * True only after `show(null)`. Before the first `show` it is false while `data` is null, which
   * is why the template tests both.
   */
  emptystate = false;

  constructor() {
    super();
    this.useMixin("mdl");
  }

  /** Rows stay marked until the list unmounts them. */
  override deselect(): void {}

  /**
   * Accepts null for a row without a hit. The kind is computed last because it is read from the
   * new `data`.
   */
  protected show(row: SearchResultRow | null): void {
    this.emptystate = row === null;
    this.data = (row?.data as unknown as Hit | undefined) ?? null;
    // Anything but an array counts as no search words; the words become strings because they are
    // later passed on as JSON.
    this.searchTerm = Array.isArray(row?.searchTerm) ? row.searchTerm.map(text) : [];
    this.kind = hitKindOf(this.data);
  }

  protected template() {
    if (this.emptystate || !this.data) return html`<div class="search-row empty"></div>`;
    const hit = this.data;
    // A hit of unknown kind gives a row with no body and the class "unknown", which still raises
    // "item-clicked".
    const body = this.kind ? this.bodies[this.kind](hit) : nothing;
    return html`<div class="search-row ${this.kind ?? "unknown"}" @click=${() => this.trigger("item-clicked", this)}>
      ${body}
    </div>`;
  }

  /**
   * The type demands a builder for every kind except null, so adding a kind to `HitKind` fails to
   * compile until it has a body here.
   */
  private readonly bodies: Record<Exclude<HitKind, null>, (hit: Hit) => TemplateResult> = {
    message: (hit) => this.messageBody(hit),
    conversation: (hit) => this.conversationBody(hit),
    file: (hit) => this.fileBody(hit),
    user: (hit) => this.userBody(hit),
  };

  /**
   * Passes the text on marked as `escaped`, with the search words as a JSON list such as
   * ["ana","ruiz"]. `extra` is spread last, so it can add options and also override the ones set
   * here.
   */
  private highlighted(shown: string, extra: Record<string, unknown> = {}) {
    return html`<qor-raw-html
      class="hit-text"
      .opts=${{ content: shown, escaped: true, ellipsis: true, highlight: JSON.stringify(this.searchTerm), ...extra }}
    ></qor-raw-html>`;
  }

  /**
   * An icon of the conversation wins over its type. Without one, a channel gets "#", a private
   * conversation the glyph of several people, and any other type, an unknown one included, the
   * glyph of one person.
   */
  private conversationPicture(conversationId: string) {
    const conversations = getApp().conversations;
    const icon = conversations.getIcon(conversationId);
    if (icon)
      return html`<qor-avatar class="hit-picture" .opts=${{ size: "32", imagesrc: getApp().getFileAbsoluteUrl(icon) }}></qor-avatar>`;
    const type = conversations.getType(conversationId);
    if (type === "channel") return html`<span class="hit-picture letter" aria-hidden="true">#</span>`;
    const glyph = type === "private" ? "people_outline" : "person_outline";
    return html`<span class="hit-picture icon" aria-hidden="true"><i class="material-icons">${glyph}</i></span>`;
  }

  /**
   * A one-to-one conversation is named after the other member, not by its record, and gives ""
   * when that member isn't found. A channel named "cardiología" reads "#cardiología".
   */
  private conversationName(conversationId: string): string {
    const conversations = getApp().conversations;
    const type = conversations.getType(conversationId);
    if (type === "one2one") return text(conversations.getPeer(conversationId)?.fullname);
    const name = text(conversations.getName(conversationId));
    return type === "channel" ? `#${name}` : name;
  }

  /**
   * Here the conversation id is the hit's `parent_id`, and it serves the picture, the name and the
   * "conversation-clicked" event. Runs of line breaks in the text become one space, so "a\r\n\nb"
   * is shown as "a b" on the single line.
   */
  private messageBody(hit: Hit) {
    const { i18n, date } = window.qor;
    const app = getApp();
    const conversationId = text(hit.parent_id);
    const user = hit.user as UserRecord | undefined;
    // The user's own messages are told by `created_by`, so they need no `user` record; for others
    // a missing record leaves the sender empty.
    const sender = text(hit.created_by) === app.getUserObjId() ? i18n.get("app.you") : text(user?.fullname);
    // An empty id means the message has no file, and the attachment button is left out.
    const fileId = text(hit.file_id);
    // The buttons sit inside the clickable row. Without this, pressing one would raise its own
    // event and then "item-clicked" as well.
    const stop = (event: Event) => event.stopPropagation();
    return html`${this.conversationPicture(conversationId)}
      <div class="hit-lines">
        <div class="hit-first">
          ${
            fileId
              ? html`<button type="button" class="hit-attachment" title=${i18n.get("app.attachment")}
                  @click=${(event: Event) => {
                    stop(event);
                    this.trigger("attachment-clicked", this, fileId, hit);
                  }}><i class="material-icons" aria-hidden="true">attachment</i></button>`
              : nothing
          }
          ${this.highlighted(text(hit.text).replace(/[\r\n]+/g, " "), { emojis: true })}
        </div>
        <div class="hit-second">
          <button type="button" class="hit-link hit-sender" @click=${(event: Event) => {
            stop(event);
            this.trigger("sender-clicked", this);
          }}>${sender}</button>
          <span>${i18n.get("app.in")}</span>
          <button type="button" class="hit-link hit-conversation" @click=${(event: Event) => {
            stop(event);
            this.trigger("conversation-clicked", this, conversationId);
          }}>${this.conversationName(conversationId)}</button>
          <span class="hit-dot">·</span>
          <span class="hit-time">${formatHitTime(hit.created_time as number | undefined, date)}</span>
        </div>
      </div>`;
  }

  /**
   * Prefers the name from the app's conversation list and falls back to the one in the hit, for a
   * conversation the list gives no name for.
   */
  private conversationBody(hit: Hit) {
    const conversationId = text(hit.conversation_id);
    const record = hit as unknown as ConversationRecord;
    // A missing count becomes 0, and so does one that isn't a number, since NaN is falsy.
    const total = Number(record.total_messages ?? 0) || 0;
    return html`${this.conversationPicture(conversationId)}
      <div class="hit-lines">
        <div class="hit-first">${this.highlighted(this.conversationName(conversationId) || text(record.name))}</div>
        <div class="hit-second">${messageCountText(window.qor.i18n, total)}</div>
      </div>`;
  }

  private fileBody(hit: Hit) {
    // Bidirectional control characters can reorder the displayed name so that its ending looks
    // like another file type. They are removed before the name is shown and before the extension
    // is cut from it.
    const name = withoutBidiControls(text(hit.description));
    const dot = name.lastIndexOf(".");
    // The extension is what follows the last dot: "scan.final.pdf" gives "pdf", and a name without
    // a dot gives "".
    const kind = getValidContentType(text(hit.content_type), dot < 0 ? "" : name.slice(dot + 1));
    // An image is its own thumbnail, loaded by file id; other kinds show the icon of their content
    // type.
    const source = kind === CONTENT_TYPE.IMAGE ? getApp().getFileAbsoluteUrl(text(hit.file_id)) : kind.icon;
    return html`<img class="hit-picture file" alt="" src=${source} referrerpolicy="no-referrer" />
      <div class="hit-lines">
        <div class="hit-first">${this.highlighted(name)}</div>
        <div class="hit-second">${formatHitTime(hit.created_time as number | undefined, window.qor.date)}</div>
      </div>`;
  }

  private userBody(hit: Hit) {
    const user = hit as unknown as UserRecord;
    const name = text(user.fullname);
    const icon = text(user.icon_id);
    // Without an icon the avatar shows the capital first letter of the name, or an empty letter
    // when there is no name.
    const avatar = icon
      ? { size: "32", imagesrc: getApp().getFileAbsoluteUrl(icon) }
      : { size: "32", letter: name.charAt(0).toUpperCase() };
    return html`<qor-avatar class="hit-picture" .opts=${avatar}></qor-avatar>
      <div class="hit-lines">
        <div class="hit-first">${this.highlighted(name)}</div>
        <div class="hit-second">${text(user.email)}</div>
      </div>`;
  }
}

// Importing the module is enough to register the tag, which is how the result list can create rows
// from the tag name alone.
defineElement(SEARCH_LIST_ITEM_TAG, ZySearchListItem);

declare global {
  interface HTMLElementTagNameMap {
    "zy-search-list-item": ZySearchListItem;
  }
}
