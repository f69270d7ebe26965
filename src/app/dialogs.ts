/**
 * `createDialog` of the application object: in component mode (other than
 * the product NV) the host's look, the alert `med-alert` with an icon and no
 * title; elsewhere the framework's alert, which shows no icon.
 */
import type { AppContext } from "./app-context";
import { PRODUCT } from "./enums";
import type { DialogCallback, DialogHandle } from "./platform";

export type CreateDialog = (
  title: string | null | undefined,
  text: string | null | undefined,
  icon: string | null | undefined,
  okText: string,
  cancelText?: string | null,
  onAccept?: DialogCallback | null,
  onCancel?: DialogCallback | null,
) => DialogHandle;

const call = (callback: DialogCallback | null | undefined) => {
  if (typeof callback === "function") callback();
};

export function dialogMembers({ config, session, platform }: AppContext): { createDialog: CreateDialog } {
  const createDialog: CreateDialog = (title, text, icon, okText, cancelText, onAccept, onCancel) => {
    if (config.embedded !== true || session.product === PRODUCT.NV) {
      return platform.frameworkDialog(title, text, okText, cancelText, onAccept, onCancel);
    }
    const alert = platform.mountAlert({
      icon: icon ?? undefined,
      text: text ?? undefined,
      nok: Boolean(cancelText),
      okText,
      nokText: cancelText || undefined,
    });
    alert.on("accept-click", () => call(onAccept));
    // Closing an alert that offers no choice counts as accepting it.
    alert.on("cancel-click", () => {
      if (typeof onCancel === "function") onCancel();
      else if (!cancelText) call(onAccept);
    });
    return alert;
  };
  return { createDialog };
}
