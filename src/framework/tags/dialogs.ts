/**
 * The framework's alert dialog entry points. The `qor-alert` raises "ok" or
 * "nok" once and then unmounts itself, which removes its element.
 */
import { appendChildTag, type OptionsOf } from "../runtime/qor-element";
import type { QorAlert } from "../widgets/qor-alert";
import type { TrustedMarkup } from "./trusted-markup";

export const ALERT_TAG = "qor-alert";

/** A second button's text; null, false or nothing gives no second button. */
export type SecondButton = string | null | false | undefined;

export type DialogCallback = () => void;

export interface Dialogs {
  createDialog(
    title: string | null | undefined,
    content: string | null | undefined,
    okText: string,
    nokText?: SecondButton,
    onOk?: DialogCallback | null,
    onNok?: DialogCallback | null,
  ): QorAlert;
  createHtmlDialog(
    title: string | null | undefined,
    html: TrustedMarkup,
    okText: string,
    nokText?: SecondButton,
    onOk?: DialogCallback | null,
    onNok?: DialogCallback | null,
  ): void;
}

type Callback = DialogCallback | null | undefined;

function mountAlert(
  document: Document,
  opts: OptionsOf<QorAlert>,
  onOk: Callback,
  onNok: Callback,
): QorAlert {
  const alert = appendChildTag(document.body, ALERT_TAG, opts);
  // An alert that only informs has no OK callback; its button just closes it.
  if (typeof onOk === "function") alert.on("ok", onOk);
  if (typeof onNok === "function") alert.on("nok", onNok);
  return alert;
}

export function createDialogs(document: Document): Dialogs {
  return {
    createDialog: (title, content, ok, nok, onOk, onNok) =>
      mountAlert(document, { title, content, ok, nok }, onOk, onNok),
    createHtmlDialog: (title, html, ok, nok, onOk, onNok) => {
      mountAlert(document, { title, html, ok, nok }, onOk, onNok);
    },
  };
}
