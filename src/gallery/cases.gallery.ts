/**
 * The case panels, the case dialogs and the new-case forms in the gallery.
 * No screen mounts the new-case forms, so this is where they are seen and
 * tried: the section lends the application object what the components read
 * and answers their commands from a small table, so that searching a
 * patient, creating one, choosing a reason and sending all work offline.
 * Its name sorts it after the sections that set up the page's application
 * object, whose members it keeps.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import { joinFullname } from "../app/display-helpers";
import { USER_ROLE } from "../app/enums";
import type { ConversationRecord } from "../app/types";
import { Observable } from "../framework/observable";
import { appendChildTag } from "../framework/runtime/qor-element";
import type { ReplyFrame } from "../framework/socket/frames";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/medical";

/** A picture drawn in place, so that thumbnails show something without a file service. */
const swatch = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="${colour}"/></svg>`)}`;
/**
 * Keyed by the file ids that the answers below hand out. An id without a picture here, such as
 * "g-leaflet", gets the grey swatch from getFileAbsoluteUrl.
 */
const PICTURES: Record<string, string> = {
  "g-elbow": swatch("#c48c78"),
  "g-elbow-2": swatch("#b4806e"),
  "g-leg": swatch("#96785a"),
};

/**
 * Feeds two examples: the details panel takes the whole record, the anamnesis panel only the inner
 * info of its first entry. The blank symptom and the empty treatment show how missing answers
 * look, and injury_desc carries the hostile text. Months count from 0 in Date.UTC, so 2 is March.
 */
const DERMA: ConversationRecord = {
  conversation_id: "g-case-1003",
  type: "med.encounter",
  name: "C-1003",
  parent_id: "g-enc-1003",
  created_time: Date.UTC(2025, 2, 7, 8, 0),
  members: [],
  info: [
    {
      type: "med.patient_info",
      info: {
        type: "ovel_derma_01",
        gender: "F",
        speciality: "derma",
        data: {
          age: 38,
          consultation_reason: "Dry, itchy patches",
          consultation: "First visit",
          skin_color: "Light",
          symptom: ["Itching", "Flaking", ""],
          injury_time: "3 weeks",
          injury_type: ["Plaque"],
          injury_desc: [HOSTILE_LABEL],
          allergy: "Penicillin",
          treatment: "",
          family_history: "Psoriasis (father)",
        },
      },
    },
  ],
};

/**
 * Shared by the pet panel and the dialog that closes a pet case. Its doctor_id has to equal
 * DOCTOR.user_id, or members.get would not resolve the doctor from here.
 */
const PET: ConversationRecord = {
  conversation_id: "g-case-1005",
  type: "med.encounter",
  name: "C-1005",
  parent_id: "g-enc-1005",
  created_time: Date.UTC(2025, 2, 7, 11, 20),
  members: [],
  info: [
    {
      type: "med.patient_info",
      info: {
        type: "ovel_pet",
        name: "Irene",
        surname: "Campos",
        gender: "F",
        birth_date: "1986-06-21",
        opening_notes: "Limping on the front left leg since yesterday",
        text: "Luna, 4-year-old dog, limping",
        doctor_id: "g-doctor",
        can_resolve: true,
      },
    },
  ],
};

/**
 * Maps a command name to a function that builds the data of its "ok" reply. Functions give each
 * call a fresh object and let an answer read the request. A name added here no longer reaches the
 * real socket, in either the promise or the callback form.
 */
const ANSWERS: Record<string, (data: Record<string, unknown>) => unknown> = {
  // The same three files come back whatever case is asked for: two pictures that PICTURES can draw
  // and one PDF.
  get_encounter_info: () => ({
    conversation_id: "g-case-1003",
    tests: [
      { id: "g-elbow", type: "ovel_murn_main_file", meta: { content_type: "image/png" } },
      { id: "g-elbow-2", type: "ovel_murn_file", meta: { content_type: "image/png" } },
      { id: "g-leaflet", type: "ovel_murn_file", meta: { content_type: "application/pdf" } },
    ],
  }),
  search_files: () => ({
    data: [
      {
        file_id: "g-leg",
        description: "luna-leg.png",
        content_type: "image/png",
        size: 2048,
        created_time: 2,
      },
      {
        file_id: "g-invoice",
        description: "invoice.pdf",
        content_type: "application/pdf",
        size: 9000,
        created_time: 1,
      },
    ],
    total: 2,
  }),
  // Whatever is searched for, the one patient is found, with the typed words echoed in
  // search_words. A search for "lau" gives one row whose search_words is "lau".
  find_patient: (data) => ({
    data: [
      {
        obj_id: "g-pat-1",
        "med.patient": {
          name: "Laura",
          surname: "Martín",
          birth_day: 7,
          birth_month: 3,
          birth_year: 2019,
          search_words: String(data.search_words ?? ""),
        },
      },
    ],
    total: 1,
  }),
  get_encounter_closing_reasons: () => [
    { reason_id: "g-close-1", description: "Resolved by chat" },
    { reason_id: "g-close-2", description: "Referred to a clinic" },
  ],
  get_administrative_encounter_opening_reasons: () => [
    { reason_id: "g-open-1", description: "Invoice request" },
    { reason_id: "g-open-2", description: "Medical records request", is_default: true },
  ],
  create_patient: () => ({ patient_id: "g-pat-new" }),
  // An empty object is enough here, as success is told by the result field that lendSocket puts
  // around it.
  create_encounter: () => ({}),
  close_encounter: () => ({}),
};

