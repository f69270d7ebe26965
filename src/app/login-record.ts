/**
 * The data of the command "login": who the client is (device, platform,
 * languages, version) and one credential group. Pure, so that every
 * credential source can be checked without a socket.
 *
 * The record carries the password, the OAuth token or the session token:
 * it is sent, never logged.
 */
import type { LoginMode } from "./session";
import type { VersionRecord } from "./version";

/** What the record reads of the device record. */
export interface LoginDevice {
  /** The phone shell's platform in lower case; "browser" outside a phone. */
  readonly platform: string;
  readonly normalizedName: string;
  /** The browser version. */
  readonly version: string;
  readonly osVersion: string | null;
  readonly os?: string;
  readonly id?: string | null;
  readonly manufacturer?: string;
  readonly model?: string;
}

/** One of these, in this order of preference; none at all signs in by the device id. */
export type CredentialGroup =
  | { oauth_token: string }
  | { token_id: string }
  | { user_id: string; password: string }
  | Record<string, never>;

export interface LoginRecord {
  encounter_id?: string;
  base_url: string;
  device_id: string | null;
  push_id: string | null;
  voip_push_id: string | null;
  platform_id: string;
  platform_version: string | null;
  device_os: string | null;
  device_name: string;
  device_manufacturer: string | null;
  device_model: string | null;
  user_agent: string;
  languages: string[];
  version: string;
  api_version: number;
  meta: Record<string, never>;
  oauth_token?: string;
  token_id?: string;
  user_id?: string;
  password?: string;
  mode: LoginMode;
  call_id?: string;
}

export interface LoginInputs {
  encounterId: string | null;
  baseUrl: string;
  device: LoginDevice;
  pushId: string | null;
  voipPushId: string | null;
  userAgent: string;
  languages: readonly string[];
  version: Pick<VersionRecord, "version" | "apiVersion">;
  credential: CredentialGroup;
  mode: LoginMode;
  callId: string | null;
}

/** What the chain has at hand when it chooses the credential group. */
export interface CredentialSources {
  /** Held in memory only: a token merely stored is not used. */
  oauthToken: string | null;
  token: string | null;
  username: string | null;
  password: string | null;
}

export function chooseCredential(sources: CredentialSources): CredentialGroup {
  if (sources.oauthToken) return { oauth_token: sources.oauthToken };
  if (sources.token) return { token_id: sources.token };
  if (sources.username && sources.password) return { user_id: sources.username, password: sources.password };
  return {};
}

const BROWSER = "browser";

export function buildLoginRecord(inputs: LoginInputs): LoginRecord {
  const { device } = inputs;
  const inBrowser = device.platform === BROWSER;
  return {
    ...(inputs.encounterId ? { encounter_id: inputs.encounterId } : {}),
    base_url: inputs.baseUrl,
    device_id: device.id ?? null,
    push_id: inputs.pushId,
    voip_push_id: device.platform === "ios" ? inputs.voipPushId : inputs.pushId,
    platform_id: inBrowser ? device.normalizedName : device.platform,
    platform_version: inBrowser ? device.version : device.osVersion,
    device_os: device.os ?? null,
    device_name: device.normalizedName,
    device_manufacturer: device.manufacturer ?? null,
    device_model: device.model ?? null,
    user_agent: inputs.userAgent,
    languages: [...inputs.languages],
    version: inputs.version.version,
    api_version: inputs.version.apiVersion,
    meta: {},
    ...inputs.credential,
    mode: inputs.mode,
    ...(inputs.callId ? { call_id: inputs.callId } : {}),
  };
}
