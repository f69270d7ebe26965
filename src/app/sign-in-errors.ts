/**
 * What a failed sign-in tells the user. Stand-alone, the server's error code
 * picks one dialog; in component mode the host hears the code and the text
 * instead (the bridge reads them with `isSignInErrorFrame`) and nothing is
 * shown here.
 */
import { refusalOf } from "../framework/socket/frames";
import type { AppContext } from "./app-context";
import { urlCarriesCredential } from "./credentials";

/** A refused reply of a sign-in command, as "loginErrorEvent" carries it. */
export interface SignInErrorFrame {
  result: unknown;
  data: { code: string; error: string };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** A refusal frame that gives both a code and the server's words. */
export function isSignInErrorFrame(error: unknown): error is SignInErrorFrame {
  return isRecord(error) && "result" in error && typeof refusalOf(error)?.error === "string";
}

interface CodeDialog {
  title: string;
  text: string;
  /** Device-id sign-in is the only way to meet this code; without it the code says nothing to the user. */
  onlyWithDeviceId?: true;
}

const INCORRECT_CREDENTIALS: CodeDialog = {
  title: "qor.error",
  text: "app.error_incorrect_email_or_password",
};

export const SIGN_IN_ERROR_DIALOGS: Readonly<Record<string, CodeDialog>> = {
  user_not_found: INCORRECT_CREDENTIALS,
  invalid_password: INCORRECT_CREDENTIALS,
  invalid_role: INCORRECT_CREDENTIALS,
  object_is_disabled: { title: "app.info", text: "app.error_user_is_disabled" },
  sso_not_available: { title: "app.info", text: "app.error_sso_not_available", onlyWithDeviceId: true },
};

/** A dialog's title key, and its text: a text key, or the server's own words. */
export interface SignInErrorDialog {
  title: string;
  text: { key: string } | { server: string };
}

export function signInErrorDialog(error: unknown, loginWithDeviceId: boolean): SignInErrorDialog | null {
  if (!isSignInErrorFrame(error)) return { title: "qor.error", text: { key: "app.error_unknow_login" } };
  const known = Object.hasOwn(SIGN_IN_ERROR_DIALOGS, error.data.code)
    ? SIGN_IN_ERROR_DIALOGS[error.data.code]
    : undefined;
  if (!known) return { title: "qor.error", text: { server: error.data.error } };
  if (known.onlyWithDeviceId && !loginWithDeviceId) return null;
  return { title: known.title, text: { key: known.text } };
}

/** The stand-alone handler of "loginErrorEvent": forget what failed, then say why. */
export function signInErrorHandler(ctx: AppContext): (error: unknown) => void {
  const { qor, platform, credentials, config } = ctx;
  return (error) => {
    // A token from the page address belongs to the page; only a stored one is forgotten.
    if (!urlCarriesCredential(platform.urlParams())) credentials.setToken(null);
    credentials.setPassword(null);
    const dialog = signInErrorDialog(error, config.loginWithDeviceId === true);
    if (!dialog) return;
    const text = "key" in dialog.text ? qor.i18n.get(dialog.text.key) : dialog.text.server;
    ctx.app().createDialog(qor.i18n.get(dialog.title), text, "warning", qor.i18n.get("qor.ok"));
  };
}
