/**
 * `zy-conversation-details`: the "About" panel of a conversation in the main
 * frame's right column. The details tab holds the information card, the
 * patient card of a case, the members and the pending invitations (with a
 * button to invite again); the files tab lists the conversation's files.
 * The panel follows the caches for its conversation, and never writes its
 * rows back into the cached record: the cache events keep that up to date.
 */
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { getApp } from "../../app/app";
import { inviteMember } from "../../app/commands/members";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import { ConversationFilesProvider } from "../../app/providers/conversation-files-provider";
import type {
  ConversationRecord,
  InviteRefEvent,
  MemberRefEvent,
  UserRecord,
  UserUpdatedEvent,
} from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorLiveList } from "../../framework/widgets/qor-live-list";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-live-list";
import "../../framework/widgets/qor-spinner";
import "../../framework/widgets/qor-tab";
import "../../framework/widgets/qor-tab-panel";
import "../../framework/widgets/qor-tabs";
import "../../framework/widgets/qor-tabs-bar";
import "../../framework/widgets/qor-toolbar-secondary";
import { INVITATION_TTL } from "../forms/conversation-forms";
import { defaultDcss } from "./zy-conversation-details.styles";
import "./zy-conversation-details-info";
import type { DetailsMemberRecord, ZyDetailsMemberItem } from "./zy-details-member-item";
import "./zy-details-member-item";
import { FILE_LIST_ITEM_TAG, type ZyFileListItem } from "../files/zy-file-list-item";
import "../files/zy-file-list-item";
import "./zy-patient-details-info";
import { CONVERSATION_DETAILS_TAG } from "../screen-tags";

/**
 * Passed on so that importers can take the tag from the same module as the component.
 */
export { CONVERSATION_DETAILS_TAG };

/**
 * Shared by all panels of the page and raised once per instance, to keep their element ids apart.
 */
let panelCount = 0;

/** A row of the member list from a cached member entry or a user record. */
export function memberRowOf(
  userId: string,
  record: UserRecord | undefined,
  withSurname: boolean,
): DetailsMemberRecord {
  // With no record the row still has its user id, which is what the lists use as key and for
  // removal.
  const row: DetailsMemberRecord = { user_id: userId, name: record?.name, email: record?.email };
  // The key is left out entirely when no surname is wanted, so such a row shows the given name
  // alone.
  if (withSurname) row.surname = record?.surname;
  // An empty icon id is treated like a missing one.
  if (typeof record?.icon_id === "string" && record.icon_id !== "") row.icon_id = record.icon_id;
  return row;
}

/**
 * The panel passes itself along with the row, so a listener can tell which conversation the click
 * belongs to.
 */
export interface ConversationDetailsEvents {
  "close-clicked": [];
  "member-clicked": [member: DetailsMemberRecord, details: ZyConversationDetails];
  "file-item-clicked": [row: ZyFileListItem, details: ZyConversationDetails];
  "file-download-clicked": [row: ZyFileListItem, details: ZyConversationDetails];
}

export type ConversationDetailsOptions = {
  /**
   * Taken over before mounting; without it the panel keeps its placeholder record with an empty
   * id.
   */
  conversation?: ConversationRecord;
};

type ConversationDetailsRefs = {
  files: QorLiveList;
};

export class ZyConversationDetails extends QorElement<
  ConversationDetailsEvents,
  ConversationDetailsOptions,
  ConversationDetailsRefs
