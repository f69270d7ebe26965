/**
 * A plain-element double of the component-mode alert `med-alert` for the
 * application object's unit tests, which need no widgets: the same options
 * and events. Pages mount the real alert.
 */
import { Observable } from "../framework/observable";
import type { DialogHandle, MedAlertOptions, MountAlert } from "./platform";

interface Texts {
  get(key: string): string;
}

/**
 * The action is stored in `data-action`, which the click listener of `createMedAlertFake` reads
 * back, so the label can change without affecting what a click does.
 */
function button(document: Document, label: string, action: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.dataset.action = action;
  element.textContent = label;
  return element;
}

/**
 * The close and accept buttons are present in each alert, and the cancel button only when
 * `options.nok` is truthy. Missing button labels come from `texts`, while a missing icon or text
 * leaves an empty element.
 */
function alertBody(document: Document, options: MedAlertOptions, texts: Texts): HTMLElement {
  const box = document.createElement("div");
  box.className = "med-alert";
  box.setAttribute("role", "alertdialog");
  const icon = document.createElement("span");
  icon.className = "material-icons";
  icon.setAttribute("aria-hidden", "true");
  icon.textContent = options.icon ?? "";
  const text = document.createElement("p");
  text.textContent = options.text ?? "";
  const close = button(document, "×", "close");
  close.title = texts.get("app.close");
  close.setAttribute("aria-label", close.title);
  box.append(close, icon, text, button(document, options.okText ?? texts.get("app.accept"), "accept"));
  if (options.nok) box.append(button(document, options.nokText ?? texts.get("qor.cancel"), "cancel"));
  return box;
}

export function createMedAlertFake(document: Document, texts: Texts): MountAlert {
  return (options) => {
    const events = new Observable();
    const box = alertBody(document, options, texts);
    // Both `unmount` and `close` only remove the box and raise no event. Removing a box that is
    // already detached does nothing, so repeated calls are harmless.
    const handle: DialogHandle & { close(): void } = {
      on: (event, handler) => events.on(event, handler),
      unmount: () => box.remove(),
      close: () => box.remove(),
    };
    // One listener serves all the buttons. A click on the icon or the text finds no enclosing
    // button and leaves the alert open. "close" and "cancel" both raise "cancel-click", and only
    // "accept" passes the handle on.
    box.addEventListener("click", (event) => {
      const action = (event.target as HTMLElement | null)?.closest("button")?.dataset.action;
      if (!action) return;
      if (action === "accept") events.trigger("accept-click", handle);
      else events.trigger("cancel-click");
      handle.unmount();
    });
    document.body.append(box);
    return handle;
  };
}
