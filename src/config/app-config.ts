/**
 * The application object's configuration `config` of `app`: the page
 * record's endpoint, or the endpoint a user stored on the sign-in screen's
 * server settings, plus the page record's application settings.
 *
 * Endpoint fields can be unset: with only "config_hostname" stored on a fresh
 * start, the other five have no value to fall back on.
 */
import type { StorageService } from "../framework/storage";
import { LOCAL } from "../framework/storage";
import type { PageConfig } from "./page-config";

export interface AppConfig {
  hostname?: string;
  /** Always a text, so that the "443" test of the address builders holds for a port typed as a number. */
  port?: string;
  path?: string;
  filepath?: string;
  useWss?: boolean;
  useHttps?: boolean;
  /** Never copied from the page record; the HTTP API address then follows the socket path. */
  httpApiPath?: string;
  plexaApp: string;
  plexaClass: string;
  roomMembersLimit: number;
  loginWithDeviceId?: boolean;
  embedded: boolean;
  product?: string;
  discussionsUserNames?: string[];
  /** The origins whose pages may send device audio into a call; none by default. */
  deviceAudioOrigins?: string[];
  /** Where new cases are created: "/tondix/<region>/locations/<id>". */
  newCaseLocationId?: string;
}

/** What the server settings view hands to `changeConfig`; its port arrives as an integer. */
export interface EndpointChange {
  hostname: string;
  port: string | number;
  path: string;
  filepath: string;
  useWss: boolean;
}

type TextField = "hostname" | "port" | "path" | "filepath";
type FlagField = "useWss" | "useHttps";

/** The stored endpoint settings, under LOCAL; "config_hostname" switches them on. */
export const STORED_ENDPOINT_KEYS: Readonly<Record<TextField | FlagField, string>> = {
  hostname: "config_hostname",
  port: "config_port",
  path: "config_path",
  filepath: "config_filepath",
  useWss: "config_useWss",
  useHttps: "config_useHttps",
};

const TEXT_FIELDS: readonly TextField[] = ["port", "path", "filepath"];
const FLAG_FIELDS: readonly FlagField[] = ["useWss", "useHttps"];

export type ConfigStorage = Pick<StorageService, "getItem" | "setItem" | "removeItem">;

function applyStoredEndpoint(config: AppConfig, hostname: string, storage: ConfigStorage): void {
  config.hostname = hostname;
  for (const field of TEXT_FIELDS) {
    config[field] = storage.getItem(LOCAL, STORED_ENDPOINT_KEYS[field]) ?? config[field];
  }
  for (const field of FLAG_FIELDS) {
    const stored = storage.getItem(LOCAL, STORED_ENDPOINT_KEYS[field]);
    if (stored !== null) config[field] = stored === "true";
  }
}

function applyPageEndpoint(config: AppConfig, page: PageConfig): void {
  const { hostname, port, path, filepath, useWss, useHttps } = page;
  Object.assign(config, { hostname, port, path, filepath, useWss, useHttps });
}

/**
 * Fills the configuration in place (the object stays the one every reader
 * holds): the stored endpoint when there is one, else the page's; then the
 * application settings of the page record.
 */
export function loadAppConfig(config: AppConfig, page: PageConfig, storage: ConfigStorage): AppConfig {
  const storedHost = storage.getItem(LOCAL, STORED_ENDPOINT_KEYS.hostname);
  if (storedHost !== null) applyStoredEndpoint(config, storedHost, storage);
  else applyPageEndpoint(config, page);
  const { plexaApp, plexaClass, roomMembersLimit, loginWithDeviceId, embedded, product } = page;
  return Object.assign(config, {
    plexaApp,
    plexaClass,
    roomMembersLimit,
    loginWithDeviceId,
    embedded,
    product,
    discussionsUserNames: page.discussionsUserNames && [...page.discussionsUserNames],
    deviceAudioOrigins: page.deviceAudioOrigins && [...page.deviceAudioOrigins],
    newCaseLocationId: page.newCaseLocationId,
  });
}

/** A fresh configuration: its endpoint fields start unset, so a lone stored host leaves the rest unset. */
export function createAppConfig(page: PageConfig, storage: ConfigStorage): AppConfig {
  const { plexaApp, plexaClass, roomMembersLimit, embedded } = page;
  return loadAppConfig({ plexaApp, plexaClass, roomMembersLimit, embedded }, page, storage);
}

