/**
 * The medical and service message items in the gallery, each on a seeded
 * record, once as staff see them and once as the patient does, side by
 * side. The page is not signed in: the section lends the application object
 * the few members these items read, and the role each column is drawn for.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import { USER_ROLE } from "../app/enums";
import { parseDate } from "../app/parse-date";
import type { ConversationRecord } from "../app/types";
import type { ChatItemRecord } from "../screens/chat/chat-item-record";
import { ITEM_TAGS } from "../screens/chat/item-tags";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/medical";

const DERMA = "g-case-derma";
const PET = "g-case-pet";
/**
 * Both cases share a type and differ only in the patient info type. `record` puts an example in
 * the dermatology case by default, so a pet example has to override `conversation_id` with `PET`.
 */
const CASES: ConversationRecord[] = [
  {
    conversation_id: DERMA,
    type: "med.encounter",
    info: [{ type: "med.patient_info", info: { type: "ovel_derma_01" } }],
  },
  {
    conversation_id: PET,
    type: "med.encounter",
    info: [{ type: "med.patient_info", info: { type: "ovel_pet" } }],
  },
] as unknown as ConversationRecord[];

/**
 * `getUserRole` reads this variable at each call instead of keeping a copy, so one lent object can
 * answer for both columns. `column` must set it before it mounts anything.
 */
let role: string = USER_ROLE.DOCTOR;

/** What the items ask of the application object beyond what other sections lend. */
function lendMembers(app: Partial<AppApi> | undefined): AppApi {
  // With no application object yet, everything is built on an empty object, and the `??` fallbacks
  // below supply the rest.
  const base = (app ?? {}) as Record<string, unknown>;
  const byId = new Map(CASES.map((c) => [c.conversation_id, c]));
  const conversations = (base.conversations ?? {}) as Record<string, unknown>;
  // Key order decides who wins. Members written after `...base` replace the earlier ones, such as
  // `getProduct`. Inside `conversations`, an existing `orderedArray` beats the empty default,
  // while `getById` comes last and so answers from `CASES` alone, with undefined for another id.
  const lent: Record<string, unknown> = {
    ...base,
    conversations: { orderedArray: () => [], ...conversations, getById: (id: string) => byId.get(id) },
    members: base.members ?? { list: () => [] },
    getUserRole: () => role,
    getProduct: () => "lxp",
    isComponent: () => false,
    isWebComponent: () => false,
    getTheme: () => null,
    parseDate: (time: number) => parseDate(window.qor.date, time),
    // Encoding keeps an id within one path segment: "a/b" becomes "./files/a%2Fb".
    getFileAbsoluteUrl: (id: string) => `./files/${encodeURIComponent(id)}`,
    on: base.on ?? (() => {}),
    trigger: base.trigger ?? (() => {}),
  };
  return lent as unknown as AppApi;
}

/**
 * Read once at load, so the examples share one creation time, 300,000 ms (five minutes) earlier,
 * however late the section is rendered.
 */
const NOW = Date.now();
let next = 0;
/**
 * `fields` is spread last, so an example can replace any default, including the id or the case.
 * The counter gives "g-med-1", "g-med-2" and so on, in the order of `EXAMPLES`.
 */
const record = (type: string, fields: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: `g-med-${++next}`,
  conversation_id: DERMA,
  conversation_name: "C-1003",
  message: "",
  type,
  created_by: "g-2",
  created_time: NOW - 5 * 60_000,
  name: "Marcos",
  fullname: "Marcos Ibarra",
  username: "marcos",
  letter: "M",
  ...fields,
});

const DOCTORS = [
  {
    id: "vet-1",
    fullname: "Dr. Clara Ruiz",
    specialty: "Traumatology",
    terminal: "Clínica Norte",
    copay: true,
  },
  { id: "vet-2", fullname: "Dr. Hugo Sanz", specialty: "General practice", terminal: "Video call" },
];

/**
 * The records are built once, at load, and both columns draw from them, so an example has the same
 * `message_id` on the staff side and the patient side.
 */
