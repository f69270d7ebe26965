/**
 * The doctor panel in the main frame's middle column, and what the frame
 * does with its buttons: the message button shows the home lists on their
 * messages tab and opens the one-to-one conversation with the member,
 * creating it when there is none; the call buttons go to the call handling.
 * A member row of the home lists and a member profile open the panel.
 */
import { getApp } from "../../app/app";
import { ACTIVITY_TAB } from "../../app/enums";
import type { UserRecord } from "../../app/types";
import type { AnyQorElement } from "../../framework/runtime/qor-element";
import { refusalCode } from "../../framework/socket/frames";
import type { QorTabsBar } from "../../framework/widgets/qor-tabs-bar";
import { directConversationWith, snackbar } from "../forms/conversation-forms";
import { PANEL_IDS } from "../home/home-lists";
import type { ZyDoctorCv } from "../people/zy-doctor-cv";
import { DOCTOR_CV_TAG, MEMBER_PROFILE_TAG } from "../screen-tags";
import { type FrameColumns, HOME_LISTS_TAG } from "./frame-columns";

/** The call handling, once the frame has one. */
export interface MemberCalls {
  callMember(member: UserRecord, video: boolean): void;
}

function isDoctorCv(screen: AnyQorElement): screen is ZyDoctorCv {
  return screen.localName === DOCTOR_CV_TAG;
}

const idText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * The member a "contact-clicked" row or an "open-full-cv-clicked" profile
 * names: a member row carries its record in `data`, a profile in `user`; a
 * plain record names itself.
 */
export function memberIdOf(source: unknown): string | null {
  if (typeof source !== "object" || source === null) return null;
  for (const field of ["data", "user"]) {
    const record: unknown = Reflect.get(source, field);
    if (typeof record === "object" && record !== null) {
      const id = idText(Reflect.get(record, "user_id"));
      if (id) return id;
    }
  }
  return idText(Reflect.get(source, "user_id"));
}

export class DoctorCvPane {
  constructor(
    private readonly columns: FrameColumns,
    private readonly calls: MemberCalls | null = null,
  ) {
    columns.whenShown(HOME_LISTS_TAG, (lists) => lists.on("contact-clicked", (row) => this.show(row)));
    columns.whenShown(MEMBER_PROFILE_TAG, (profile) =>
      profile.on("open-full-cv-clicked", () => this.show(profile.user)),
    );
  }

  /** A member the member cache cannot get is not shown. */
  show(source: unknown): void {
    const id = memberIdOf(source);
    if (!id) return;
    getApp()
      .members.get(id)
      .then(
        (member) => {
          const { columns } = this;
          columns.showMiddle(
            columns.create(DOCTOR_CV_TAG),
            { member },
            (panel) => {
              if (isDoctorCv(panel)) this.wire(panel);
            },
            true,
          );
        },
        () => {},
      );
  }

  private wire(panel: ZyDoctorCv): void {
    panel.on("chat-click", () => void this.chat(panel));
    panel.on("call-click", () => this.call(panel.member, false));
    panel.on("videocall-click", () => this.call(panel.member, true));
  }

  private call(member: UserRecord, video: boolean): void {
    if (this.calls) this.calls.callMember(member, video);
    else window.qor.console.info("[MEDIA] No call handling: the call was not started");
  }

  private async chat(panel: ZyDoctorCv): Promise<void> {
    const member = panel.member;
    panel.setChatPending(true);
    let conversationId: string;
    try {
      conversationId = await directConversationWith(member);
    } catch (failure) {
      window.qor.console.error("Error at direct conversation creation", String(refusalCode(failure) ?? ""));
      snackbar("app.error_connection");
      if (panel.isMounted) panel.setChatPending(false);
      return;
    }
    // The user has gone elsewhere meanwhile: the answer comes too late to move them.
    if (!panel.isMounted) return;
    this.showMessagesTab();
    this.columns.openCreatedConversation(conversationId, member, null, false);
  }

  private showMessagesTab(): void {
    const { columns } = this;
    if (!columns.homeLists()) columns.showHomeLists();
    columns.homeLists()?.querySelector<QorTabsBar>("qor-tabs-bar")?.showTab(PANEL_IDS[ACTIVITY_TAB.MESSAGES]);
  }
}
