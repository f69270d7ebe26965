/*
 * Draws the form-input widgets of the framework as one static gallery section, grouped under
 * titled examples. The bare widget imports are there for their side effects, so that the custom
 * tags in the templates are defined before they are drawn. The exported section object carries a
 * name, a title and a render method; render prepares the container, adds the section's style sheet
 * and then hands lit one nested template. Widget settings travel as objects through the opts
 * property, not as attributes, and no event handlers are attached, so the section keeps no state
 * of its own.
 */
import { html, render } from "lit";
import { addSheet, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-checkbox";
import "../framework/widgets/qor-datetimepicker";
import "../framework/widgets/qor-expand-panel";
import "../framework/widgets/qor-input";
import "../framework/widgets/qor-radio";
import "../framework/widgets/qor-search";
import "../framework/widgets/qor-segmented-control";
import "../framework/widgets/qor-switch";
import "../framework/widgets/qor-textarea";
import "../framework/widgets/qor-toggle";
import "../framework/widgets/qor-toolbar";

/**
 * Wraps one example in a titled block. The title is inserted as text, so markup in it would show
 * literally; the body is typed unknown because lit accepts many kinds of value there, and here it
 * receives nested templates.
 */
const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * The field grid fits as many columns of at least 240px as it can: at the full 820px that is
 * three, since 3 × 240 + 2 × 24 = 768, while a fourth would need 1032. The search bar is
 * positioned relative so that absolutely placed content inside it is measured from the bar, and
 * its title takes the free width, which pushes the search field to the far end.
 */
const INPUTS_LAYOUT = `
  .gallery-fields { display: grid; grid-template-columns: repeat(auto-fill, minmax(240px, 1fr)); gap: 0 24px; max-width: 820px; }
  .gallery-section qor-switch { margin-right: 24px; }
  .gallery-search-bar { display: flex; align-items: center; min-height: 64px; padding: 0 8px; background: #5d709c; color: #fff; border-radius: 4px; position: relative; }
  .gallery-search-bar > .gallery-search-title { flex: 1; font-size: 20px; padding-left: 8px; }
`;

/**
 * Handed to the "Even length" field as a function where a pattern is expected. It counts UTF-16
 * units: "ab" gives true, "abc" gives false, the empty string has length 0 and gives true, and an
 * emoji made of a surrogate pair counts as two.
 */
const evenOnly = (text: string) => text.length % 2 === 0;

export const section: GallerySection = {
  name: "inputs",
  title: "Form inputs",
  // The container belongs to the caller; the section draws inside it and returns nothing.
  render(container) {
    prepareSection(container);
    addSheet(container.ownerDocument, "gallery-inputs-layout", INPUTS_LAYOUT);
    // This calls lit's render, not the method around it, because a shorthand method does not bind
    // its own name inside its body. The option objects are literals and therefore new on each
    // call, so a repeated render assigns opts again on the widgets. The three radios share the
    // name "gallery-reason" and differ in value, which makes them one group.
    render(
      html`${example(
        "Text fields",
        html`<div class="gallery-fields">
          <qor-input data-field="plain" .opts=${{ placeholder: "Full name" }}></qor-input>
          <qor-input data-field="email" .opts=${{ type: "email", placeholder: "E-mail", label: "floating", invalid: "Not an e-mail address" }}></qor-input>
          <qor-input data-field="password" .opts=${{ type: "password", placeholder: "Password", label: "floating", autocomplete: "current-password" }}></qor-input>
          <qor-input data-field="limit" .opts=${{ placeholder: "Status", label: "floating", limit: 20, value: "Back at five" }}></qor-input>
          <qor-input data-field="pattern" .opts=${{ placeholder: "Even length", label: "floating", pattern: evenOnly, invalid: "Type an even number of letters" }}></qor-input>
          <qor-input data-field="number" .opts=${{ type: "number", placeholder: "Doses", label: "floating", showButtons: true, value: "2" }}></qor-input>
          <qor-input data-field="disabled" .opts=${{ placeholder: "Case id", label: "floating", value: "C-1042", disabled: true }}></qor-input>
          <qor-textarea data-field="notes" .opts=${{ placeholder: "Notes", label: "floating", rows: 3, limit: 140 }}></qor-textarea>
        </div>`,
      )}
      ${example(
        "Choices",
        html`<div class="gallery-row">
          <qor-checkbox .opts=${{ checked: true }}>Remember me</qor-checkbox>
          <qor-checkbox .opts=${{ disabled: true }}>Disabled</qor-checkbox>
          <qor-radio .opts=${{ name: "gallery-reason", value: "1", checked: true }}>Resolved</qor-radio>
          <qor-radio .opts=${{ name: "gallery-reason", value: "2" }}>Referred</qor-radio>
          <qor-radio .opts=${{ name: "gallery-reason", value: "3", disabled: true }}>Other</qor-radio>
          <qor-switch .opts=${{ checked: true }}>Sound</qor-switch>
          <qor-toggle .opts=${{ unchecked: "notifications_off", checked: "notifications" }}></qor-toggle>
        </div>`,
      )}
      ${example(
        "Segmented control",
        html`<div class="gallery-row">
          <qor-segmented-control .opts=${{
            outline: "true",
            initialSelected: 0,
            segmentedButtons: [
              { ref: "day", text: "day" },
              { ref: "week", text: "week" },
              { ref: "month", text: "month" },
            ],
          }}></qor-segmented-control>
          <qor-segmented-control .opts=${{
            outline: "false",
            initialSelected: 1,
            segmentedButtons: [
              { ref: "list", icon: "view_list" },
              { ref: "grid", icon: "view_module" },
            ],
          }}></qor-segmented-control>
        </div>`,
      )}
      ${example(
        "Date and time",
        html`<div class="gallery-row">
          <qor-datetimepicker .opts=${{ inputtype: "input", type: "time", placeholder: "Start time", label: "floating" }}></qor-datetimepicker>
          <qor-datetimepicker .opts=${{ inputtype: "input", type: "date", placeholder: "Birth date", label: "floating" }}></qor-datetimepicker>
          <qor-datetimepicker .opts=${{ type: "date", icon: "event", color: "true", placeholder: "Pick a day" }}></qor-datetimepicker>
        </div>`,
      )}
      ${example(
        "Search field",
        html`<div class="gallery-search-bar search-layout">
          <span class="gallery-search-title">Contacts</span>
          <qor-search data-field="search" .opts=${{ back: true, haslist: true, dcssTextColor: "white", dcssPlaceholderColor: "rgba(255,255,255,.8)", dcssBackground: "#3b507a" }}>
            <div style="padding: 12px 16px">Ann Lee</div>
            <div style="padding: 12px 16px">Joan Sala</div>
          </qor-search>
        </div>`,
      )}
      ${example(
        "Expand panel",
        html`<div style="max-width: 560px; display: flex">
          <qor-expand-panel .opts=${{ title: "Medical history", expanded: true }}>
            <p style="margin: 0">No allergies known. Last visit in March.</p>
          </qor-expand-panel>
        </div>`,
      )}`,
      container,
    );
  },
};
