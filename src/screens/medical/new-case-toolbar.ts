/** The new-case forms' toolbar: a help button that does nothing yet, and the close button. */
import { html } from "lit";
import { onEvent } from "../../framework/runtime/on-event";
import "../../framework/widgets/qor-button";

export function newCaseToolbar(close: () => void) {
  const { i18n } = window.qor;
  return html`<div class="form-toolbar">
    <qor-button class="help-button" .opts=${{ type: "icon", icon: "help_outline", title: i18n.get("app.help") }}></qor-button>
    <span class="toolbar-spacer"></span>
    <qor-button
      class="close-button"
      .opts=${{ type: "icon", icon: "close", title: i18n.get("app.close") }}
      ${onEvent("click", close)}
    ></qor-button>
  </div>`;
}
