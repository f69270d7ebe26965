/**
 * `zy-doctor-cv`: a doctor's profile and curriculum for the main frame's
 * middle column. The profile card follows the member cache for this one
 * member; the workplace, about text, shared discussions, experience and
 * education are fixed sample content. Another doctor may be called, written
 * to or video-called from here; the frame answers those events.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { USER_ROLE } from "../../app/enums";
import type { UserRecord, UserRef, UserUpdatedEvent } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-raw-html";
import { type DiscussionRecord, SAMPLE_DISCUSSIONS } from "./discussion-display";
import { avatarOf, chatPresenceOf, presenceClass } from "./people-display";
import { defaultDcss } from "./zy-doctor-cv.styles";
import "./zy-doctor-cv-discussion-item";
import type { ExperienceRecord } from "./zy-doctor-cv-experience-item";
import "./zy-doctor-cv-experience-item";
import { DOCTOR_CV_TAG } from "../screen-tags";

/**
 * Passed on so that code importing the panel can take its tag from the same module.
 */
export { DOCTOR_CV_TAG };

/** The sample curriculum every panel shows beside the member's own record. */
export const SAMPLE_CV = {
  workplace: { unit: "Dermatology service", place: "Hospital Universitario La Fe, Valencia" },
  flag: { src: "img/flag-es.svg", country: "Spain" },
  about:
    "Dermatologist with a special interest in inflammatory skin disease and teledermatology. " +
    "Happy to discuss difficult cases with colleagues of the network.",
  discussions: SAMPLE_DISCUSSIONS,
  experience: [
    { location: "Hospital Universitario La Fe, Valencia", unity: "Dermatology", date_range: "2019 - today" },
    { location: "Hospital Clínic, Barcelona", unity: "Dermatology", date_range: "2014 - 2019" },
  ] as readonly ExperienceRecord[],
  education: [
    { location: "Universitat de València", unity: "Residency in dermatology", date_range: "2010 - 2014" },
    { location: "Universitat de València", unity: "Degree in medicine", date_range: "2004 - 2010" },
  ] as readonly ExperienceRecord[],
} as const;

/** The presses the frame answers, each with the panel: it reads the member from there. */
export interface DoctorCvEvents {
  "call-click": [panel: ZyDoctorCv];
  "chat-click": [panel: ZyDoctorCv];
  "videocall-click": [panel: ZyDoctorCv];
}

export type DoctorCvOptions = {
  /**
   * May be left out; the panel then starts from a record with an empty user_id and shows blank
   * names.
   */
  member?: UserRecord;
};

/** The buttons are there when the panel offers calls and messages. */
type DoctorCvRefs = {
  name: HTMLSpanElement;
  /**
   * Typed as the widget rather than a plain element, because the status handler calls its
   * setContent.
   */
  status: QorRawHtml;
  fullname: HTMLSpanElement;
  "call-button"?: QorButton;
  "chat-button"?: QorButton;
  "videocall-button"?: QorButton;
};

type PanelEvent = keyof DoctorCvEvents;
/**
 * Each name serves as both the ref and the CSS class of its button, so these strings also have to
 * match DoctorCvRefs.
 */
type ButtonRef = "call-button" | "chat-button" | "videocall-button";

/** The status line: the display status, "-" when the record has none. */
export function cvStatusOf(record: Pick<UserRecord, "status"> | null | undefined): string {
  // The optional chain accepts a null record as well as a record without a status.
  const status = record?.status?.display_status;
  // Only a value that is not a string becomes the dash: { display_status: "On duty" } gives "On
  // duty", {} gives "-", and an empty string stays empty.
  return typeof status === "string" ? status : "-";
}

/**
 * Holds a private copy of one member and the display values derived from it. Before mounting, the
 * copy is taken and the values are computed; the template then reads just those fields, and
 * follow() keeps them current from the member cache. Each handler changes the fields first and
 * calls update() last, so a render never mixes old and new values of one event.
 */
