/**
 * The doctors' contact list in the gallery. The gallery page is not signed
 * in, so the section brings a small stand-in for the application object: a
 * real member cache over a socket of our own, fed with demo users the way
 * the server announces them, and buttons that send presence changes.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import { joinFullname } from "../app/display-helpers";
import { USER_ROLE } from "../app/enums";
import { MemberCache } from "../app/member-cache";
import type { UserRecord } from "../app/types";
import { onEvent } from "../framework/runtime/on-event";
import type { ZyContactList } from "../screens/people/zy-contact-list";
import type { ZyMemberItem } from "../screens/people/zy-member-item";
import { prepareSection } from "./display-support";
import { GallerySocket } from "./gallery-socket";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-button";
import "../screens/people/zy-contact-list";

const NAMESPACE = "gallery/contacts";
const OWN_ID = "g-own";

const chat = (status: string) => ({ "chat.session": { status } });

function person(
  userId: string,
  name: string,
  surname: string,
  extra: Partial<UserRecord> = {},
): UserRecord & { fullname: string } {
  return {
    user_id: userId,
    username: `${name.toLowerCase()}.${surname.toLowerCase()}@demo.test`,
    name,
    surname,
    fullname: `${name} ${surname}`,
    icon_id: "",
    roles: [USER_ROLE.DOCTOR],
    status: {},
    ...extra,
  };
}

/** The signed-in doctor and a patient are announced too: the list leaves both out. */
const DEMO_USERS = [
  person(OWN_ID, "Ana", "Ruiz", { presence: chat("online") }),
  person("g-2", "Nuria", "Velasco", { presence: chat("online"), status: { display_status: "On duty" } }),
  person("g-3", "Pablo", "Rios", { status: { display_status: "Back on Monday" } }),
  person("g-4", "Marta", "Gil", { presence: { "media.session": { status: "online" } } }),
  person("g-5", "Rosa", "Pena", {
    presence: chat("inactive"),
    status: { display_status: "<b>not bold</b>" },
  }),
  person("g-6", "Ivan", "Soto", { presence: chat("offline") }),
  person("g-7", "Lucia", "Ferrer", { presence: chat("online"), roles: [USER_ROLE.PATIENT] }),
];

/** Just what the contact list and its rows ask of the application object. */
function galleryApp(socket: GallerySocket): AppApi {
  const members = new MemberCache({
    socket,
    session: { getDefaultPlexaApp: () => NAMESPACE },
    logger: window.qor.console,
  });
  members.init();
  for (const user of DEMO_USERS) socket.emit("user_created", structuredClone(user));
  return {
    members,
    getUserObjId: () => OWN_ID,
    getUserRole: () => USER_ROLE.DOCTOR,
    joinFullname,
    getFileAbsoluteUrl: (id: string) => `./files/${encodeURIComponent(id)}`,
  } as unknown as AppApi;
}

const STAGE = "height: 420px; max-width: 420px;";

export const section: GallerySection = {
  name: "contacts",
  title: "Contacts",
  render(container) {
    prepareSection(container);
    const socket = new GallerySocket(NAMESPACE);
    // Another section may have brought its own stand-in first; this one serves the page otherwise.
    window.app ??= galleryApp(socket);
    const note = (text: string) => {
      const holder = container.querySelector('[data-note="contacts"]');
      if (holder) holder.textContent = text;
    };
    const presence = (userId: string, status: string) =>
      socket.emit("presence_updated", { user_id: userId, presence: chat(status) });
    const button = (name: string, text: string, run: () => void) =>
      html`<qor-button data-action=${name} .opts=${{ type: "raised" }} ${onEvent("click", run)}>${text}</qor-button>`;
    render(
      html`<div class="gallery-example">
        <h3>Medical network</h3>
        <div class="gallery-row" style="margin-bottom: 8px">
          ${button("pablo-online", "Pablo online", () => presence("g-3", "online"))}
          ${button("nuria-offline", "Nuria offline", () => presence("g-2", "offline"))}
        </div>
        <div class="gallery-stage" style=${STAGE}>
          <zy-contact-list data-example="contacts"></zy-contact-list>
        </div>
        <p class="gallery-note" data-note="contacts"></p>
      </div>`,
      container,
    );
    container
      .querySelector<ZyContactList>("zy-contact-list")
      ?.on("contact-clicked", (row: ZyMemberItem) => note(`contact-clicked: ${row.memberName}`));
  },
};
