/*
 * Shows the conversation header in a set of situations, then the bar of a closed case. Two viewer
 * contexts and two record builders are combined into a table of examples, which render walks in
 * order, mounting one header per row in its own frame. All the headers share a socket whose
 * commands are refused, so no case action can succeed here. The records are built once, when the
 * module loads, while the elements are made on each render.
 */
import type { ConversationRecord, PatientInfoRecord } from "../app/types";
import { appendChildTag } from "../framework/runtime/qor-element";
import type { ReplyFrame } from "../framework/socket/frames";
import { DESKTOP_CONTEXT, type HeaderContext } from "../screens/chat/chat-header-rules";
import type { ChatHeaderOptions } from "../screens/chat/zy-chat-header";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/chat/zy-chat-closed-bar";
import "../screens/chat/zy-chat-header";

const ME = "g-doctor";

const staff: HeaderContext = {
  role: "doctor",
  userId: ME,
  ...DESKTOP_CONTEXT,
};
/**
 * Keeps the desktop settings of staff and changes only who is looking.
 */
const patient: HeaderContext = { ...staff, role: "patient", userId: "g-patient" };

/** Nothing here can answer: every case command is refused, so its error shows. */
const offline = {
  // Rejects with a plain object shaped like an error reply, not with an Error, and puts the
  // command's name in the text so that it shows which one was refused.
  sendMessageAsync: (name: string): Promise<ReplyFrame> =>
    Promise.reject({ tid: 0, result: "error", data: { code: "offline", error: `${name}: offline` } }),
};

/**
 * The id comes from the type alone, so two records of one type share it: each pet case is
 * "g-med.encounter". Fields in extra win over the defaults.
 */
const conversation = (
  type: string,
  name: string,
  extra: Partial<ConversationRecord> = {},
): ConversationRecord => ({
  conversation_id: `g-${type}`,
  type,
  name,
  description: "Announcements for the whole team",
  members: [
    { member_id: ME },
    {
      member_id: "g-peer",
      member_data: { user_id: "g-peer", status: { display_status: "In clinic until 14:00" } },
    },
    { member_id: "g-third" },
  ],
  ...extra,
});
/**
 * The first argument changes single patient fields, while an info list in extra would replace the
 * whole patient entry.
 */
const petCase = (info: PatientInfoRecord = {}, extra: Partial<ConversationRecord> = {}) =>
  conversation("med.encounter", "Kira", {
    parent_id: "g-enc",
    status: "assigned",
    info: [
      {
        type: "med.patient_info",
        info: {
          type: "ovel_pet",
          name: "Laura",
          gender: "F",
          birth_date: "2019-04-02",
          service: "Veterinary",
          doctor_id: ME,
          preferred_media_type: "videocall",
          can_recommend: true,
          can_refer: true,
          address: "Valencia, Valencia",
          estimated_minutes: 5,
          ...info,
        },
      },
    ],
    ...extra,
  });

/**
 * The function at the end of each row runs on the mounted header, for states that options do not
 * set, such as being on a call. The cast around is_deaf leaves the number 1 as it is at run time,
 * so the header gets a number there, not true.
 */
const EXAMPLES: Array<[string, Partial<ChatHeaderOptions>, (header: HTMLElement) => void]> = [
  ["Doctor, channel", { context: staff, conversation: conversation("channel", "dermatology") }, () => {}],
  [
    "Doctor, one-to-one, peer inactive",
    { context: staff, conversation: conversation("one2one", HOSTILE_LABEL), presence: "inactive" },
    () => {},
  ],
  [
    "Doctor, pet video case of a deaf patient",
    { context: staff, conversation: petCase({ is_deaf: 1 as unknown as boolean }), presence: "online" },
    () => {},
  ],
  ["Patient, case", { context: patient, conversation: petCase({ can_resolve: true }) }, () => {}],
  [
    "nv patient in the host app, waiting, 3 notifications",
    {
      context: { ...patient, nv: true, componentMode: true },
      conversation: petCase({ can_resolve: true }),
      notifications: 3,
    },
    () => {},
  ],
  [
    "Doctor during a call",
    { context: staff, conversation: conversation("private", "duty team") },
    (h) => (h as unknown as { setOnACall(on: boolean): void }).setOnACall(true),
  ],
];

export const section: GallerySection = {
  name: "chat-header",
  title: "Conversation header",
  render(container) {
    prepareSection(container);
    for (const [title, opts, after] of EXAMPLES) {
      const label = document.createElement("h3");
      label.textContent = title;
      const frame = document.createElement("div");
      frame.style.cssText =
        "position: relative; border: 1px solid #ddd; margin-bottom: 16px; background: #fafafa";
      container.append(label, frame);
      // The options are spread last, so a row could bring its own services. The frame is already
      // in the page at this point, so the header mounts into a live document.
      const header = appendChildTag(frame, "zy-chat-header", { services: { socket: offline }, ...opts });
      after(header);
    }
    const label = document.createElement("h3");
    label.textContent = "Closed case";
    const frame = document.createElement("div");
    frame.style.cssText = "position: relative; height: 96px; border: 1px solid #ddd; background: #fafafa";
    container.append(label, frame);
    // The text is fetched during render and not kept in a constant, so the module can load before
    // the translations are there.
    appendChildTag(frame, "zy-chat-closed-bar", {
      text: window.qor.i18n.get("app.consultation_closed_at", "03/03/25"),
    });
  },
};
