/**
 * The composer, its round icon buttons and the first-message help sheet in
 * the gallery. The page is not signed in: the composer asks the application
 * object for the role, the product and the member cache, so the section
 * fills in what another section's stand-in lacks (or brings its own), and
 * mounts each composer while the stand-in answers with that example's role.
 */
import { html, render } from "lit";
import type { AppApi } from "../app/app";
import { joinFullname } from "../app/display-helpers";
import { USER_ROLE } from "../app/enums";
import { MemberCache } from "../app/member-cache";
import { Observable } from "../framework/observable";
import { appendChildTag } from "../framework/runtime/qor-element";
import type { ZyChatBottomSheet } from "../screens/chat/zy-chat-bottom-sheet";
import type { ZyChatInput } from "../screens/chat/zy-chat-input";
import { prepareSection } from "./display-support";
import { GallerySocket } from "./gallery-socket";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-button";
import "../screens/calls/med-icon-camera";
import "../screens/calls/med-icon-hangup";
import "../screens/calls/med-icon-mute-mic";
import "../screens/calls/med-icon-plus";
import "../screens/calls/med-icon-recommendation-arrow";
import "../screens/calls/med-icon-speaker";
import "../screens/calls/med-icon-switch-camera";
import "../screens/chat/zy-chat-bottom-sheet";
import "../screens/chat/zy-chat-input";

/**
 * The socket and the session's default app must name the same namespace, so both take it from
 * here.
 */
const NAMESPACE = "gallery/messaging";
const OWN_ID = "m-own";

const person = (user_id: string, name: string, surname: string) => ({
  user_id,
  name,
  surname,
  fullname: `${name} ${surname}`,
  username: `${name.toLowerCase()}.${surname.toLowerCase()}@demo.test`,
  icon_id: "",
  roles: [USER_ROLE.DOCTOR],
});

const MEMBERS = [
  person(OWN_ID, "Ana", "Ruiz"),
  person("m-2", "Nuria", "Velasco"),
  person("m-3", "Pablo", "Rios"),
  person("m-4", "Marta", "Gil"),
];

const CHANNELS = [
  { conversation_id: "mc-1", type: "channel", name: "general", members: [] },
  { conversation_id: "mc-2", type: "channel", name: "dermatology", members: [] },
];

/**
 * The cache is filled through its socket: each person arrives as a `user_created` event, emitted
 * after `init()`.
 */
function memberCache(): MemberCache {
  const socket = new GallerySocket(NAMESPACE);
  const members = new MemberCache({
    socket,
    session: { getDefaultPlexaApp: () => NAMESPACE },
    logger: window.qor.console,
  });
  members.init();
  // Each event carries a deep copy, so nothing the cache does to a user can change `MEMBERS`,
  // whose first entry `getUser` also hands out.
  for (const user of MEMBERS) socket.emit("user_created", structuredClone(user));
  return members;
}

/** What the composer and the help sheet ask of the application object, on top of what is there. */
function ensureApp(): AppApi {
  // The right-hand side runs only when there is no application object, so an existing one keeps
  // its own members and no second cache is built. `Object.assign` returns the Observable itself,
  // so the new object has its event methods too.
  window.app ??= Object.assign(new Observable(), {
    members: memberCache(),
    getUserObjId: () => OWN_ID,
    getUserRole: () => USER_ROLE.DOCTOR,
    joinFullname,
    getFileAbsoluteUrl: (id: string) => `./files/${encodeURIComponent(id)}`,
  }) as unknown as AppApi;
  const app = window.app;
  // Fallbacks, added one by one to whatever object is in place. After the medical section, for
  // example, `getProduct`, `isComponent`, `getTheme` and `conversations` are already there and
  // stay as they are.
  const missing: Partial<AppApi> = {
    getProduct: () => "lxp",
    isComponent: () => false,
    isCalling: () => false,
    getTheme: (() => null) as AppApi["getTheme"],
    getUser: () => MEMBERS[0],
    conversations: { orderedArray: () => CHANNELS } as unknown as AppApi["conversations"],
  };
  for (const [name, value] of Object.entries(missing))
    if (!(name in app)) Object.assign(app, { [name]: value });
  // The four event methods come as a set, tied to one separate Observable. Binding is needed
  // because they are called on `app` but must work on the listeners held by `events`.
  if (typeof app.on !== "function") {
    const events = new Observable();
    Object.assign(app, {
      on: events.on.bind(events),
      off: events.off.bind(events),
      one: events.one.bind(events),
      trigger: events.trigger.bind(events),
    });
  }
  return app;
}

