/**
 * `zy-contact-filter-dialog`, the filter window of the doctors' contact
 * list: a switch for connected doctors only, and a speciality and a country
 * to pick. The switch is stored at once, so a cancel writes back the stored
 * value the window found when it opened.
 */
import { html } from "lit";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { QorElement } from "../../framework/runtime/qor-element";
import { LOCAL } from "../../framework/storage";
import type { QorComboBox } from "../../framework/widgets/qor-combo-box";
import type { QorSwitch } from "../../framework/widgets/qor-switch";
import type { QorWindow } from "../../framework/widgets/qor-window";
import "../../framework/widgets/qor-combo-box";
import "../../framework/widgets/qor-switch";
import "../../framework/widgets/qor-window";
import {
  type ContactFilter,
  entryIdOf,
  LOCATION_ENTRIES,
  type LocationEntry,
  locationLabel,
  NO_CHOICE_ID,
  ONLY_CONNECTED_KEY,
  SAMPLE_SPECIALITIES,
  type SpecialityEntry,
  storedOnlyConnected,
} from "./contact-filter";
import { defaultDcss } from "./zy-contact-filter-dialog.styles";
import { MENU_LOCATION_ITEM_TAG, type ZyMenuLocationItem } from "./zy-menu-location-item";
import { MENU_SPECIALITY_ITEM_TAG, type ZyMenuSpecialityItem } from "./zy-menu-speciality-item";

/**
 * The same text is repeated as a literal in the HTMLElementTagNameMap declaration at the end, so
 * both have to change together.
 */
export const CONTACT_FILTER_DIALOG_TAG = "zy-contact-filter-dialog";

const DROP_DOWN_ICON = "arrow_drop_down";
const SPECIALITY_MENU_HEIGHT = "200px";

/**
 * The handler receives a copy of the filter and the dialog itself. The event goes out before the
 * dialog closes; a cancel sends no event.
 */
export interface ContactFilterDialogEvents {
  "ok-filter-click": [filter: ContactFilter, dialog: ZyContactFilterDialog];
}

/** The window's title and, for an uncentred window, its edges; all go to the window as they are. */
export type ContactFilterDialogOptions = {
  windowTitle?: string;
  top?: number | string;
  right?: number | string;
  bottom?: number | string;
  left?: number | string;
};

/**
 * The keys must equal the ref attributes in the template, since this.refs is read by these names.
 */
type ContactFilterDialogRefs = {
  window: QorWindow;
  "only-connected": QorSwitch;
  speciality: QorComboBox;
  location: QorComboBox;
};

/**
 * The stored switch value is read before mounting, the combo boxes are filled after it, and each
 * pick is then recorded in the filter field. "ok" reads the switch, sends the filter out and
 * closes; "nok" restores the stored value and closes. The speciality and the country live only in
 * this element and start unset with each mount, whereas the switch position is kept in local
 * storage.
 */
export class ZyContactFilterDialog extends QorElement<
  ContactFilterDialogEvents,
  ContactFilterDialogOptions,
  ContactFilterDialogRefs
