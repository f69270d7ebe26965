/**
 * The guided triage's widgets in the gallery: the option list at each kind
 * of bot question, the resolution section with and without its repeat
 * button (and with a decision colour that is no colour), the patient's
 * bubbles of the bot, and the empty middle page. The page is not signed in:
 * the section lends the application object what the bubbles read.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import { USER_ROLE } from "../app/enums";
import { parseDate } from "../app/parse-date";
import type { ChatItemRecord } from "../screens/chat/chat-item-record";
import type { TriageOptionEntry } from "../screens/chat/triage-flow";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/medical/med-chat-item-patient-text";
import "../screens/medical/med-empty-state";
import "../screens/medical/med-gd-options-dialog";
import "../screens/medical/med-gd-resolution-section";

/**
 * Fills up whatever application object the page has, or none, to what this section's widgets need.
 * Two rules apply: the list-like parts, `on` and `trigger` keep an existing value and get an empty
 * substitute only when there is none, while the role, product, address and date methods are
 * replaced in any case. The cast hides the gaps from the compiler, so a widget that starts to read
 * another member needs it added here.
 */
function lend(app: Partial<AppApi> | undefined): AppApi {
  const base = (app ?? {}) as Record<string, unknown>;
  const conversations = (base.conversations ?? {}) as Record<string, unknown>;
  // The spread comes first so that the entries after it win. It copies own enumerable properties
  // only; methods inherited from a prototype are not carried over.
  return {
    ...base,
    conversations: { orderedArray: () => [], getById: () => undefined, ...conversations },
    members: base.members ?? { list: () => [], getById: () => undefined },
    // Fixed to the patient role even if the given object answers differently.
    getUserRole: () => USER_ROLE.PATIENT,
    getProduct: () => "lxp",
    isComponent: () => false,
    isWebComponent: () => false,
    // `window.qor.date` is read at each call, not when the object is built.
    parseDate: (time: number) => parseDate(window.qor.date, time),
    // The id is escaped to stay one path segment: "a/b" gives "./files/a%2Fb".
    getFileAbsoluteUrl: (id: string) => `./files/${encodeURIComponent(id)}`,
    on: base.on ?? (() => {}),
    trigger: base.trigger ?? (() => {}),
  } as unknown as AppApi;
}

const option = (id: number, text: string, checked = false): TriageOptionEntry => ({ id, text, checked });

/**
 * Read once when the module loads, so the bubbles share one creation time, three minutes earlier,
 * however late the section is rendered.
 */
const NOW = Date.now();
/**
 * Raised before use, so the records built below get the ids g-gd-1 to g-gd-5 in their order in the
 * list. Rendering again reuses those records and their ids.
 */
let next = 0;
/**
 * `fields` is spread last and can replace any default: the patient's own words turn the type from
 * "pet.gd" into "text", while the decisions only add a `body`.
 */
const bubble = (message: string, fields: Partial<ChatItemRecord> = {}): ChatItemRecord => ({
  message_id: `g-gd-${++next}`,
  conversation_id: "g-case",
  conversation_name: "C-1010",
  message,
  type: "pet.gd",
  created_by: "g-bot",
  created_time: NOW - 3 * 60_000,
  fullname: "Health assistant",
  username: "health-assistant",
  ...fields,
});

/**
 * Pairs of a heading and a record. They are plain data built at load time, before `render` puts
 * the application object in place, so nothing here may read `window.app`.
 */
const BUBBLES: Array<[string, ChatItemRecord]> = [
  [
    "The bot's welcome",
    bubble("Hello, I am the [b]health assistant[/b]. Tell me what brings you here today."),
  ],
  [
    "The patient's words",
    bubble("My skin is red since monday", { type: "text", isMe: true, send_icon: "read" }),
  ],
  ["Hostile bot text stays text", bubble(`${HOSTILE_LABEL} & [b]"quoted"[/b] ftp://files.example.org`)],
  [
    "A call decision",
    bubble("Please [b]call us now[/b].", {
      body: { is_final: true, decision_type: "call", phone_number: "112" },
    }),
  ],
  [
    "A chat decision",
    bubble("A doctor will see you in a chat.", {
      body: {
        is_final: true,
        decision_type: "create_encounter",
        preferred_media_type: "videocall",
        data: { resource_decision: { name: "Dermatology video call" } },
      },
    }),
  ],
];

/**
 * The `example` name lands in data-example for lookups. The bubbles all pass "gd-bubble", so a
 * lookup has to tell them apart by position or heading.
 */
const stage = (title: string, example: string, content: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>
    <div class="gallery-stage" data-example=${example} style="max-width: 560px">${content}</div></div>`;

export const section: GallerySection = {
  name: "triage",
  title: "Guided triage",
  render(container) {
    prepareSection(container);
    // Must come before the Lit render, because the widgets mounted there read the application
    // object. The completed object stays on the window afterwards; a second render passes it
    // through `lend` again, which keeps the parts already filled in.
    window.app = lend(window.app);
    // The chosen option has the id 0, so this example also covers an id that is falsy.
    const areas = [option(0, "Skin", true), option(1, "Chest")];
    // Ids run from 0 to 8 and labels from 1 to 9, so the chosen index 2 is the one labelled
    // "Reason 3".
    const many = Array.from({ length: 9 }, (_, i) => option(i, `Reason ${i + 1}`, i === 2));
    render(
      html`
        ${stage(
          "Options: areas, one chosen",
          "gd-options-areas",
          html`<med-gd-options-dialog .opts=${{ options: areas, headerTitle: window.qor.i18n.get("app.select_consultation_reason") }}></med-gd-options-dialog>`,
        )}
        ${stage(
          "Options: a long list fades at its edges",
          "gd-options-long",
          html`<med-gd-options-dialog .opts=${{ options: many, headerTitle: window.qor.i18n.get("app.select_valid_options") }}></med-gd-options-dialog>`,
        )}
        ${stage(
          "Options: a hostile label",
          "gd-options-hostile",
          html`<med-gd-options-dialog .opts=${{ options: [option(0, HOSTILE_LABEL)], headerTitle: HOSTILE_LABEL }}></med-gd-options-dialog>`,
        )}
        ${stage(
          "Resolution with repeat",
          "gd-resolution-reset",
          html`<med-gd-resolution-section .opts=${{ okText: window.qor.i18n.get("app.resolution_call", "112"), okColor: "#98A92A", showReset: true }}></med-gd-resolution-section>`,
        )}
        ${stage(
          "Resolution: a colour that is no colour falls back",
          "gd-resolution-plain",
          html`<med-gd-resolution-section .opts=${{ okText: window.qor.i18n.get("app.finalize"), okColor: "red;background:url(x)", showReset: false }}></med-gd-resolution-section>`,
        )}
        ${BUBBLES.map(([title, data]) =>
          stage(
            title,
            "gd-bubble",
            html`<med-chat-item-patient-text .opts=${{ data, index: 1 }}></med-chat-item-patient-text>`,
          ),
        )}
        ${stage(
          "The empty middle page",
          "empty-state",
          html`<div style="display: flex; min-height: 360px"><med-empty-state .opts=${{
            first: window.qor.i18n.get("app.empty_text_first"),
            second: window.qor.i18n.get("app.empty_text_second"),
            third: window.qor.i18n.get("app.empty_text_third"),
            emptyIcon: "forum",
          }}></med-empty-state></div>`,
        )}
      `,
      container,
    );
  },
};