/** Mounts a composer while the stand-in answers with this role and product. */
function mountComposer(
  stage: Element,
  role: string,
  product: string,
  opts: Record<string, unknown>,
  log: (entry: string) => void,
): ZyChatInput {
  const app = ensureApp();
  // The current answers are saved first because the next line overwrites them on the shared
  // object, which other sections may be using as well.
  const { getUserRole, getProduct } = app;
  Object.assign(app, { getUserRole: () => role, getProduct: () => product });
  let input: ZyChatInput;
  try {
    // The composer has to read its role and product during this call; the swapped answers last no
    // longer than that.
    input = appendChildTag(stage, "zy-chat-input", opts);
  } finally {
    // In `finally`, so a composer that throws while mounting cannot leave its role behind for the
    // next example.
    Object.assign(app, { getUserRole, getProduct });
  }
  // Listeners are attached after mounting, so events fired during the mount are not logged, while
  // those caused by `enable()` below would be.
  input.on("send-click", (composer) => log(`send-click: ${composer.value}`));
  input.on("file-upload-send", (_composer, record) =>
    log(`file-upload-send: ${record.name} "${record.comment}"`),
  );
  input.on("analytics-event", (kind) => log(`analytics-event: ${kind}`));
  // Every composer is enabled here. The disabled example therefore calls `disable()` on the
  // returned composer, after this has run.
  input.enable();
  return input;
}

/**
 * One name goes on both the stage and the log list, which is how `stage` and `logger` in `render`
 * find them. The template leaves both empty; composers and log entries are appended by hand
 * afterwards.
 */
const example = (title: string, name: string, body: unknown = "") =>
  html`<div class="gallery-example">
    <h3>${title}</h3>
    ${body}
    <div class="gallery-stage composer-stage" data-example=${name} style="overflow: visible"></div>
    <ul class="gallery-note composer-log" data-note=${name}></ul>
  </div>`;

const ICONS = [
  "med-icon-camera",
  "med-icon-mute-mic",
  "med-icon-speaker",
  "med-icon-switch-camera",
  "med-icon-hangup",
  "med-icon-plus",
  "med-icon-recommendation-arrow",
] as const;

/**
 * These tags get a third, toggled state. With seven icons the row holds 4 × 3 + 3 × 2 = 18
 * buttons.
 */
const TOGGLING = new Set<string>([
  "med-icon-camera",
  "med-icon-mute-mic",
  "med-icon-speaker",
  "med-icon-switch-camera",
]);

/** Each button as it is, toggled (for those that toggle) and disabled; a click toggles it. */
function roundIcons(container: HTMLElement): void {
  const row = container.querySelector(".round-icons");
  if (!row) return;
  for (const tag of ICONS) {
    const background = tag === "med-icon-hangup" ? "#d0021b" : "#ffffff";
    const foreground = tag === "med-icon-hangup" ? "#ffffff" : "#2d3c4b";
    const states = TOGGLING.has(tag) ? ["plain", "toggled", "disabled"] : ["plain", "disabled"];
    for (const state of states) {
      // The title joins the tag without its prefix and the state: "med-icon-camera" when toggled
      // reads "camera toggled".
      const icon = appendChildTag(row, tag, {
        background,
        foreground,
        disabled: state === "disabled",
        title: `${tag.slice("med-icon-".length)} ${state}`,
      });
      icon.dataset.state = state;
      // Some of the tags may have no `toggle`, so the type makes it optional and both calls below
      // use `?.`, doing nothing where it is absent.
      const toggling = icon as typeof icon & { toggle?: () => void };
      // The toggled state is reached by calling the method once on a mounted button, so a later
      // click takes that button back to plain.
      if (state === "toggled") toggling.toggle?.();
      icon.on("click", () => toggling.toggle?.());
    }
  }
}

