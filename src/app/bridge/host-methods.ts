/**
 * What the client tells the host in component mode when the screens raise
 * their app events: one host method per event, its parameters taken from the
 * event's values as they came (the triage values belong to the host), and
 * what follows the host's success. Leaving the conversation waits for the
 * end of a running call.
 */
import type { CallModule } from "../app";
import type { AppContext } from "../app-context";

/** After the host's success: only a log line, or the home route and a logout. */
export type AfterSuccess = "log" | "leave";

export interface HostMethodRow {
  event: string;
  method: string;
  params(...values: unknown[]): unknown[];
  afterSuccess: AfterSuccess;
  /** Sent only once the running call has hung up. */
  waitsForHangup?: true;
}

export const HOST_METHOD_ROWS: readonly HostMethodRow[] = [
  {
    event: "back-clicked",
    method: "conversationClosed",
    params: () => [false],
    afterSuccess: "leave",
    waitsForHangup: true,
  },
  {
    event: "resolve-case-clicked",
    method: "conversationClosed",
    params: () => [true],
    afterSuccess: "leave",
  },
  { event: "open-health-folder", method: "openHealthFolder", params: () => [], afterSuccess: "log" },
  { event: "open-notifications", method: "openNotifications", params: () => [], afterSuccess: "log" },
  {
    event: "select-recommendation",
    method: "selectRecommendation",
    params: (doctorId, messageId, metadata) => [doctorId, messageId, metadata],
    afterSuccess: "log",
  },
  { event: "gd-resolution-text", method: "endRequest", params: (survey) => [survey], afterSuccess: "log" },
  {
    event: "gd-resolution-info",
    method: "openInfoURL",
    params: (address, survey) => [address, survey],
    afterSuccess: "log",
  },
  {
    event: "gd-resolution-chat",
    method: "switchEncounter",
    params: (encounterId, survey) => [encounterId, survey],
    afterSuccess: "log",
  },
  {
    event: "gd-resolution-call",
    method: "makePhoneCall",
    params: (phoneNumber, survey) => [phoneNumber, survey],
    afterSuccess: "log",
  },
];

type HostMethodContext = Pick<AppContext, "qor" | "platform" | "app">;

/** Runs now, or after the call module's next "hangup" while a call exists. */
export function afterRunningCall(call: Pick<CallModule, "getCallId" | "one">, run: () => void): void {
  if (call.getCallId() === null) run();
  else call.one("hangup", run);
}

function sendRow(ctx: HostMethodContext, row: HostMethodRow, values: unknown[]): void {
  const { qor } = ctx;
  ctx.platform.callHost(row.method, row.params(...values)).then(
    () => {
      qor.console.log(`Host method ${row.method} succeeded`);
      if (row.afterSuccess !== "leave") return;
      qor.route.to("", null, true);
      ctx.app().logout();
    },
    () => qor.console.warn(`Host method ${row.method} failed`),
  );
}

/** Subscribes every app event of the table (component mode, at the framework's ready). */
export function subscribeHostMethods(ctx: HostMethodContext): void {
  const app = ctx.app();
  for (const row of HOST_METHOD_ROWS) {
    app.on(row.event, (...values: unknown[]) => {
      if (row.waitsForHangup) afterRunningCall(app.call, () => sendRow(ctx, row, values));
      else sendRow(ctx, row, values);
    });
  }
}