/**
 * What a deployment's configuration script ("config.js", loaded before
 * everything else as `window.ovelConfig`) may set over the shipped values.
 * The shipped script sets nothing; the stand-in serves one that turns
 * component mode off.
 */
export interface DeploymentSettings {
  embedded?: boolean;
  loginWithDeviceId?: boolean;
  product?: string;
  roomMembersLimit?: number;
  discussionsUserNames?: string[];
  deviceAudioOrigins?: string[];
  newCaseLocationId?: string;
  /** The folder of the background effect's model files, on this origin ("./mediapipe/selfie_segmentation/"). */
  selfieSegmentationPath?: string;
}

/**
 * An origin as a browser reports a sender's: scheme, host and port only.
 * The opaque "null" of sandboxed frames and files is no origin to trust, since
 * any such page reports it.
 */
export function isWebOrigin(value: unknown): value is string {
  if (typeof value !== "string" || value === "null") return false;
  try {
    const url = new URL(value);
    return (url.protocol === "https:" || url.protocol === "http:") && url.origin === value;
  } catch {
    return false;
  }
}

/** "./folder/", "/folder/" or "../folder/": a folder that stays on the page's own origin. */
export const SAME_ORIGIN_FOLDER = /^\.{0,2}\/(?!\/)[\w\-./]*\/$/;

type SettingChecks = { [K in keyof DeploymentSettings]-?: (value: unknown) => boolean };

const DEPLOYMENT_CHECKS: SettingChecks = {
  embedded: (value) => typeof value === "boolean",
  loginWithDeviceId: (value) => typeof value === "boolean",
  product: (value) => typeof value === "string" && /^[a-z]{1,16}$/.test(value),
  roomMembersLimit: (value) => Number.isInteger(value) && (value as number) >= 0,
  discussionsUserNames: (value) =>
    Array.isArray(value) && value.every((name) => typeof name === "string" && name.trim() !== ""),
  deviceAudioOrigins: (value) => Array.isArray(value) && value.every(isWebOrigin),
  newCaseLocationId: (value) =>
    typeof value === "string" && /^\/tondix\/[\w.-]+\/locations\/[\w.-]+$/.test(value),
  // A path of this origin only: the model's script runs in the page, so it never comes from elsewhere.
  selfieSegmentationPath: (value) => typeof value === "string" && SAME_ORIGIN_FOLDER.test(value),
};

/** Known keys with values of their type; anything else is left out and named in a warning. */
export function readDeploymentSettings(source: unknown, warn: (message: string) => void): DeploymentSettings {
  if (source === undefined || source === null) return {};
  if (typeof source !== "object" || Array.isArray(source)) {
    warn("Deployment configuration ignored: not a record");
    return {};
  }
  const settings: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    const check = Object.hasOwn(DEPLOYMENT_CHECKS, key)
      ? DEPLOYMENT_CHECKS[key as keyof SettingChecks]
      : null;
    if (check?.(value)) settings[key] = value;
    else warn(`Deployment configuration: "${key}" ignored`);
  }
  return settings as DeploymentSettings;
}

/** The page record with a deployment's settings over its shipped values. */
export function withDeploymentSettings(page: PageConfig, settings: DeploymentSettings): PageConfig {
  return { ...page, ...settings };
}

export function changeConfig(config: AppConfig, change: EndpointChange, storage: ConfigStorage): void {
  config.hostname = change.hostname;
  config.port = String(change.port);
  config.path = change.path;
  config.filepath = change.filepath;
  config.useWss = change.useWss;
  const stored: Record<keyof typeof STORED_ENDPOINT_KEYS, string> = {
    hostname: config.hostname,
    port: config.port,
    path: config.path,
    filepath: config.filepath,
    useWss: String(config.useWss),
    useHttps: String(config.useHttps === true),
  };
  for (const [field, key] of Object.entries(STORED_ENDPOINT_KEYS)) {
    storage.setItem(LOCAL, key, stored[field as keyof typeof stored]);
  }
}

export function resetConfig(config: AppConfig, page: PageConfig, storage: ConfigStorage): void {
  for (const key of Object.values(STORED_ENDPOINT_KEYS)) storage.removeItem(LOCAL, key);
  loadAppConfig(config, page, storage);
}