> {
  /**
   * A copy per element, so that a change to one dialog's values does not reach the shared
   * defaults.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * A null id means that nothing has been picked since the dialog mounted. onlyConnected holds the
   * value from the opening until confirm() reads the switch, so it does not follow each click.
   */
  filter: ContactFilter = { onlyConnected: false, specialityId: null, locationId: null };
  /** The stored text when the window opened (null: nothing stored), put back by a cancel. */
  private storedAtOpen: string | null = null;

  constructor() {
    super();
    // The template takes the switch's initial position from the filter, so the filter has to be
    // set before rendering. Storage is read twice for two purposes: the raw text lets a cancel
    // restore exactly what was there, and the boolean sets the switch.
    this.on("before-mount", () => {
      const { storage } = window.qor;
      this.storedAtOpen = storage.getItem(LOCAL, ONLY_CONNECTED_KEY, null);
      this.filter = { onlyConnected: storedOnlyConnected(storage), specialityId: null, locationId: null };
    });
    // The combo boxes are reached through refs, which exist only once the template has been
    // rendered.
    this.on("mount", () => this.fillCombos());
    this.useMixin("mdl");
  }

  /**
   * The window's "ok" and "nok" events are the two ways out that this element handles. Picks and
   * switch clicks arrive as events from the inner widgets and do not close anything.
   */
  protected template() {
    const { i18n } = window.qor;
    const { top, right, bottom, left } = this.opts;
    return html`<qor-window
      ref="window"
      class="filter-window"
      .opts=${{
        windowTitle: this.opts.windowTitle,
        modal: true,
        center: true,
        ok: i18n.get("app.filter"),
        nok: i18n.get("qor.cancel"),
        top,
        right,
        bottom,
        left,
      }}
      ${onEvent("ok", () => this.confirm())}
      ${onEvent("nok", () => this.cancel())}
    >
      <div class="filter-content">
        <qor-switch
          ref="only-connected"
          class="only-connected"
          .opts=${{ checked: this.filter.onlyConnected }}
          ${onEvent("switch-click", (toggle: QorSwitch) => this.switched(toggle))}
          >${i18n.get(PLURAL, "app.show_online_doctor")}</qor-switch
        >
        <div class="filter-field">
          <span class="filter-label">${i18n.get("app.speciality")}</span>
          <qor-combo-box
            ref="speciality"
            class="filter-combo speciality-combo"
            .opts=${{ itemTag: MENU_SPECIALITY_ITEM_TAG, fullWidth: true, dcssMaxHeight: SPECIALITY_MENU_HEIGHT }}
            ${onEvent("menu-click", (_event: MouseEvent, row: ZyMenuSpecialityItem) => this.specialityPicked(row))}
          ></qor-combo-box>
        </div>
        <div class="filter-field">
          <span class="filter-label">${i18n.get("app.country")}</span>
          <qor-combo-box
            ref="location"
            class="filter-combo location-combo"
            .opts=${{ itemTag: MENU_LOCATION_ITEM_TAG, fullWidth: true }}
            ${onEvent("menu-click", (_event: MouseEvent, row: ZyMenuLocationItem) => this.locationPicked(row))}
          ></qor-combo-box>
        </div>
      </div>
    </qor-window>`;
  }

  /**
   * Gives null when the ref is absent, which is why the callers use optional calls on the result.
   */
  private combo(name: "speciality" | "location"): QorComboBox | null {
    return this.refs[name] ?? null;
  }

  private noChoiceText(): string {
    return window.qor.i18n.get("app.select_an_option");
  }

  /**
   * The "select an option" row comes first, ahead of the real entries. The list is built anew on
   * each call, so specialityPicked() searches the same entries that fillCombos() offered.
   */
  private specialities(): SpecialityEntry[] {
    return [{ id: NO_CHOICE_ID, name: this.noChoiceText() }, ...SAMPLE_SPECIALITIES];
  }

  /**
   * Built like the specialities, but the leading row also needs a flag field, null because it
   * stands for no country.
   */
  private locations(): LocationEntry[] {
    return [{ id: NO_CHOICE_ID, name: this.noChoiceText(), flag: null }, ...LOCATION_ENTRIES];
  }

  /**
   * Sets the entries of both boxes and gives them an empty label with the arrow icon, so neither
   * shows a choice before the first pick.
   */
  private fillCombos(): void {
    for (const [name, entries] of [
      ["speciality", this.specialities()],
      ["location", this.locations()],
    ] as const) {
      const combo = this.combo(name);
      combo?.setOptions(entries);
      combo?.setLabel("", DROP_DOWN_ICON);
    }
  }

  /**
   * Writes only to storage and leaves the filter alone. Whether the new value stays is decided
   * later: confirm() lets it stand, cancel() puts the old one back.
   */
  private switched(toggle: QorSwitch): void {
    window.qor.storage.setItem(LOCAL, ONLY_CONNECTED_KEY, toggle.isToggled());
  }

  private specialityPicked(row: ZyMenuSpecialityItem): void {
    const id = entryIdOf(row?.item);
    // A row without a usable id changes nothing, and picking the current entry again is ignored,
    // so the label is not set a second time.
    if (id === null || id === this.filter.specialityId) return;
    const entry = this.specialities().find((speciality) => speciality.id === id);
    // An id outside the offered list leaves both the filter and the label as they were, which
    // keeps the two in step.
    if (!entry) return;
    this.filter.specialityId = id;
    this.combo("speciality")?.setLabel(entry.name, DROP_DOWN_ICON);
  }

  private locationPicked(row: ZyMenuLocationItem): void {
    const id = entryIdOf(row?.item);
    // The same guards as for the speciality: no id, or the id already chosen, ends the pick here.
    if (id === null || id === this.filter.locationId) return;
    const entry = this.locations().find((location) => location.id === id);
    if (!entry) return;
    this.filter.locationId = id;
    const combo = this.combo("location");
    // Only our own sample countries come with markup (name and flag); anything else is shown as text.
    const markup = locationLabel(id);
    if (markup) combo?.setText(markup);
    else combo?.setLabel(entry.name, DROP_DOWN_ICON);
  }

  private confirm(): void {
    const toggle = this.refs["only-connected"];
    // If the switch cannot be reached, the value read at opening is kept.
    this.filter.onlyConnected = toggle?.isToggled() ?? this.filter.onlyConnected;
    // The spread hands over a separate object, so the receiver can keep or change it without
    // touching this dialog's filter. It is sent before close(), while the element has not yet been
    // unmounted by this method.
    this.trigger("ok-filter-click", { ...this.filter }, this);
    this.close();
  }

  private cancel(): void {
    const { storage } = window.qor;
    // Having nothing stored is a state of its own. If the key was absent at opening and the switch
    // was clicked once, switched() has created it, so restoring means removing it again rather
    // than writing a value.
    if (this.storedAtOpen === null) storage.removeItem(LOCAL, ONLY_CONNECTED_KEY);
    else storage.setItem(LOCAL, ONLY_CONNECTED_KEY, this.storedAtOpen);
    this.close();
  }

  /** The window has closed and unmounted itself; this element goes with it. */
  private close(): void {
    // The check makes a second call harmless once the element has been unmounted.
    if (this.isMounted) this.unmount();
  }
}

defineElement(CONTACT_FILTER_DIALOG_TAG, ZyContactFilterDialog);

/**
 * Lets TypeScript give calls such as document.createElement and querySelector with this tag name
 * the dialog's own type.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-contact-filter-dialog": ZyContactFilterDialog;
  }
}
