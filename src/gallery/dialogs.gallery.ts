/*
 * Puts buttons on the gallery page that open dialogs, windows, alerts and an emoji strip, and
 * lists the events their hosts hear. The section's render makes one log function and hands it to
 * the openers, whose event handlers write short entries such as "first: ok" into the list at the
 * end of the section. Most overlays are appended to the document body and so live outside the
 * section's own template, while the emoji strip goes into a holder inside it. Dialogs opened
 * through openDialog, the attach dialog and the strip are unmounted by the handlers here.
 */
import { html, render } from "lit";
import { onEvent } from "../framework/runtime/on-event";
import { appendChildTag, type OptionsOf } from "../framework/runtime/qor-element";
import { trustedMarkup } from "../framework/tags/trusted-markup";
import type { QorDialog } from "../framework/widgets/qor-dialog";
import { prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-alert";
import "../framework/widgets/qor-button";
import "../framework/widgets/qor-dialog";
import "../framework/widgets/qor-emoji-dialog";
import "../framework/widgets/qor-input";
import "../framework/widgets/qor-mdl-dialog";
import "../framework/widgets/qor-window";
import { openAttachDialog, TAKE_PHOTO_CLICK, UPLOAD_FILE_CLICK } from "../screens/forms/zy-attach-dialog";

/**
 * The body may be anything lit can render, so examples nest as templates inside the section's
 * single render call.
 */
const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/** What the gallery's host code heard, newest last; the browser tests read it. */
function logger(container: HTMLElement) {
  // Only the container is captured here, because the section creates its logger before it renders
  // the list.
  return (entry: string) => {
    // Looked up for each entry; a lookup made when the logger is created would find nothing on the
    // first render.
    const log = container.querySelector('[data-note="dialogs"]');
    // Without a list the entry is dropped and the calling handler carries on, so an unmount that
    // follows still runs.
    if (!log) return;
    const item = container.ownerDocument.createElement("li");
    // Set as text, so an entry containing angle brackets shows them literally.
    item.textContent = entry;
    log.append(item);
  };
}

/** A host closes its dialog itself, after "ok" or "nok". */
function openDialog(
  name: string,
  log: (entry: string) => void,
  opts: OptionsOf<QorDialog>,
  body?: (dialog: QorDialog) => void,
) {
  // Attached to the body, so rendering the section again neither moves nor removes an open dialog.
  const dialog = appendChildTag(document.body, "qor-dialog", opts);
  dialog.setAttribute("data-dialog", name);
  // Runs once the tag is in the document, so the callback can ask the dialog for its content
  // element and render into it.
  body?.(dialog);
  for (const event of ["ok", "nok"] as const)
    dialog.on(event, () => {
      // For the dialog named "second", pressing the cancel button logs "second: nok" before the
      // dialog goes away.
      log(`${name}: ${event}`);
      dialog.unmount();
    });
  return dialog;
}

/**
 * Fills the dialog with a field and a button that opens another dialog on top. That button does
 * not close this one, so both can be open at once, each with its own handlers. Saving only logs
 * the event; the field's value is not read.
 */
function firstDialog(log: (entry: string) => void): void {
  openDialog(
    "first",
    log,
    {
      dialogTitle: "Rename the conversation",
      ok: "Save",
      nok: "Cancel",
      dismissible: true,
      dcssMaxWidth: "420px",
    },
    (dialog) => {
      // A lit root of its own, separate from the section's container.
      const content = dialog.content().element;
      render(
        html`<p style="margin: 0 0 8px">The new name is shown to every member.</p>
          <qor-input data-field="name" .opts=${{ placeholder: "Name", label: "floating", value: "Night shift" }}></qor-input>
          <qor-button data-open="second" .opts=${{ type: "flat", color: "true" }}
            ${onEvent("click", () => secondDialog(log))}>Open a second dialog</qor-button>`,
        content,
      );
    },
  );
}

/**
 * Takes the same log as the first dialog, so entries from both land in one list in the order they
 * happen. Closing this dialog unmounts only this one.
 */
function secondDialog(log: (entry: string) => void): void {
  openDialog(
    "second",
    log,
    { dialogTitle: "Second dialog", ok: "OK", nok: "Close", dismissible: true, dcssMaxWidth: "360px" },
    (dialog) => {
      const content = dialog.content().element;
      render(html`<qor-input data-field="second" .opts=${{ placeholder: "Reason" }}></qor-input>`, content);
    },
  );
}

function fullscreenDialog(log: (entry: string) => void): void {
  openDialog(
    "fullscreen",
    log,
    { dialogTitle: "New case", ok: "Create", nok: "Cancel", fullscreen: true },
    (dialog) => {
      const content = dialog.content().element;
      render(
        html`<qor-input .opts=${{ placeholder: "Patient name", label: "floating" }}></qor-input>`,
        content,
      );
    },
  );
}

/**
 * Opens a window either centred or just under an anchor. A modal window is centred even when an
 * anchor is given, and a missing anchor centres a non-modal one too.
 */
function openWindow(log: (entry: string) => void, anchor: HTMLElement | null, modal: boolean): void {
  const box = anchor?.getBoundingClientRect();
  // The box is in viewport coordinates: an anchor whose bottom edge is at 140 and left edge at 24
  // gives top 140 and left 24.
  const place = modal || !box ? { center: true } : { top: box.bottom, left: box.left };
  const opened = appendChildTag(document.body, "qor-window", {
    ...place,
    modal,
    windowTitle: modal ? "Modal window" : "Anchored window",
    ok: "OK",
    nok: "Cancel",
  });
  opened.getContent().textContent = "Windows close themselves after a button, or with Escape when modal.";
  // These handlers only log; unlike in openDialog, nothing here unmounts the window.
  for (const event of ["ok", "nok", "close"] as const) opened.on(event, () => log(`window: ${event}`));
}

/** The attach dialog stays open after a choice: its opener closes it. */
function attachDialog(log: (entry: string) => void): void {
  const dialog = openAttachDialog(document);
  for (const event of [TAKE_PHOTO_CLICK, UPLOAD_FILE_CLICK])
    dialog.on(event, () => {
      log(`attach: ${event}`);
      dialog.unmount();
    });
}

/**
 * Opens the strip, or closes it if it is already there. The holder's content is the only record of
 * the open state, so no separate flag has to be kept in step.
 */
function toggleEmojiStrip(container: HTMLElement, log: (entry: string) => void): void {
  const holder = container.querySelector<HTMLElement>('[data-example="emoji-holder"]');
  if (!holder) return;
  const open = holder.querySelector("qor-emoji-dialog");
  if (open) {
    open.unmount();
    return;
  }
  // The holder is positioned relatively and 64px high, which gives the strip a box of its own on
  // the page.
  const strip = appendChildTag(holder, "qor-emoji-dialog", { position: "bottom" });
  // A choice is logged by its code and does not unmount the strip, so several can be picked in a
  // row.
  strip.on("emoji-click", (emoji) => log(`emoji: ${emoji.code}`));
  // The toggle depends on this: a strip left in the holder after closing would make the next press
  // close it again instead of opening a new one.
  strip.on("close", () => strip.unmount());
}

export const section: GallerySection = {
  name: "dialogs",
  title: "Dialogs and windows",
  render(container) {
    prepareSection(container);
    const log = logger(container);
    const qor = window.qor;
    // Passes the click event on to run; only the anchored window uses it, to find the button it
    // belongs under.
    const opener = (name: string, text: string, run: (event: Event) => void) =>
      html`<qor-button data-open=${name} .opts=${{ type: "raised", color: "true" }}
        ${onEvent("click", (event: Event) => run(event))}>${text}</qor-button>`;
    // The log list has no expressions inside it, so entries appended by hand survive another
    // render into the same container. For the anchored window, closest climbs from whatever inner
    // element was clicked to the qor-button, whose box then places the window.
    render(
      html`${example(
        "Dialogs",
        html`<div class="gallery-row">
          ${opener("first", "Dialog", () => firstDialog(log))}
          ${opener("fullscreen", "Full-screen dialog", () => fullscreenDialog(log))}
          ${opener("alert", "Alert", () =>
            qor.createDialog("Saved", "The report was sent to the patient.", "OK", null, () =>
              log("alert: ok"),
            ),
          )}
          ${opener("html-alert", "Alert with markup", () =>
            qor.createHtmlDialog(
              "Leave?",
              trustedMarkup`<p>Unsent text is <b>lost</b>.</p>`,
              "Leave",
              "Stay",
              () => log("html alert: ok"),
            ),
          )}
          ${opener("kit", "Kit dialog", () => {
            const kit = appendChildTag(document.body, "qor-mdl-dialog", {
              title: "Kit dialog",
              content: "A plain dialog of the control kit.",
              ok: "OK",
              nok: "Cancel",
            });
            for (const event of ["ok", "nok"] as const) kit.on(event, () => log(`kit: ${event}`));
          })}
          ${opener("attach", "Attach dialog", () => attachDialog(log))}
        </div>`,
      )}
      ${example(
        "Windows",
        html`<div class="gallery-row">
          ${opener("window", "Modal window", () => openWindow(log, null, true))}
          ${opener("anchored", "Anchored window", (event) =>
            openWindow(log, (event.target as HTMLElement | null)?.closest("qor-button") ?? null, false),
          )}
        </div>`,
      )}
      ${example(
        "Emoji strip",
        html`<div class="gallery-row">${opener("emoji", "Emoji", () => toggleEmojiStrip(container, log))}</div>
          <div data-example="emoji-holder" style="position: relative; height: 64px"></div>`,
      )}
      ${example("What the hosts heard", html`<ol class="gallery-note" data-note="dialogs"></ol>`)}`,
      container,
    );
  },
};
