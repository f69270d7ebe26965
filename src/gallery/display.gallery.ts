/*
 * Shows the basic display widgets side by side in their main variants, grouped under headings.
 * Each group comes from a small function that returns a lit template and touches no state, and the
 * section's render joins these templates in one call. Two widgets are finished afterwards through
 * their own methods, so they have to be found by class once the template is in the page. Pictures
 * come from an inline data address shared by several groups, or from the page's favicon.
 */
import { html, render } from "lit";
import { onEvent } from "../framework/runtime/on-event";
import type { QorButton } from "../framework/widgets/qor-button";
import type { QorProgressBar } from "../framework/widgets/qor-progress-bar";
import { BROKEN_PICTURE, HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-avatar";
import "../framework/widgets/qor-badge";
import "../framework/widgets/qor-button";
import "../framework/widgets/qor-button-menu";
import "../framework/widgets/qor-card";
import "../framework/widgets/qor-chip";
import "../framework/widgets/qor-empty-state";
import "../framework/widgets/qor-file-item";
import "../framework/widgets/qor-floating-action-button";
import "../framework/widgets/qor-floating-text";
import "../framework/widgets/qor-image";
import "../framework/widgets/qor-menu";
import "../framework/widgets/qor-menu-item";
import "../framework/widgets/qor-profile";
import "../framework/widgets/qor-progress-bar";
import "../framework/widgets/qor-spinner";

/** A picture made here, so the gallery needs no image files of its own. */
const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#8fb3d9"/>' +
    '<circle cx="32" cy="26" r="12" fill="#fff"/><rect x="12" y="42" width="40" height="22" rx="11" fill="#fff"/></svg>',
)}`;

/**
 * Gives a group its heading and the spacing that the shared layout sheet defines for
 * gallery-example.
 */
const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * Covers the button types, a disabled state, icon buttons and a toggling pair of icons. Options
 * are written as attributes here, so their values are strings: color="true" is the text "true",
 * not a boolean. The last button is left without a label on purpose of the render step, which
 * fills it in.
 */
function buttons() {
  // The mute button changes state only because its click handler calls toggle on the widget, which
  // onEvent hands over as the second argument. The class hostile-label serves twice: the layout
  // sheet uses it to let a long label wrap, and render uses it to find the button.
  return html`<div class="gallery-row" data-example="buttons">
      <qor-button type="flat">Flat</qor-button>
      <qor-button type="flat" color="true">Coloured</qor-button>
      <qor-button type="raised" color="true" ripple="true">Raised</qor-button>
      <qor-button type="raised" color="accent">Accent</qor-button>
      <qor-button type="color-flat" color="true">Colour flat</qor-button>
      <qor-button type="raised" color="true" disabled="true">Disabled</qor-button>
      <qor-button type="icon" icon="delete" title="Delete"></qor-button>
      <qor-button
        type="icon"
        icon="mic"
        toggled-icon="mic_off"
        title="Mute"
        toggled-title="Unmute"
        ${onEvent("click", (_event: Event, button: QorButton) => button.toggle())}
      ></qor-button>
      <qor-button type="mini-fab" color="true" icon="add" title="Add"></qor-button>
      <qor-button type="fab" color="accent" icon="videocam" title="Video call"></qor-button>
      <qor-button type="raised" icon="send" size="md-18" color="true">Send</qor-button>
    </div>
    <div class="gallery-row" data-example="hostile">
      <qor-button type="raised" class="hostile-label"></qor-button>
    </div>`;
}

/**
 * The first three entries show one SVG file with a colour, without one and with asImg set, so the
 * differences come from the options alone. The last two do the same for the inline picture, normal
 * and disabled.
 */
function images() {
  return html`<div class="gallery-row" data-example="images">
    <qor-image .opts=${{ imagesrc: "./favicon.svg", width: 32, height: 32, svgColor: "#5d709c" }}></qor-image>
    <qor-image .opts=${{ imagesrc: "./favicon.svg", width: 32, height: 32 }}></qor-image>
    <qor-image .opts=${{ imagesrc: "./favicon.svg", width: 32, height: 32, asImg: true }}></qor-image>
    <qor-image .opts=${{ imagesrc: PICTURE, width: 48, height: 48 }}></qor-image>
    <qor-image .opts=${{ imagesrc: PICTURE, width: 48, height: 48, disabled: true }}></qor-image>
  </div>`;
}

/**
 * Goes from letter-only avatars to ones with a picture. The avatar with the letter "f" has a
 * picture that loads, while "g" gets one that cannot be decoded, so its letter is what should
 * remain visible. The last one has a picture and no letter to fall back on.
 */
function avatars() {
  // Type and size are plain attributes, but pictures go through the opts property, which takes the
  // long data address as a JavaScript value.
  return html`<div class="gallery-row" data-example="avatars">
    <qor-avatar type="circle" size="24" letter="a"></qor-avatar>
    <qor-avatar type="circle" size="32" letter="b"></qor-avatar>
    <qor-avatar type="circle" size="48" letter="c"></qor-avatar>
    <qor-avatar type="rounded" letter="d"></qor-avatar>
    <qor-avatar type="square" size="48" letter="e" background-color="#3b507a"></qor-avatar>
    <qor-avatar type="circle" size="48" .opts=${{ imagesrc: PICTURE, letter: "f" }}></qor-avatar>
    <qor-avatar
      type="circle"
      size="48"
      class="broken-avatar"
      .opts=${{ imagesrc: BROKEN_PICTURE, letter: "g" }}
    ></qor-avatar>
    <qor-avatar type="circle" size="128" .opts=${{ imagesrc: PICTURE }}></qor-avatar>
  </div>`;
}

/**
 * The badges include a three-digit count, an icon alone, and a "0" given together with an icon,
 * which shows how the widget treats both at once. Among the chips, only the last one passes
 * deletable: false; the others leave that option to the widget's default.
 */
function badgesAndChips() {
  return html`<div class="gallery-row" data-example="badges">
      <qor-badge content="3" color="true"></qor-badge>
      <qor-badge content="120"></qor-badge>
      <qor-badge icon="star" color="true"></qor-badge>
      <qor-badge content="0" icon="done"></qor-badge>
    </div>
    <div class="gallery-row" data-example="chips" style="margin-top: 12px">
      <qor-chip .opts=${{ text: "Dermatology" }}></qor-chip>
      <qor-chip .opts=${{ type: "contact", letter: "m", text: "María López" }}></qor-chip>
      <qor-chip .opts=${{ type: "contact", imagesrc: PICTURE, text: "Ana Costa", deletable: false }}></qor-chip>
    </div>`;
}

/**
 * The first bar turns indeterminate off and carries the class by which render finds it to set a
 * value. The second bar has no options and is left as it starts.
 */
function progress() {
  return html`<div class="gallery-row" data-example="progress">
      <qor-spinner>Loading...</qor-spinner>
      <qor-spinner color="true"></qor-spinner>
    </div>
    <div style="margin-top: 12px; max-width: 480px">
      <qor-progress-bar class="determinate" .opts=${{ indeterminate: false }}></qor-progress-bar>
      <div style="height: 12px"></div>
      <qor-progress-bar></qor-progress-bar>
    </div>`;
}

/**
 * The menu belongs to the first profile through the shared id "gallery-profile": buttonid must be
 * the same text on both, so rename them together. The second profile uses the dark theme and
 * therefore sits on the coloured gallery-dark background. The three file items differ in
 * extension.
 */
function profileAndCards() {
  return html`<div class="gallery-row" data-example="profile">
      <qor-profile .opts=${{ user: "María López", buttonid: "gallery-profile", imagesrc: PICTURE }}>
        <qor-menu buttonid="gallery-profile" position="bottom-left">
          <qor-menu-item type="icon" icon="person">Profile</qor-menu-item>
          <qor-menu-item type="icon" icon="logout">Sign out</qor-menu-item>
        </qor-menu>
      </qor-profile>
      <div class="gallery-dark">
        <qor-profile .opts=${{ user: "Ana", theme: "dark", hasavatar: false }}></qor-profile>
      </div>
    </div>
    <div class="gallery-row" style="margin-top: 12px">
      <qor-card style="width: 280px">
        <div style="padding: 16px">
          <strong>Card</strong>
          <p style="margin: 8px 0 0">The kit's card around the caller's content.</p>
        </div>
      </qor-card>
      <div style="display: flex; flex-direction: column; gap: 8px">
        <qor-file-item .opts=${{ data: { extension: "pdf", owner: "Dr. Ada", filename: "report.pdf", date: "12/03" } }}></qor-file-item>
        <qor-file-item .opts=${{ data: { extension: "excel", owner: "Ana", filename: "cases.xlsx", date: "11/03" } }}></qor-file-item>
        <qor-file-item .opts=${{ data: { extension: "png", owner: "Ana", filename: "rash.png", date: "10/03" } }}></qor-file-item>
      </div>
    </div>`;
}

/**
 * Keeps widgets that normally float over a whole page inside one example. The stage is positioned
 * relatively and hides its overflow, so absolutely positioned content is placed against it and
 * clipped at its edges.
 */
function floating() {
  // The transform on the last box moves nothing, but in CSS it makes that box the containing block
  // even for fixed-position descendants. Without it, such content would be placed against the
  // browser window instead of this strip.
  return html`<div class="gallery-stage" data-example="floating" style="height: 240px">
    <qor-floating-text
      .opts=${{ text: "2 new messages", icon: "arrow_downward", dcssBottomPosition: "150px" }}
    ></qor-floating-text>
    <div style="position: absolute; right: 0; bottom: 0; left: 0; height: 0; display: flex; flex-direction: column">
      <qor-floating-action-button .opts=${{ icon: "add", title: "New", color: "true" }}>
        <qor-button type="mini-fab" title="New channel"><span>#</span></qor-button>
        <qor-button type="mini-fab" icon="chat" title="New message"></qor-button>
      </qor-floating-action-button>
    </div>
    <div style="position: absolute; top: 0; left: 0; right: 0; height: 72px; transform: translateZ(0)">
      <qor-button-menu .opts=${{ icon: "more_vert", type: "icon", title: "More" }}>
        <span slot="name"></span>
        <div slot="items"><qor-menu-item>Settings</qor-menu-item><qor-menu-item>Help</qor-menu-item></div>
      </qor-button-menu>
    </div>
  </div>`;
}

/**
 * Rendered without options, so it shows the widget's defaults. The stage hides its overflow, so
 * anything taller than 460px would be cut off.
 */
function emptyState() {
  return html`<div class="gallery-stage" data-example="empty-state" style="height: 460px">
    <qor-empty-state></qor-empty-state>
  </div>`;
}

export const section: GallerySection = {
  name: "display",
  title: "Basic display widgets",
  render(container) {
    // Comes before the render so that the text tables are registered when the widgets, such as
    // icon-only buttons, look up their names.
    prepareSection(container);
    // lit inserts the template synchronously, which is why the lookups right after this call can
    // find their elements.
    render(
      html`${example("Buttons", buttons())}${example("Images", images())}${example("Avatars", avatars())}${example(
        "Badges and chips",
        badgesAndChips(),
      )}${example("Progress", progress())}${example("Profile, card and files", profileAndCards())}${example(
        "Floating buttons",
        floating(),
      )}${example("Empty state", emptyState())}`,
      container,
    );
    // The label goes through the widget's own setText. As a child in the template, lit would
    // insert it as a text node and that method would not be exercised.
    container.querySelector<QorButton>("qor-button.hostile-label")?.setText(HOSTILE_LABEL);
    // The class matters here, because a plain qor-progress-bar selector would depend on which of
    // the two bars comes first.
    container.querySelector<QorProgressBar>("qor-progress-bar.determinate")?.setValue(40);
  },
};
