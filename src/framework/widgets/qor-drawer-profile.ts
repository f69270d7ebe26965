/*
 * Renders the profile block from its options, with the caller's content placed in the `data-yield`
 * element. Importing the styles module also registers the sheet, so that import must stay.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-drawer-profile.styles";

export const DRAWER_PROFILE_TAG = "qor-drawer-profile";

/** The block at the top of the drawer: an optional title line (attribute "drawer-title"), then the caller's content. */
export interface DrawerProfileOptions extends DcssOverrides {
  drawerTitle?: string | null;
}

export class QorDrawerProfile extends QorElement<{}, DrawerProfileOptions, { title?: HTMLDivElement }> {
  /**
   * A copy for each instance, so a change to one profile's map does not reach the shared defaults.
   */
  defaultDcss: DcssMap = { ...sheetDefaults };

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    const title = param.string(this.opts.drawerTitle, null);
    // Only null drops the title line; an empty string here would still render an empty, padded
    // one.
    return html`<div class="mdl-layout-title drawer-profile">
      ${title === null ? nothing : html`<div class="mdl-layout-title vertical-padding" ref="title">${title}</div>`}
      <div class="drawer-profile-content" data-yield></div>
    </div>`;
  }
}

defineElement(DRAWER_PROFILE_TAG, QorDrawerProfile);

declare global {
  interface HTMLElementTagNameMap {
    "qor-drawer-profile": QorDrawerProfile;
  }
}
