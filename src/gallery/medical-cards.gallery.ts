/**
 * The case cards in the gallery: the capture card of a waiting and of a
 * taken case, the patient's information and the doctor's report, each as
 * staff see it and as the patient does, and the attachment thumbnails. The
 * page is not signed in: the section lends the application object the role
 * each column is drawn for, and addresses the page itself serves. A press
 * on a card or a thumbnail is noted under the section.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import { USER_ROLE } from "../app/enums";
import { CONTENT_TYPE } from "../framework/file";
import type { AnyQorElement } from "../framework/runtime/qor-element";
import type { ChatItemRecord } from "../screens/chat/chat-item-record";
import { ITEM_TAGS } from "../screens/chat/item-tags";
import "../screens/medical";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";

/**
 * Read by the lent application object at the time of each call, so assigning this variable changes
 * the answer without lending again. Columns set it before they create their items.
 */
let role: string = USER_ROLE.DOCTOR;

/** A picture the page serves stands for every file of the section. */
const PICTURE = "img/icon.png";

/**
 * Builds a new object and leaves the given one unchanged; undefined counts as empty. The order of
 * the spreads decides who wins: existing conversation functions replace the empty defaults, while
 * the entries for role, theme, file address and component checks come after the base and replace
 * what it had. Members, on and trigger are filled in where the base has none.
 */
function lend(app: Partial<AppApi> | undefined): AppApi {
  const base = (app ?? {}) as Record<string, unknown>;
  const conversations = (base.conversations ?? {}) as Record<string, unknown>;
  const lent: Record<string, unknown> = {
    ...base,
    conversations: { orderedArray: () => [], getById: () => undefined, ...conversations },
    members: base.members ?? { list: () => [] },
    // A closure over the module variable and not a copy of its value; a fixed value would give
    // both columns the same role.
    getUserRole: () => role,
    getTheme: () => ({ icon: PICTURE }),
    // Ignores which file is asked for, so attachments of different types resolve to the same
    // picture.
    getFileAbsoluteUrl: () => PICTURE,
    isComponent: () => false,
    isWebComponent: () => false,
    on: base.on ?? (() => {}),
    trigger: base.trigger ?? (() => {}),
  };
  // The cast goes through unknown because the object holds just the part of the interface listed
  // above plus whatever the base brought along.
  return lent as unknown as AppApi;
}

/**
 * Taken once when the module loads, so the records share one time: 20 × 60,000 ms, or twenty
 * minutes, before loading.
 */
const NOW = Date.now();
/**
 * Raised before use, so the first record is "g-card-1" and the five examples end at "g-card-5".
 */
let next = 0;
/**
 * Fills in a complete chat record around the given fields. They are spread last and so can replace
 * a default, as the message does in the report example.
 */
const record = (type: string, fields: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: `g-card-${++next}`,
  conversation_id: "g-case",
  conversation_name: "C-2003",
  message: "",
  type,
  created_by: "g-2",
  created_time: NOW - 20 * 60_000,
  username: "marcos",
  ...fields,
});

const PET = {
  type: "ovel_pet",
  gender: "F",
  birth_year: 2016,
  birth_month: 3,
  speciality: "pet",
  service: "Pets",
  text: "Milo, 8-year-old cat, stopped eating two days ago",
};
/**
 * Two examples refer to this same object, which is one reason the records are cloned before a card
 * receives them.
 */
const DERMA = {
  type: "ovel_derma_01",
  gender: "F",
  speciality: "derma",
  data: {
    age: 34,
    consultation_reason: "Scaly patch",
    consultation: "First visit",
    skin_color: "Light",
    symptom: ["itching", "scaling"],
    injury_time: "3 weeks",
    injury_type: ["plaque"],
    injury_desc: ["Round, 2 cm", ""],
    injury_origin: "Unknown",
    allergy: "None known",
    treatment: HOSTILE_LABEL,
  },
};

/**
 * Built once at load and drawn twice, in this order, by the staff and the patient column. The
 * fourth example spreads PET and adds a name, surname and birth date, leaving PET itself as it
 * was.
 */
const EXAMPLES: Array<[title: string, data: ChatItemRecord]> = [
  [
    "A pet case waiting for a doctor",
    record("med.capture", {
      body: {
        encounter_id: "g-e-1",
        active: true,
        operator_name: "Carla Núñez",
        location_name: "Valencia",
        patient_info: [PET],
      },
    }),
  ],
  [
    "A dermatology case already taken",
    record("med.capture", { body: { encounter_id: "g-e-2", active: false, patient_info: [DERMA] } }),
  ],
  [
    "The patient's information",
    record("med.patient_info", { message: "It itches at night.", body: { patient_info: [DERMA] } }),
  ],
  [
    "A pet's information",
    record("med.patient_info", {
      body: { patient_info: [{ ...PET, name: "Lucía", surname: "Ferrer", birth_date: "1990-04-12" }] },
    }),
  ],
  [
    "The doctor's report",
    record("med.doctor_report", {
      message: "Resolution",
      body: { report: { report: "Contact dermatitis.\nAvoid the new sock fabric for two weeks." } },
    }),
  ],
];

