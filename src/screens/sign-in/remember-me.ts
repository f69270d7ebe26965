/**
 * The remember-me choice of the sign-in screens: LOCAL "rememberme" says
 * whether the credentials the application object keeps in CURRENT (the
 * login name, the session token) outlive the window session. Both the
 * launcher and the sign-in card point CURRENT at the chosen area when they
 * are made, so that reading and writing those credentials meet in one place.
 */
import { LOCAL, SESSION, type StorageService } from "../../framework/storage";

export const REMEMBER_ME_KEY = "rememberme";

export type RememberMeStorage = Pick<StorageService, "getItem" | "setItem" | "setStorage">;

/** Reads the stored choice and points CURRENT at LOCAL (remember) or SESSION; any text but "false" remembers. */
export function applyRememberMeChoice(storage: RememberMeStorage): boolean {
  const remember = storage.getItem(LOCAL, REMEMBER_ME_KEY, "false") !== "false";
  storage.setStorage(remember ? LOCAL : SESSION);
  return remember;
}

/** Stores the user's choice and points CURRENT at the area it names. */
export function saveRememberMeChoice(storage: RememberMeStorage, remember: boolean): void {
  storage.setItem(LOCAL, REMEMBER_ME_KEY, remember ? "true" : "false");
  storage.setStorage(remember ? LOCAL : SESSION);
}
