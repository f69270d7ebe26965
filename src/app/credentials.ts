/**
 * The sign-in credentials: login name, password, OAuth token, session token
 * and encounter id. A value a getter finds is remembered, so later calls
 * answer it without looking again.
 *
 * The host's OAuth token is a bearer credential of another system: it is
 * kept in memory and in the tab's SESSION area only, never in the persistent
 * area that remember-me selects. A password is never stored at all.
 */
import { CURRENT, SESSION, type StorageService } from "../framework/storage";
import type { SessionState } from "./session";

export type CredentialStorage = Pick<StorageService, "getItem" | "setItem" | "removeItem">;

/** The page's URL parameters, raw. */
export type UrlParamsSource = () => Readonly<Record<string, string>>;

export interface Credentials {
  getUsername(): string | null;
  setUsername(name?: string | null): void;
  getOauthToken(): string | null;
  getOauthTokenUrl(): string | null;
  setOauthToken(token?: string | null): void;
  getPassword(): string | null;
  setPassword(password?: string | null): void;
  getToken(urlOnly?: boolean): string | null;
  setToken(token?: string | null): void;
  getEncounterId(): string | null;
  setEncounterId(id?: string | null): void;
}

export const URL_CREDENTIAL_PARAMS = ["token_id", "oauth", "x-pet-oauth"] as const;

/** Whether the page address carries a token or an OAuth token. */
export function urlCarriesCredential(params: Readonly<Record<string, string>>): boolean {
  return URL_CREDENTIAL_PARAMS.some((name) => name in params);
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === "string" && value !== "";

export function createCredentials(
  session: SessionState,
  storage: CredentialStorage,
  urlParams: UrlParamsSource,
): Credentials {
  const url = (name: string): string | null => urlParams()[name] ?? null;
  const firstOf = (...values: (string | null)[]): string | null => values.find(filled) ?? null;
  const oauthFromUrl = () => firstOf(url("oauth"), url("x-pet-oauth"));

  const keep =
    (field: "username" | "token" | "oauthToken", area: number, key: string) => (value?: string | null) => {
      if (filled(value)) {
        session[field] = value;
        storage.setItem(area, key, value);
      } else {
        session[field] = null;
        storage.removeItem(area, key);
      }
    };

  /** The value in memory, else the first source that has one, which is then remembered. */
  const remembered =
    (
      field: "username" | "password" | "oauthToken" | "token" | "encounterId",
      sources: () => (string | null)[],
    ) =>
    (): string | null => {
      if (session[field] === null) session[field] = firstOf(...sources());
      return session[field];
    };

  const getToken = remembered("token", () => [url("token_id"), storage.getItem(CURRENT, "token_id")]);

  return {
    getUsername: remembered("username", () => [url("login"), storage.getItem(CURRENT, "login")]),
    setUsername: keep("username", CURRENT, "login"),
    getOauthToken: remembered("oauthToken", () => [oauthFromUrl(), storage.getItem(SESSION, "oauth")]),
    getOauthTokenUrl: oauthFromUrl,
    setOauthToken: keep("oauthToken", SESSION, "oauth"),
    // Never from the page address.
    getPassword: remembered("password", () => [storage.getItem(CURRENT, "pwd")]),
    setPassword: (password) => {
      if (filled(password)) {
        session.password = password;
        return;
      }
      session.password = null;
      storage.removeItem(CURRENT, "pwd");
    },
    getToken: (urlOnly) => (urlOnly ? firstOf(url("token_id")) : getToken()),
    setToken: keep("token", CURRENT, "token_id"),
    getEncounterId: remembered("encounterId", () => [url("encounterId"), url("encounter_id")]),
    setEncounterId: (id) => {
      session.encounterId = filled(id) ? id : null;
    },
  };
}