function tagOf(data: ChatItemRecord, patient: boolean): string {
  // The type has to be a key of ITEM_TAGS: without an entry there are no tags to pick from and the
  // next line throws. A new example therefore needs a type registered there.
  const tags = ITEM_TAGS[data.type ?? ""];
  return patient ? tags.patient : tags.staff;
}

function note(container: HTMLElement, text: string): void {
  const line = container.querySelector<HTMLElement>('[data-note="medical-cards"]');
  if (line) line.textContent = text;
}

/** Each column is mounted while its role holds, since items read the role when they mount. */
function column(container: HTMLElement, section: HTMLElement, patient: boolean): void {
  // Set before the loop creates anything, and shared by the whole module: work that a card puts
  // off until after this call sees whatever role was assigned last.
  role = patient ? USER_ROLE.PATIENT : USER_ROLE.DOCTOR;
  for (const [title, data] of EXAMPLES) {
    const heading = document.createElement("h3");
    heading.textContent = title;
    const stage = document.createElement("div");
    stage.className = "gallery-stage";
    const tag = tagOf(data, patient);
    // Marks the stage with the tag drawn in it. The staff and patient variants come from separate
    // entries, so a lookup by this attribute can also be limited to one column through data-role.
    stage.dataset.example = tag;
    const item = document.createElement(tag) as HTMLElement & { opts?: unknown };
    // Assigned before the element is attached, so the options are there when it mounts. The deep
    // clone keeps a change made by one card out of the other column and out of the example that
    // shares DERMA; a shallow copy would still share the nested body.
    item.opts = { data: structuredClone(data), index: 1 };
    stage.append(item);
    // The item already sits in its stage, so heading and card join the column in one step, in
    // reading order.
    container.append(heading, stage);
    const card = item as unknown as AnyQorElement;
    // Nothing answers here: the press is noted and refused, so that it can be pressed again.
    card.on("assign-encounter-click", () => {
      // Notes go to the section and not to the column, because the note line lies outside both
      // columns.
      note(section, `assign-encounter-click: ${tag}`);
      (card as unknown as { assignAnswered(taken: boolean): void }).assignAnswered(false);
    });
    card.on("read-full-avu", () => note(section, `read-full-avu: ${tag}`));
  }
}

const ATTACHMENTS = [
  { obj_id: "g-photo", content_type: CONTENT_TYPE.IMAGE, checked: true },
  { obj_id: "g-report", content_type: CONTENT_TYPE.PDF, checked: false },
  { obj_id: "g-voice", content_type: CONTENT_TYPE.AUDIO, checked: false },
];

export const section: GallerySection = {
  name: "medical-cards",
  title: "Case cards and attachments",
  render(container) {
    prepareSection(container);
    // Read before it is replaced, so that lend can carry over what the page already had.
    const previous = window.app;
    // Must come before the render and the columns, since the cards ask this object for the role as
    // they mount. It stays in place after the method returns.
    window.app = lend(previous);
    // The two column boxes hold no lit bindings, so the cards can be appended to them by hand
    // afterwards. Each thumbnail gets a shallow copy of its record, which keeps a changed tick out
    // of ATTACHMENTS. By index, the first two (0 and 1) are selectable and the third (2) is
    // closable.
    render(
      html`<div class="gallery-example medical-card-columns" style="display: flex; flex-wrap: wrap; gap: 24px">
          <div class="medical-card-column" data-role="staff" style="flex: 1 1 340px; min-width: 0; max-width: 680px"><h3>Staff</h3></div>
          <div class="medical-card-column" data-role="patient" style="flex: 1 1 340px; min-width: 0; max-width: 680px"><h3>Patient</h3></div>
        </div>
        <div class="gallery-example">
          <h3>Attachment thumbnails: a picture (ticked), a PDF and an audio file</h3>
          <div class="gallery-row attachment-row">
            ${ATTACHMENTS.map(
              (data, index) => html`<zy-case-resolve-attachment
                .opts=${{ data: { ...data }, index, closable: index === 2, selectable: index < 2 }}
              ></zy-case-resolve-attachment>`,
            )}
          </div>
        </div>
        <div class="gallery-note" data-note="medical-cards"></div>`,
      container,
    );
    // Relies on document order: the staff column stands first in the template, the patient column
    // second.
    const [staff, patient] = container.querySelectorAll<HTMLElement>(".medical-card-column");
    column(staff, container, false);
    column(patient, container, true);
    // Puts the role back to its starting value, so later questions to the lent object are not
    // answered as for a patient.
    role = USER_ROLE.DOCTOR;
    // The handlers can be attached now because the render has already created the thumbnails; each
    // event passes the shown attachment, whose index the note repeats.
    for (const thumbnail of container.querySelectorAll("zy-case-resolve-attachment")) {
      thumbnail.on("file-click", (shown) => note(container, `file-click: ${shown.index}`));
      thumbnail.on("select-click", (shown) =>
        note(container, `select-click: ${shown.index} ${shown.checked}`),
      );
      thumbnail.on("close-click", (shown) => note(container, `close-click: ${shown.index}`));
    }
  },
};