export const section: GallerySection = {
  name: "messaging",
  title: "Composer and round buttons",
  render(container) {
    prepareSection(container);
    // Comes before the template so that elements created by it already find an application object.
    // The repeated calls in `mountComposer` then find every member present and add nothing.
    ensureApp();
    render(
      html`<div class="gallery-example">
          <h3>Round icon buttons</h3>
          <div class="gallery-row gallery-dark round-icons" data-example="round-icons"></div>
        </div>
        ${example("Composer, staff", "composer-staff")}
        ${example("Composer, staff with a quote and typists", "composer-quote")}
        ${example("Composer, patient", "composer-patient")}
        ${example("Composer, nv patient", "composer-nv")}
        ${example("Composer, disabled", "composer-disabled")}
        <div class="gallery-example">
          <h3>First-message help</h3>
          <qor-button data-action="help-sheet" .opts=${{ type: "raised" }}>Show the help sheet</qor-button>
          <div class="gallery-stage help-stage" data-example="help-sheet" style="height: 560px"></div>
        </div>`,
      container,
    );
    roundIcons(container);
    // The cast hides a possible null: a name passed here must match one given to `example` or
    // written in the template.
    const stage = (name: string) => container.querySelector(`[data-example="${name}"]`) as HTMLElement;
    // The list is looked up at each entry, and the entry is dropped if the list is gone.
    // `textContent` shows typed markup as plain text.
    const logger = (name: string) => (entry: string) => {
      const item = container.ownerDocument.createElement("li");
      item.textContent = entry;
      container.querySelector(`[data-note="${name}"]`)?.append(item);
    };
    mountComposer(
      stage("composer-staff"),
      USER_ROLE.DOCTOR,
      "lxp",
      { placeholder: "Write to #general" },
      logger("composer-staff"),
    );
    const quoted = mountComposer(
      stage("composer-quote"),
      USER_ROLE.DOCTOR,
      "lxp",
      { placeholder: "Write to Nuria" },
      logger("composer-quote"),
    );
    // The quote is set on a composer that is already mounted and enabled. "m-2" is Nuria's id in
    // `MEMBERS`; an application object that was there before keeps its own member cache, which
    // need not know her.
    quoted.setQuote({
      user_id: "m-2",
      filename: "lesion.jpg",
      text: "Can you look at this one? 😁",
      message_id: "q-1",
    });
    quoted.addTypingMember({ user_id: "m-2", name: "Nuria" });
    // The tags in this name make it visible whether a typist's name is shown as text or read as
    // markup.
    quoted.addTypingMember({ user_id: "m-3", name: "<b>Pablo</b>" });
    mountComposer(stage("composer-patient"), USER_ROLE.PATIENT, "lxp", {}, logger("composer-patient"));
    // Differs from the example before it only in the product, which `getProduct` returns as "nv"
    // just while this composer mounts.
    mountComposer(stage("composer-nv"), USER_ROLE.PATIENT, "nv", {}, logger("composer-nv"));
    mountComposer(
      stage("composer-disabled"),
      USER_ROLE.DOCTOR,
      "lxp",
      { placeholder: "Closed" },
      logger("composer-disabled"),
    ).disable();
    // Kept outside the handler so that the next click can unmount the previous sheet before adding
    // another; otherwise sheets would pile up in the stage.
    let sheet: ZyChatBottomSheet | null = null;
    container.querySelector("[data-action='help-sheet']")?.addEventListener("click", () => {
      if (sheet) sheet.unmount();
      sheet = appendChildTag(stage("help-sheet"), "zy-chat-bottom-sheet", {});
    });
  },
};