const EXAMPLES: Array<[title: string, data: ChatItemRecord]> = [
  [
    "An announcement (notes to the doctor)",
    record("chat.announcement", { message: "Please look at the left elbow first.\n\nIt is the worst one." }),
  ],
  [
    "An own announcement",
    record("chat.announcement", { message: "Treatment plan to follow.", isMe: true, edited: true }),
  ],
  [
    "An announcement in a pet case",
    record("chat.announcement", { message: "Luna limps since yesterday.", conversation_id: PET }),
  ],
  ["A hostile announcement stays text", record("chat.announcement", { message: HOSTILE_LABEL })],
  [
    "An API message",
    record("pet.text", { message: "Your case has been received. A doctor answers within the hour." }),
  ],
  ["The case was closed", record("med.close_info", { message: "Resolved by chat" })],
  ["A doctor took the case", record("med.doctor_assigned", { body: { doctor: { name: "Marcos Ibarra" } } })],
  ["A coach team took the case", record("med.pet.doctor_assigned", { body: { service_id: "coach" } })],
  [
    "A vet took the pet case",
    record("med.pet.doctor_assigned", { body: { service_id: "pet", doctor: { name: "Andrés Molina" } } }),
  ],
  ["A call request", record("call.request")],
  ["Recommended doctors", record("pet.recommendation", { body: { doctors: DOCTORS } })],
  [
    "An expired recommendation",
    record("pet.recommendation", { body: { doctors: DOCTORS.slice(1) }, expires_time: 0 }),
  ],
  [
    "A new case",
    record("pet.new_encounter", {
      message: "A follow-up case has been opened for you.",
      body: { encounter_id: "e-1", is_administrative: false },
    }),
  ],
  [
    "A conversation with the chat assistant",
    record("pet.new_encounter", {
      message: "The chat assistant can help you meanwhile.",
      body: { encounter_id: "e-2" },
    }),
  ],
];

/**
 * The type must have an entry in `ITEM_TAGS`: there is no fallback, and reading `patient` or
 * `staff` of a missing entry throws. Register a new type there before adding an example of it.
 */
function tagOf(data: ChatItemRecord, patient: boolean): string {
  const tags = ITEM_TAGS[data.type ?? ""];
  return patient ? tags.patient : tags.staff;
}

/** Each column is mounted while its role holds, since items read the role once, at mount. */
function column(container: HTMLElement, patient: boolean): void {
  role = patient ? USER_ROLE.PATIENT : USER_ROLE.DOCTOR;
  for (const [title, data] of EXAMPLES) {
    const heading = document.createElement("h3");
    heading.textContent = title;
    const stage = document.createElement("div");
    stage.className = "gallery-stage";
    const tag = tagOf(data, patient);
    // The attribute holds the tag, not the title, so examples of one type repeat it: the four
    // announcements in a column share one value.
    stage.dataset.example = tag;
    const item = document.createElement(tag) as HTMLElement & { opts?: unknown };
    // `opts` is set while the item is still detached, so it is there when the item enters the
    // page. The copy is shallow: an item can replace top-level fields without touching the other
    // column, but a nested `body` is the same object in both.
    item.opts = { data: { ...data }, index: 1 };
    stage.append(item);
    // The stage was detached until now, so this append is what connects the item, still within the
    // loop and with the column's role in force.
    container.append(heading, stage);
  }
}

export const section: GallerySection = {
  name: "medical",
  title: "Medical messages",
  render(container) {
    prepareSection(container);
    // The earlier object is only read and copied from. The lent one stays in `window.app` after
    // rendering, so calls the items make later still find these members.
    const previous = window.app;
    window.app = lendMembers(previous);
    render(
      html`<div class="gallery-example medical-columns" style="display: flex; flex-wrap: wrap; gap: 24px">
        <div class="medical-column" data-role="staff" style="flex: 1 1 340px; min-width: 0; max-width: 680px"><h3>Staff</h3></div>
        <div class="medical-column" data-role="patient" style="flex: 1 1 340px; min-width: 0; max-width: 680px"><h3>Patient</h3></div>
      </div>`,
      container,
    );
    // Taken in document order, so the staff column has to stay first in the template above.
    const [staff, patient] = container.querySelectorAll<HTMLElement>(".medical-column");
    column(staff, false);
    column(patient, true);
    // From here on `getUserRole` answers doctor again, also to patient items that ask after
    // mounting.
    role = USER_ROLE.DOCTOR;
  },
};
