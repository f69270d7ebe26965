/**
 * The message items of the conversation screen in the gallery, each on a
 * seeded record: own and others' text bubbles, hostile texts, call lines,
 * member-state lines and the plain row of a message whose item is not in
 * this page. The page is not signed in, so the section brings the little of
 * the application object the items read.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import type { CacheSocket } from "../app/cache-collaborators";
import { joinFullname } from "../app/display-helpers";
import { USER_ROLE } from "../app/enums";
import { MemberCache } from "../app/member-cache";
import type { UserRecord } from "../app/types";
import type { ChatItemRecord } from "../screens/chat/chat-item-record";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/chat/zy-chat-item";
import "../screens/chat/zy-chat-item-call";
import "../screens/chat/zy-chat-item-fallback";
import "../screens/chat/zy-chat-item-member-state";
import "../screens/chat/zy-chat-item-text";
import "../screens/chat/zy-history-list-item";
import "../screens/chat/zy-message-options";
import "../screens/search/zy-search-message-item";

const OWN_ID = "g-own";
/**
 * The keys must equal each record's user_id, as the socket below looks people up by key and the
 * member cache is filled by user_id.
 */
const PEOPLE: Record<string, UserRecord> = {
  [OWN_ID]: { user_id: OWN_ID, name: "Ana", fullname: "Ana Ruiz", username: "ana" },
  "g-2": { user_id: "g-2", name: "Nuria", fullname: "Nuria Velasco", username: "nuria" },
};

/** The section's own server: it knows its two people and refuses everything else. */
const offlineSocket: CacheSocket = {
  // Without data the key becomes the text "undefined", which matches nobody, so the call is
  // refused like one for an unknown id.
  sendMessageAsync: (name: string, data?: unknown) => {
    const person = PEOPLE[String((data as { user_id?: unknown } | undefined)?.user_id)];
    // Only the end of the command name is compared, so a prefixed form of get_user is answered
    // too. The person is copied so that a caller's changes do not reach PEOPLE.
    if (name.endsWith("get_user") && person)
      return Promise.resolve({ tid: 0, result: "ok", data: { ...person } });
    return Promise.reject({ tid: 0, result: "error", data: { code: "offline", error: `${name}: offline` } });
  },
  // Subscriptions are accepted and dropped: this socket never emits.
  on: () => {},
  off: () => {},
};

/** What the items ask of the application object, when no other section brought one. */
function galleryApp(): AppApi {
  // A real cache over the offline socket, so items go through the same lookup code as in the
  // application.
  const members = new MemberCache({
    socket: offlineSocket,
    session: { getDefaultPlexaApp: () => "gallery/chat" },
    logger: window.qor.console,
  });
  // Puts both people in the cache's list up front, again as copies, so their names are at hand
  // without a request.
  for (const person of Object.values(PEOPLE)) members.list().set(person.user_id, { ...person });
  // Only these members exist; the cast hides that from the type checker. An item that starts to
  // read another member of the application object needs it added here, or it will find undefined.
  return {
    members,
    conversations: { orderedArray: () => [] },
    call: { getCallId: () => null },
    getMediaSessionId: () => null,
    // Has to be the id that own() puts in created_by, so that the viewer and the author of the
    // "own" messages are one person.
    getUserObjId: () => OWN_ID,
    getUserRole: () => USER_ROLE.DOCTOR,
    joinFullname,
    getFileAbsoluteUrl: (id: string) => `./files/${encodeURIComponent(id)}`,
  } as unknown as AppApi;
}

/**
 * Read once at load, so the records have one shared time, 3 * 60,000 ms = three minutes before the
 * page loaded, and do not move on when the section is rendered again.
 */
const NOW = Date.now();
let next = 0;
/**
 * Defaults describe a text from the other person; fields are spread last and win. Ids follow the
 * order of the calls, so the first example gets "g-m-1" and no two records share one.
 */
const record = (fields: Partial<ChatItemRecord>): ChatItemRecord => ({
  message_id: `g-m-${++next}`,
  conversation_id: "g-c",
  conversation_name: "#general",
  message: "",
  type: "text",
  created_by: "g-2",
  created_time: NOW - 3 * 60_000,
  fullname: "Nuria Velasco",
  username: "nuria",
  letter: "N",
  ...fields,
});

/**
 * The author fields have to change together: created_by, isMe, the names and the letter. Setting
 * only one of them would give a message that is half the viewer's and half the other person's.
 */
const own = (fields: Partial<ChatItemRecord>) =>
  record({ created_by: OWN_ID, isMe: true, fullname: "Ana Ruiz", username: "ana", letter: "A", ...fields });

/**
 * Written as the other person's message, since it goes through record() and not own().
 */
const call = (body: Record<string, unknown>) => record({ type: "media.call", body });

/**
 * Each row is a title, the element to show and its record. A new tag here also needs a case in
 * itemOf, or the row is quietly drawn with the fallback item.
 */