> {
  defaultDcss: DcssMap = { ...defaultDcss };
  conversation: ConversationRecord = { conversation_id: "" } as ConversationRecord;
  /**
   * Rows built for this panel and not the record's own entries, so they can be replaced or changed
   * without touching the cache.
   */
  members: DetailsMemberRecord[] = [];
  invitedMembers: DetailsMemberRecord[] = [];
  /**
   * The finished text, not the number; `recount` renews it after a change of `members`.
   */
  membersCounter = "";
  /**
   * Set when the conversation arrives; until then the spinner is shown under the rows.
   */
  loaded = false;
  /**
   * Swaps the file list for the empty state.
   */
  filesNoResult = false;
  /**
   * One provider for the panel's lifetime. The template hands the same object to the list at each
   * render, so a render does not bring in a new data source.
   */
  readonly dataProvider = new ConversationFilesProvider();
  /**
   * The first panel gets "conversation-details-1", and its tabs point to
   * "conversation-details-1-details" and "conversation-details-1-files". The ids must be unique,
   * because a tab finds its panel by id.
   */
  private readonly panelId = `conversation-details-${++panelCount}`;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.conversation = this.opts.conversation ?? this.conversation;
      // The provider needs its conversation before the file list is rendered and can ask for rows.
      this.dataProvider.setConversation(this.conversationId);
    });
    this.on("mount", () => {
      // Listening starts before loading, so a change announced while the requests are under way is
      // heard.
      this.follow();
      this.load();
    });
    // The "updated" handler in `follow` changes a row object in place. The rows are therefore told
    // to redraw after each update of the panel, so that they read the new values.
    this.on("updated", () => {
      for (const row of this.querySelectorAll<ZyDetailsMemberItem>("zy-details-member-item")) row.update();
    });
    this.useMixin("mdl");
  }

  /**
   * The id as a string in every case; a record without one yields an empty string.
   */
  get conversationId(): string {
    return String(this.conversation.conversation_id ?? "");
  }

  protected template() {
    const { i18n } = window.qor;
    const record = this.conversation;
    // Both person lists are keyed by user id, so an element stays with its person when others are
    // added or removed. The file list stays mounted when it has no result and is merely hidden, so
    // that a later reset can bring it back.
    return html`<qor-toolbar-secondary class="details-toolbar" color="true" .opts=${{ toolbarTitle: i18n.get("app.about") }}>
        <qor-button
          class="close-button"
          .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
          ${onEvent("click", () => this.trigger("close-clicked"))}
        ></qor-button>
      </qor-toolbar-secondary>
      <qor-tabs class="details-tabs">
        <qor-tabs-bar
          class="details-tab-bar"
          justify="center"
          .opts=${{
            dcssBackground: "#fff",
            dcssTextColor: "rgba(0, 0, 0, 0.54)",
            dcssTextSelectedColor: "@primary",
            dcssTabSelected: "@primary",
          }}
        >
          <qor-tab
            .opts=${{ panel: `${this.panelId}-details`, label: i18n.get("app.details"), tabClass: "details-tab", active: true }}
          ></qor-tab>
          <qor-tab
            .opts=${{ panel: `${this.panelId}-files`, label: i18n.get("app.files"), tabClass: "files-tab" }}
            ${onEvent("click", this.onFilesTab)}
          ></qor-tab>
        </qor-tabs-bar>
        <qor-tab-panel class="details-panel" id=${`${this.panelId}-details`} .opts=${{ active: true }}>
          <div class="details-card"><zy-conversation-details-info .opts=${{ data: record }}></zy-conversation-details-info></div>
          ${
            record.type === "med.encounter"
              ? html`<div class="details-card"><zy-patient-details-info .opts=${{ data: record }}></zy-patient-details-info></div>`
              : nothing
          }
          <div class="details-card members-card">
            <div class="members-counter">${this.membersCounter}</div>
            ${repeat(
              this.members,
              (row) => row.user_id,
              (row) => html`<zy-details-member-item
                class="member-row"
                .opts=${{ data: row, conversationCreatedBy: record.created_by }}
                ${onEvent("member-clicked", (member: DetailsMemberRecord) => this.trigger("member-clicked", member, this))}
              ></zy-details-member-item>`,
            )}
            ${
              this.invitedMembers.length > 0
                ? html`<div class="pending-title">${i18n.get("app.pending_invites_title")}</div>
                    ${repeat(
                      this.invitedMembers,
                      (row) => row.user_id,
                      (row) => html`<zy-details-member-item
                        class="pending-row"
                        .opts=${{ data: row, conversationCreatedBy: record.created_by, isInvited: true }}
                        ${onEvent("member-clicked", (member: DetailsMemberRecord) => this.trigger("member-clicked", member, this))}
                        ${onEvent(
                          "member-invite-clicked",
                          (member: DetailsMemberRecord, item: ZyDetailsMemberItem) =>
                            this.reinvite(member, item),
                        )}
                      ></zy-details-member-item>`,
                    )}`
                : nothing
            }
            ${this.loaded ? nothing : html`<div class="members-loading"><qor-spinner></qor-spinner></div>`}
          </div>
        </qor-tab-panel>
        <qor-tab-panel class="files-panel" id=${`${this.panelId}-files`}>
          <qor-live-list
            ref="files"
            class="files-list ${this.filesNoResult ? "hidden" : ""}"
            .opts=${{ itemTag: FILE_LIST_ITEM_TAG, dataProvider: this.dataProvider, rowHeight: 80, chunkSize: 20 }}
            ${onEvent("reset", (_list: unknown, total: number) => this.filesReset(total))}
            ${onEvent("file-item-clicked", (row: ZyFileListItem) => this.trigger("file-item-clicked", row, this))}
            ${onEvent("file-download-clicked", (row: ZyFileListItem) => this.trigger("file-download-clicked", row, this))}
          ></qor-live-list>
          ${
            this.filesNoResult
              ? html`<div class="files-empty">
                  <i class="material-icons" aria-hidden="true">folder_open</i>
                  <span>${i18n.get("app.file_empty_state_title")}</span>
                </div>`
              : nothing
          }
        </qor-tab-panel>
      </qor-tabs>`;
  }

  /**
   * The filter for the conversation events, which are raised for all conversations and not just
   * the shown one. Anything but a string is refused.
   */
  private isThis(conversationId: unknown): boolean {
    return typeof conversationId === "string" && conversationId === this.conversationId;
  }

  /**
   * Starts two independent requests, one for the invited people and one for the conversation with
   * its members. Either may finish first, so each updates the panel on its own.
   */
  private load(): void {
    const app = getApp();
    const id = this.conversationId;
    const invitations = this.conversation.invitations ?? [];
    // Pending invitations are loaded for channels alone; other types start with an empty list.
    if (this.conversation.type === "channel" && invitations.length > 0) {
      // The rows appear together once all people are known, in the order of the invitations. A
      // single failed lookup sends the whole batch to the error log, and no pending row is added.
      Promise.all(invitations.map((invitation) => app.members.get(invitation.user_id))).then(
        (users) => {
          // The panel may have been closed while the request was running.
          if (!this.isMounted) return;
          this.invitedMembers = users.map((user) => memberRowOf(user.user_id, user, true));
          this.update();
        },
        (failure: unknown) =>
          window.qor.console.error("Error getting invited members from a conversation", id, failure),
      );
    }
    app.conversations.get(id).then(
      (record) => {
        if (!this.isMounted) return;
        this.loaded = true;
        // Replaces the list as a whole. A member without `member_data` becomes a row with the id
        // alone.
        this.members = (record.members ?? []).map((member) =>
          memberRowOf(member.member_id, member.member_data, true),
        );
        this.recount();
        this.update();
      },
      // The spinner stays: nothing else to show without the conversation.
      () => {},
    );
  }

  /**
   * Two rows give "2 Members" in English. It sets the text but does not draw it, so it belongs
   * between the change of `members` and the call of `update`.
   */
  private recount(): void {
    this.membersCounter = `${this.members.length} ${window.qor.i18n.get("app.participants")}`;
  }

  /**
   * Keeps the panel in step with the caches. Each conversation handler first drops events of other
   * conversations, then changes the panel's own lists and asks for an update.
   */
  private follow(): void {
    const { conversations, members } = getApp();
    this.listen(conversations, "other-user-added", (record: ConversationRecord, memberId: string) => {
      if (!this.isThis(record?.conversation_id)) return;
      // The event brings just the id, so name, e-mail and icon come from the member cache. If the
      // lookup fails, no row is added.
      members.get(memberId).then(
        (user) => {
          // Checked after the lookup and not before it: a repeated event or the first load may
          // have added the same person in the meantime, and the list key must stay unique.
          if (!this.isMounted || this.members.some((row) => row.user_id === memberId)) return;
          this.members = [...this.members, memberRowOf(memberId, user, false)];
          this.recount();
          this.update();
        },
        () => {},
      );
    });
    this.listen(conversations, "other-user-removed", (event: MemberRefEvent) => {
      if (!this.isThis(event?.conversation_id)) return;
      // Removing someone who is not listed leaves the rows as they were.
      this.members = this.members.filter((row) => row.user_id !== event.member_id);
      this.recount();
      this.update();
    });
    // Same path as for an added member, with the duplicate check again after the lookup. The
    // counter is left alone, since it counts members and not invitations.
    this.listen(conversations, "other-invite-added", (record: ConversationRecord, userId: string) => {
      if (!this.isThis(record?.conversation_id)) return;
      members.get(userId).then(
        (user) => {
          if (!this.isMounted || this.invitedMembers.some((row) => row.user_id === userId)) return;
          this.invitedMembers = [...this.invitedMembers, memberRowOf(userId, user, false)];
          this.update();
        },
        () => {},
      );
    });
    this.listen(conversations, "other-invite-removed", (event: InviteRefEvent) => {
      if (!this.isThis(event?.conversation_id)) return;
      // An accepted invitation needs this event as well as the one for the added member; neither
      // handler touches the other's list.
      this.invitedMembers = this.invitedMembers.filter((row) => row.user_id !== event.user_id);
      this.update();
    });
    this.listen(conversations, "removed-from-conversation", (conversationId: string) => {
      // Being removed from this conversation closes the panel, as its content no longer applies to
      // the user.
      if (this.isThis(conversationId)) this.unmount();
    });
    this.listen(members, "updated", (changes: UserUpdatedEvent) => {
      // Looks among the members alone; changes to people who are just invited do not alter their
      // pending rows.
      const row = this.members.find((entry) => entry.user_id === changes?.user_id);
      // The event carries only the changed fields; the cache holds the merged record.
      const user = row ? members.getById(row.user_id) : undefined;
      // Either the person is not listed here or the cache has no record to read from.
      if (!row || !user) return;
      row.name = user.name;
      row.email = user.email;
      // Follows the rule of `memberRowOf`: without a usable icon id the key is taken off the row,
      // so that a removed picture does not linger.
      if (typeof user.icon_id === "string" && user.icon_id !== "") row.icon_id = user.icon_id;
      else delete row.icon_id;
      this.update();
    });
  }

  private reinvite(member: DetailsMemberRecord, item: ZyDetailsMemberItem): void {
    const { qor } = window;
    // The user's own row sends no invitation.
    if (member.user_id === getApp().getUserObjId()) return;
    const button = item.querySelector<QorButton>("qor-button.invite-button");
    // Off until the request is settled, so a second click cannot send the invitation twice. The
    // `finally` below turns it on again after success and failure alike; a failure is written to
    // the log and shows no snackbar.
    button?.disable();
    inviteMember(qor.websocket, {
      conversation_id: this.conversationId,
      member_id: member.user_id,
      ttl: INVITATION_TTL,
    })
      .then(
        () => qor.createSnackbar(qor.i18n.get("app.member_invited"), null, null, SNACKBAR_DEFAULT_TIMEOUT),
        (reply: unknown) =>
          qor.console.error("Something went wrong while inviting members to this conversation: ", reply),
      )
      .finally(() => button?.enable());
  }

  /**
   * Bound to the click and not to a change of tab, so choosing Files again while it is open also
   * asks for the files anew.
   */
  private readonly onFilesTab = (): void => {
    this.dataProvider.setConversation(this.conversationId);
    this.dataProvider.reset = false;
    // The optional call covers a click at a time when the list is not rendered.
    this.refs.files?.refresh(true);
  };

  private filesReset(total: number): void {
    // Written as a negation so that an undefined or NaN total counts as empty too, which `total <=
    // 0` would miss.
    const empty = !(total > 0);
    // Most useful on repeated refreshes: a total going from 5 to 7 changes nothing here and
    // triggers no update, while 5 to 0 shows the empty state.
    if (empty === this.filesNoResult) return;
    this.filesNoResult = empty;
    this.update();
  }
}

defineElement(CONVERSATION_DETAILS_TAG, ZyConversationDetails);

declare global {
  interface HTMLElementTagNameMap {
    "zy-conversation-details": ZyConversationDetails;
  }
}