export class ZyDoctorCv extends QorElement<DoctorCvEvents, DoctorCvOptions, DoctorCvRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Placeholder until before-mount fills in the real record, so that reading user_id works at any
   * time.
   */
  member: UserRecord = { user_id: "" };
  /**
   * Null makes the template draw the person icon instead of an image.
   */
  avatar: string | null = null;
  /** The name line shows the member's surname. */
  memberName = "";
  fullName = "";
  status = "-";
  /**
   * Set from the chat presence, not from the call presence; presenceClass turns it into the
   * badge's class.
   */
  presence = "offline";

  constructor() {
    super();
    // The member option is read here, ahead of the first render, so the template already finds the
    // derived fields filled. Nothing reads the option on later updates; from then on changes come
    // from the cache's events.
    this.on("before-mount", () => {
      // A shallow copy: replacing top-level fields leaves the caller's record alone, though nested
      // objects such as status are still shared with it.
      this.member = { ...(this.opts.member ?? { user_id: "" }) };
      // Has to follow the assignment of member, since it derives the avatar and the names from
      // that field.
      this.readMember();
      this.presence = chatPresenceOf(this.member);
      this.status = cvStatusOf(this.member);
    });
    // Subscribing waits until the panel is mounted, so a handler that calls update() or unmount()
    // finds a mounted panel.
    this.on("mount", () => this.follow());
    this.useMixin("mdl");
  }

  /** Calls and messages are offered to a doctor looking at another member. */
  get showButtons(): boolean {
    const app = getApp();
    // Both conditions are checked at every render and not stored, so a change of role takes effect
    // with the next update.
    return this.member.user_id !== app.getUserObjId() && app.getUserRole() === USER_ROLE.DOCTOR;
  }

  protected template() {
    const { i18n } = window.qor;
    const { workplace, flag, about } = SAMPLE_CV;
    // The status is handed over as options of the raw-html widget with parseOnUpdate off, and a
    // later status reaches it through setContent in the status handler. The in-call name repeats
    // memberName, so both places change in the same render.
    return html`<div class="cv-body">
      <section class="cv-card profile-card">
        <div class="cv-avatar">
          ${
            this.avatar
              ? html`<img alt="" src=${this.avatar} referrerpolicy="no-referrer" />`
              : html`<i class="material-icons" aria-hidden="true">person</i>`
          }
        </div>
        <div class="cv-name-line">
          <span class="presence-badge ${presenceClass(this.presence)}" aria-hidden="true"></span>
          <span class="cv-name" ref="name">${this.memberName}</span>
        </div>
        <qor-raw-html
          class="cv-status"
          ref="status"
          .opts=${{ content: this.status, links: true, emojis: true, parseOnUpdate: false }}
        ></qor-raw-html>
        ${this.showButtons ? this.buttons() : nothing}
        <div class="cv-in-call" hidden>
          <span class="in-call-icon call-animation-play"><i class="material-icons" aria-hidden="true">phone</i></span>
          <span class="in-call-name">${this.memberName}</span>
        </div>
      </section>
      <section class="cv-card info-card">
        <div class="cv-fullname-line">
          <span class="cv-fullname" ref="fullname">${this.fullName}</span>
          <img class="cv-flag" src=${flag.src} alt=${flag.country} title=${flag.country} />
        </div>
        ${this.infoRow("bookmark", "workplace", workplace.unit, workplace.place)}
        ${this.infoRow("email", "email", String(this.member.email ?? ""), "Work")}
        ${this.infoRow("account_circle", "about", i18n.get("app.about_me"), about)}
      </section>
      <section class="cv-card list-card discussions-card">
        <h3 class="cv-section-title">
          ${i18n.get(PLURAL, "app.shared_discussion")} (${SAMPLE_CV.discussions.length})
        </h3>
        ${SAMPLE_CV.discussions.map(
          (entry: DiscussionRecord) =>
            html`<zy-doctor-cv-discussion-item .opts=${{ data: entry }}></zy-doctor-cv-discussion-item>`,
        )}
      </section>
      ${this.experienceCard("experience-card", i18n.get("app.work_experience"), SAMPLE_CV.experience)}
      ${this.experienceCard("education-card", i18n.get("app.education"), SAMPLE_CV.education)}
    </div>`;
  }

  /** Between the press and the frame's answer the message button stays disabled. */
  setChatPending(pending: boolean): void {
    // The ref exists only while the buttons are offered. For the own record, or a user who is not
    // a doctor, the optional calls below make this method do nothing.
    const button = this.refs["chat-button"];
    if (pending) button?.disable();
    else button?.enable();
  }

  private buttons() {
    const { i18n } = window.qor;
    // Builds one icon button whose press is raised again as an event of the panel, with the panel
    // as argument. The ref name doubles as the class, which is how the button can be found both
    // through refs and by a selector such as ".chat-button".
    const button = (event: PanelEvent, icon: string, key: string, ref: ButtonRef) =>
      html`<qor-button
        ref=${ref}
        class=${ref}
        .opts=${{ type: "icon", icon, title: i18n.get(key) }}
        ${onEvent("click", () => this.trigger(event, this))}
      ></qor-button>`;
    return html`<div class="cv-actions">
      ${button("call-click", "phone", "app.call", "call-button")}
      ${button("chat-click", "chat", "app.message", "chat-button")}
      ${button("videocall-click", "videocam", "app.videocall", "videocall-button")}
    </div>`;
  }

  /**
   * The first text is the prominent value and the second its label below: the workplace row shows
   * the unit over the place, the e-mail row the address over "Work". The className marks the row,
   * so ".email .cv-value" finds the address.
   */
  private infoRow(icon: string, className: string, first: string, second: string) {
    return html`<div class="cv-info-row ${className}">
      <i class="material-icons cv-info-icon" aria-hidden="true">${icon}</i>
      <div class="cv-info-lines">
        <span class="cv-value">${first}</span>
        <span class="cv-label">${second}</span>
      </div>
    </div>`;
  }

  /**
   * Serves both experience and education, which differ just in class, title and entries. Every
   * entry becomes one row and keeps the order of the array; an empty array would leave the title
   * alone in its card.
   */
  private experienceCard(className: string, title: string, entries: readonly ExperienceRecord[]) {
    return html`<section class="cv-card list-card ${className}">
      <h3 class="cv-section-title">${title}</h3>
      ${entries.map(
        (entry) =>
          html`<zy-doctor-cv-experience-item .opts=${{ data: entry }}></zy-doctor-cv-experience-item>`,
      )}
    </section>`;
  }

  /**
   * Recomputes avatar, memberName and fullName from the current member. It leaves status and
   * presence alone, which have events of their own, and does not render, so a caller that changes
   * a mounted panel must call update() afterwards.
   */
  private readMember(): void {
    const app = getApp();
    const { member } = this;
    // The lookup is passed as a function, so avatarOf decides whether an address is needed; for an
    // empty icon_id the result is null.
    this.avatar = avatarOf(member.icon_id, (id) => app.getFileAbsoluteUrl(id));
    // A surname that is missing or not a string gives an empty name line, while fullName is still
    // joined from both parts.
    this.memberName = typeof member.surname === "string" ? member.surname : "";
    this.fullName = app.joinFullname(member.name, member.surname);
  }

  private isShown(record: { user_id?: unknown } | null | undefined): boolean {
    // The type check comes first, so a null event or one without an id matches no panel.
    return typeof record?.user_id === "string" && record.user_id === this.member.user_id;
  }

  /** Each event acts only for this panel's member; the subscriptions end with the panel. */
  private follow(): void {
    const { members } = getApp();
    this.listen(members, "updated", (changes: UserUpdatedEvent) => {
      // The cache reports changes of all its members here: a panel showing "u-2" drops an event
      // for "u-3" at this point.
      if (!this.isShown(changes)) return;
      // The event carries only the changed fields; the cache holds the merged record.
      const merged = members.getById(this.member.user_id) ?? { ...this.member, ...changes };
      // Copied again, so that the panel's record stays separate from the cache's object. If the
      // cache has no record, the changes are laid over the panel's own copy: after { user_id:
      // "u-2", surname: "Vela" } the first name and e-mail remain.
      this.member = { ...merged };
      // Needs the new member in place, and update() needs its results; in another order the old
      // names would be drawn.
      this.readMember();
      this.update();
    });
    this.listen(members, "deleted", (record: UserRef) => {
      // Unmounting also ends the subscriptions made here, so later events for the same id leave
      // the panel's fields as they were.
      if (this.isShown(record)) this.unmount();
    });
    this.listen(members, "status-updated", (record: UserRecord) => {
      if (!this.isShown(record)) return;
      // Taken from the event's record and kept in the status field; the panel's member copy is not
      // changed.
      this.status = cvStatusOf(record);
      // The widget receives the text directly, since it was set up not to parse again on update.
      // The optional call covers a moment without the ref.
      this.refs.status?.setContent(this.status);
      this.update();
    });
    this.listen(members, "presence-updated", (record: UserRecord) => {
      if (!this.isShown(record)) return;
      // Only presence is taken over from the event, so a record holding just the id and presence
      // cannot wipe the names or the e-mail. The badge state is then derived from the combined
      // record.
      this.member = { ...this.member, presence: record?.presence };
      this.presence = chatPresenceOf(this.member);
      this.update();
    });
  }
}

// Runs when the module is loaded, which is why a bare import is enough to make the tag usable.
defineElement(DOCTOR_CV_TAG, ZyDoctorCv);

/**
 * Lets TypeScript infer the panel's class for the tag, for example from document.createElement.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-doctor-cv": ZyDoctorCv;
  }
}
