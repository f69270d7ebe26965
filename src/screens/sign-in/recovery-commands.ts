/**
 * The two HTTP API commands of password recovery, sent before any session
 * exists, and the reading of their replies. The reply reaches the success
 * callback of the app HTTP client as the envelope's `data`, or as the bare
 * body when the server sends no envelope.
 */
import { getApp } from "../../app/app";
import type { ApiCallback, RequestOwner } from "../../app/app-http-client";

export type RecoveryCommand = "recovery/send_email" | "recovery/reset_password";

/** `ApiCommandBody`: the namespaced command and its fields. */
export interface ApiCommandBody {
  cmd: string;
  data: Record<string, unknown>;
}

export function apiCommandBody(
  namespace: string,
  command: RecoveryCommand,
  data: Record<string, unknown>,
): ApiCommandBody {
  return { cmd: `${namespace}/${command}`, data };
}

export function sendEmailBody(
  namespace: string,
  email: string,
  languages: readonly string[],
): ApiCommandBody {
  return apiCommandBody(namespace, "recovery/send_email", { email, languages: [...languages] });
}

/** A route without a token sends no `token` field at all. */
export function resetPasswordBody(
  namespace: string,
  password: string,
  token: string | undefined,
): ApiCommandBody {
  const data: Record<string, unknown> = { password };
  if (token !== undefined) data.token = token;
  return apiCommandBody(namespace, "recovery/reset_password", data);
}

/** "ok"; an "error" with the server's text when it sent one; anything else leaves the form as it is. */
export type RecoveryOutcome =
  { kind: "ok" } | { kind: "error"; serverText: string | null } | { kind: "other" };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function recoveryOutcome(reply: unknown): RecoveryOutcome {
  if (!isRecord(reply)) return { kind: "other" };
  if (reply.result === "ok") return { kind: "ok" };
  if (reply.result !== "error") return { kind: "other" };
  const error = isRecord(reply.data) ? reply.data.error : undefined;
  return { kind: "error", serverText: typeof error === "string" && error !== "" ? error : null };
}

/**
 * Posts the command to the API base address. Exactly one of the two
 * callbacks runs, unless the owner has unmounted by then.
 */
export function postRecoveryCommand(
  body: ApiCommandBody,
  onReply: (outcome: RecoveryOutcome) => void,
  onFailure: () => void,
  owner: RequestOwner,
): void {
  const onSuccess: ApiCallback = (reply) => onReply(recoveryOutcome(reply));
  const onError: ApiCallback = () => onFailure();
  window.zy.ajax.post(getApp().getHttpApiUrl(), { ...body }, onSuccess, onError, owner);
}

/** The namespace every command name starts with. */
export function commandNamespace(): string {
  return getApp().getDefaultPlexaApp();
}
