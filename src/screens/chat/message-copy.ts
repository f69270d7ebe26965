/** The copy action of the message items: the plain text to the clipboard, and a word on how it went. */
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import { copiedText } from "./message-options-rules";

export async function copyMessageText(message: string | null | undefined): Promise<boolean> {
  const { qor } = window;
  let copied = false;
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard) {
      await clipboard.writeText(copiedText(message));
      copied = true;
    }
  } catch {
    copied = false;
  }
  const key = copied ? "app.copied_to_clipboard" : "app.copied_to_clipboard_error";
  qor.createSnackbar(qor.i18n.get(key), null, null, SNACKBAR_DEFAULT_TIMEOUT);
  return copied;
}