/**
 * Numbers only the replies made up here, starting from 1; commands passed on to the socket do not
 * move it.
 */
let tid = 0;
/**
 * Shared by every section that calls lendSocket. Without it, a second call would take the first
 * proxy for the socket and wrap it again.
 */
let lent = false;

/**
 * The page's socket with the case sections' commands answered (this one's,
 * and the resolve dialog's anamnesis); anything else goes on to the socket
 * itself, which is not connected in the gallery. Lent once per page.
 */
export function lendSocket(): void {
  if (lent) return;
  lent = true;
  const { qor } = window;
  const socket = qor.websocket;
  // Taken from the real socket before the swap, so that commands without an answer go to it and do
  // not come back round through the proxy.
  const send = socket.sendMessageAsync.bind(socket);
  const sendMessageAsync = (name: string, data?: unknown): Promise<ReplyFrame> => {
    const answer = ANSWERS[name];
    if (!answer) return send(name, data);
    // The answer is worked out at the moment of the call; only its delivery waits, for 300 ms.
    // Changes made to the request data after the call are therefore not seen by an answer that has
    // already read it.
    const reply = {
      tid: ++tid,
      result: "ok",
      data: answer((data ?? {}) as Record<string, unknown>),
    } as ReplyFrame;
    return new Promise((resolve) => qor.setTimeout(() => resolve(reply), 300));
  };
  // The live lists page through the callback form.
  const sendMessage = (name: string, data: unknown, callback: (reply: ReplyFrame) => void) => {
    // Goes through the promise form, so both forms share the delay and the numbering.
    if (!ANSWERS[name]) return socket.sendMessage(name, data, callback);
    void sendMessageAsync(name, data).then(callback);
  };
  const answering = new Proxy(socket, {
    // Members are read from the real socket, and its methods are bound to it, so their "this" is
    // never the proxy. Calls the socket makes on itself therefore skip the table. Each read of a
    // method gives a new function, so two reads do not compare equal.
    get: (target, key) => {
      if (key === "sendMessageAsync") return sendMessageAsync;
      if (key === "sendMessage") return sendMessage;
      const value: unknown = Reflect.get(target, key);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  // The framework object keeps its socket read-only for the app; the gallery lends it for its sections only.
  Reflect.set(qor, "websocket", answering);
}

/** The object with some members answered here; the others stay its own, methods bound to it. */
function lendOver<T extends object>(target: T, overrides: Record<string, unknown>): T {
  // Only reading is intercepted. A write lands on the target, yet an overridden name goes on
  // giving its override, and an "in" check sees the target's own members but not the overrides.
  // Object.hasOwn keeps inherited names such as toString from counting as overrides.
  return new Proxy(target, {
    get: (object, key) => {
      if (typeof key === "string" && Object.hasOwn(overrides, key)) return overrides[key];
      const value: unknown = Reflect.get(object, key);
      return typeof value === "function" ? value.bind(object) : value;
    },
  });
}

const DOCTOR = { user_id: "g-doctor", fullname: "Marcos Ibarra" };

export function lendApp(app: AppApi | undefined): AppApi {
  // Each absent part becomes an empty object, so the function works with no application object at
  // all. The one passed in is not changed; callers must use the returned wrapper. With undefined,
  // the wrapper still resolves "g-doctor" and rejects another id with "offline".
  const base = (app ?? {}) as AppApi & Record<string, unknown>;
  const members = (base.members ?? {}) as object & { get?: (id: string) => Promise<unknown> };
  const config = (base.config ?? {}) as object;
  // The panels follow the cache's closed-state events; a section's stand-in cache may have none.
  const conversations = (base.conversations ?? {}) as object & { on?: unknown };
  // Stands in for the cache's events when it has none. Only on and off are handed out, so
  // subscribing works but nothing outside this call can emit.
  const events = new Observable();
  return lendOver(base, {
    conversations:
      typeof conversations.on === "function"
        ? conversations
        : lendOver(conversations, { on: events.on.bind(events), off: events.off.bind(events) }),
    members: lendOver(members, {
      // The doctor of the seeded cases comes first, then the wrapped object's own lookup. The
      // rejection is reached only when there is no such lookup or it returns null or undefined; a
      // promise that fails later is passed on as it is.
      get: (id: string) =>
        id === DOCTOR.user_id
          ? Promise.resolve(DOCTOR)
          : (members.get?.(id) ?? Promise.reject(new Error("offline"))),
    }),
    config: lendOver(config, { newCaseLocationId: "/tondix/valencia/locations/g-1" }),
    getUserRole: () => USER_ROLE.DOCTOR,
    isWebComponent: () => false,
    isComponent: () => false,
    joinFullname,
    getFileAbsoluteUrl: (id: string) => PICTURES[id] ?? swatch("#dddddd"),
  });
}

const stage = (title: string, content: unknown, height = "auto") =>
  html`<div class="gallery-example">
    <h3>${title}</h3>
    <div class="gallery-stage cases-stage" style=${`height: ${height}; max-width: 420px`}>${content}</div>
  </div>`;

export const section: GallerySection = {
  name: "medical-cases",
  title: "Case panels, dialogs and new-case forms",
  render(container) {
    prepareSection(container);
    // Wraps whatever earlier sections installed instead of replacing it. This and the socket come
    // before the render, so that components that read them as they mount already find them.
    window.app = lendApp(window.app);
    lendSocket();
    const patient = {
      id: "g-pat-1",
      obj_id: "g-pat-1",
      "med.patient": {
        name: "Laura",
        surname: "Martín",
        birth_day: 7,
        birth_month: 3,
        birth_year: 2019,
        search_words: "Twin of Marta",
      },
    };
    render(
      html`<div class="gallery-row cases-row" style="align-items: flex-start; gap: 24px">
          ${stage("Case details (dermatology)", html`<zy-encounter-details .opts=${{ conversation: DERMA }}></zy-encounter-details>`, "640px")}
          ${stage("Pet case panel", html`<med-consultation-coach-details .opts=${{ conversation: PET }}></med-consultation-coach-details>`, "640px")}
          ${stage("Closing a pet case", html`<med-coach-resolve-dialog .opts=${{ encounter_id: "g-enc-1005", conversation: PET }}></med-coach-resolve-dialog>`, "420px")}
        </div>
        ${stage(
          "Dermatology anamnesis",
          html`<med-anamnesis-derma-panel .opts=${{ data: { encounter_id: "g-enc-1003", encounter_info: DERMA.info?.[0]?.info } }}></med-anamnesis-derma-panel>`,
        )}
        <div class="gallery-row cases-row" style="align-items: flex-start; gap: 24px">
          ${stage("New case: who is the child", html`<zy-case-search-form class="gallery-search-form"></zy-case-search-form>`)}
          ${stage("New case: its details", html`<zy-case-data-form .opts=${{ patient }}></zy-case-data-form>`)}
        </div>
        <div class="gallery-example">
          <h3>Case dialogs</h3>
          <div class="gallery-row">
            <button type="button" class="open-close-dialog">Close a case…</button>
            <button type="button" class="open-administrative-dialog">Create an administrative case…</button>
          </div>
          <div class="gallery-note case-dialog-note"></div>
        </div>`,
      container,
    );
    // Looked up after the render, since the element comes from the template above.
    const note = container.querySelector<HTMLElement>(".case-dialog-note");
    const say = (text: string) => {
      if (note) note.textContent = text;
    };
    container.querySelector(".open-close-dialog")?.addEventListener("click", () => {
      // The dialog goes on the page's body, outside this section's container, and a new one is
      // made for each click. Its event is only written to the note; no command is sent from this
      // handler.
      appendChildTag(document.body, "zy-case-close-dialog").on("accept-click", () => say("accept-click"));
    });
    container.querySelector(".open-administrative-dialog")?.addEventListener("click", () => {
      appendChildTag(document.body, "med-administrative-dialog").on(
        "create-encounter",
        (description, reasonId, notes) =>
          say(`create-encounter: ${description} (${reasonId}), notes "${notes}"`),
      );
    });
    container
      .querySelector("zy-case-search-form")
      ?.on("next-step-click", (row) => say(`next-step-click: ${row.obj_id}`));
  },
};