const EXAMPLES: Array<[title: string, tag: string, data: ChatItemRecord]> = [
  [
    "Another's text, with a link",
    "zy-chat-item-text",
    record({ message: "Morning! Notes at https://example.org/rota\n\nSee you at 10." }),
  ],
  ["Own text, read", "zy-chat-item-text", own({ message: "On my way.", send_icon: "read" })],
  [
    "Own text, delivered and edited",
    "zy-chat-item-text",
    own({ message: "Room 4, not 3.", send_icon: "delivered", edited: true }),
  ],
  [
    "Own text, sending",
    "zy-chat-item-text",
    own({ message: "Uploading the photo now", send_icon: "sending" }),
  ],
  [
    "Hostile text stays text",
    "zy-chat-item-text",
    record({ message: HOSTILE_LABEL, fullname: HOSTILE_LABEL }),
  ],
  [
    "A crafted video link gets no player",
    "zy-chat-item-text",
    record({ message: 'https://youtu.be/x"onload="alert(1)' }),
  ],
  ["A finished video call", "zy-chat-item-call", call({ status: "hangup", duration: 312, video: true })],
  ["A call nobody answered", "zy-chat-item-call", call({ status: "hangup", label: "not_attended" })],
  ["A call still ringing", "zy-chat-item-call", call({ status: "ringing", is_open: true, call_id: "g-k" })],
  ["The patients' call line", "zy-chat-item-call-themed", call({ status: "hangup", duration: 75 })],
  [
    "A member joined",
    "zy-chat-item-member-state",
    record({ type: "chat.member_added", body: { member_id: "g-2" } }),
  ],
  [
    "The user left",
    "zy-chat-item-member-state",
    record({ type: "chat.member_removed", body: { member_id: OWN_ID } }),
  ],
  ["A message whose item is not in this page", "zy-chat-item-fallback", record({ type: "med.capture" })],
  [
    "The all-in-one item: a reply quoting another's message",
    "zy-chat-item",
    own({
      message: "Yes, at 10.",
      body: { quote: { user_id: "g-2", text: "Shall we meet before rounds?" } },
    }),
  ],
  [
    "The all-in-one item: a call in progress",
    "zy-chat-item",
    record({ type: "media.call", body: { status: "in_call", members: [OWN_ID, "g-2"] } }),
  ],
  [
    "The all-in-one item: a member joined",
    "zy-chat-item",
    record({ type: "chat.member_added", body: { member_id: "g-2" } }),
  ],
];

/** The bubble of actions as an item opens it over its options button, on its first page. */
const OPTION_BUTTONS = [
  { ref: "edit", text: "Edit" },
  { ref: "copy", text: "Copy" },
  { ref: "delete", text: "Delete" },
];

export const section: GallerySection = {
  name: "chat",
  title: "Chat messages",
  render(container) {
    prepareSection(container);
    // An application object that is already there is kept, and galleryApp() is then not run at
    // all. It has to be set before the render, because the items read it.
    window.app ??= galleryApp();
    render(
      html`<div class="gallery-example" style="max-width: 720px">
        ${EXAMPLES.map(
          ([title, tag, data]) => html`<h3>${title}</h3>
            <div class="gallery-stage" data-example=${tag}>${itemOf(tag, data)}</div>`,
        )}
        <h3>The options bubble, first of two pages</h3>
        <div class="gallery-stage" data-example="zy-message-options" style="position: relative; height: 72px">
          <div style="position: absolute; right: 24px; top: 52px; width: 32px; height: 32px">
            <zy-message-options .opts=${{ buttons: OPTION_BUTTONS, position: "top", xPosition: "toLeft" }}></zy-message-options>
          </div>
        </div>
        <h3>A past search</h3>
        <div class="gallery-stage"><zy-history-list-item .opts=${{ name: "psoriasis biologics" }}></zy-history-list-item></div>
        <h3>The older message hit row</h3>
        <div class="gallery-stage">
          <zy-search-message-item
            .opts=${{ data: { user_id: "nuria", message: "Twice this year, both with a good response.", created_time: NOW } }}
          ></zy-search-message-item>
        </div>
      </div>`,
      container,
    );
  },
};

/**
 * The tags are spelled out one by one because lit does not take a tag name as a value inside an
 * html template. Each item gets the same index, as each stands alone in its own stage.
 */
function itemOf(tag: string, data: ChatItemRecord) {
  const opts = { data, index: 1 };
  switch (tag) {
    case "zy-chat-item-text":
      return html`<zy-chat-item-text .opts=${opts}></zy-chat-item-text>`;
    case "zy-chat-item-call":
      return html`<zy-chat-item-call .opts=${opts}></zy-chat-item-call>`;
    case "zy-chat-item":
      return html`<zy-chat-item .opts=${opts}></zy-chat-item>`;
    case "zy-chat-item-call-themed":
      return html`<zy-chat-item-call-themed .opts=${opts}></zy-chat-item-call-themed>`;
    case "zy-chat-item-member-state":
      return html`<zy-chat-item-member-state .opts=${opts}></zy-chat-item-member-state>`;
    // Takes "zy-chat-item-fallback" itself and also any tag without a case above.
    default:
      return html`<zy-chat-item-fallback .opts=${opts}></zy-chat-item-fallback>`;
  }
}
