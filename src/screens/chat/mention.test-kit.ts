/**
 * The mention popup under happy-dom: a signed-in user over the fake socket,
 * members announced to the member cache by "user_created" (the only users
 * the popup may list) and channels in the conversation cache. Test code
 * only; no page imports it.
 */
import { NS } from "../../app/sign-in.test-kit";
import type { ConversationRecord, UserRecord } from "../../app/types";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { NURIA, OWN, PABLO, peopleFixture, settle } from "../people/people.test-kit";
import type { MentionKind } from "./mention-keys";
import type { ZyMemberMention } from "./zy-member-mention";
import "./zy-member-mention";

export const ELENA: UserRecord = {
  user_id: "u-4",
  username: "elena.a@demo.test",
  name: "Elena",
  surname: "Álvarez",
  fullname: "Elena Álvarez",
  icon_id: "",
};

export const INES: UserRecord = {
  user_id: "u-5",
  username: "ines@demo.test",
  name: "Inés",
  surname: "Peña",
  fullname: "Inés Peña",
};

/** Announced in a jumbled order: the cache orders them by full name. */
export const ANNOUNCED = [PABLO, ELENA, OWN, INES, NURIA];
/** The cache's order. */
export const BY_FULLNAME = ["Ana Ruiz", "Elena Álvarez", "Inés Peña", "Nuria Velasco", "Pablo Ríos"];

const conversation = (conversation_id: string, type: string, name: string): ConversationRecord => ({
  conversation_id,
  type,
  name,
  members: [],
});

/** In arrival order; only the channels are offered after "#". */
export const CONVERSATIONS = [
  conversation("c-1", "channel", "general"),
  conversation("c-2", "one2one", "ana-nuria"),
  conversation("c-3", "channel", "Dermatology"),
  conversation("c-4", "channel", "dermatology-night"),
  conversation("c-5", "med.encounter", "C-1001"),
  conversation("c-6", "channel", "ops"),
];

export async function mentionFixture(options: { desktop?: boolean } = {}) {
  const fixture = await peopleFixture();
  // The home lists start the member cache in the app; here nothing else does.
  fixture.app.members.init();
  for (const user of ANNOUNCED) fixture.socket.serverSend({ event: `${NS}/user_created`, data: { ...user } });
  await settle();
  fixture.app.conversations.orderedArray().push(...CONVERSATIONS.map((record) => ({ ...record })));
  const desktop = options.desktop ?? true;
  Object.assign(window.qor.device, { isDesktop: desktop, isMobile: !desktop });
  return fixture;
}

/** A positioned box standing in for the composer, on the body. */
export function composerBox(): HTMLElement {
  const box = document.createElement("div");
  box.className = "composer";
  box.style.position = "relative";
  document.body.append(box);
  return box;
}

export function mountPopup(type?: MentionKind): ZyMemberMention {
  return appendChildTag(composerBox(), "zy-member-mention", type ? { type } : {});
}

/** What a person sees of the popup: whether it shows, the rows' names and which one is marked. */
export function shownPopup(popup: ZyMemberMention | null | undefined) {
  const entries = Array.from(popup?.querySelectorAll("qor-list-item.mention-entry") ?? []);
  return {
    shown: popup ? !popup.classList.contains("hidden") : false,
    names: entries.map((entry) => entry.querySelector(".mention-name")?.textContent ?? ""),
    selected: entries.flatMap((entry, index) => (entry.classList.contains("selected") ? [index] : [])),
  };
}

/** A key event as the platform sends it, cancelable so a handled key can be seen as swallowed. */
export function keyEvent(
  type: "keydown" | "keyup",
  key: string,
  init: KeyboardEventInit = {},
): KeyboardEvent {
  const codes: Record<string, number> = {
    Enter: 13,
    Escape: 27,
    ArrowUp: 38,
    ArrowDown: 40,
    "2": 50,
    "3": 51,
  };
  return new KeyboardEvent(type, {
    key,
    keyCode: codes[key] ?? key.toUpperCase().charCodeAt(0),
    bubbles: true,
    cancelable: true,
    ...init,
  });
}
