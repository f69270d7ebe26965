/**
 * The people screens under happy-dom: a signed-in user ("u-1") over the
 * fake socket, a server that answers from a table the test can change, the
 * member cache primed with the users, and recorders for snackbars.
 * Test code only; no page imports it.
 */
import { vi } from "vitest";
import type { MemberCache } from "../../app/member-cache";
import { NS, openServed, settle } from "../../app/sign-in.test-kit";
import type { UserRecord } from "../../app/types";
import { date } from "../../framework/date";
import { Observable } from "../../framework/observable";
import type { FakeSocket } from "../../framework/socket/socket.fake";
import { shellFixture } from "../sign-in/screens.test-kit";

export const OWN: UserRecord = {
  user_id: "u-1",
  username: "ana@demo.test",
  name: "Ana",
  surname: "Ruiz",
  fullname: "Ana Ruiz",
  email: "ana@demo.test",
  icon_id: "",
};

export const NURIA: UserRecord = {
  user_id: "u-2",
  username: "nuria@demo.test",
  name: "Nuria",
  surname: "Velasco",
  fullname: "Nuria Velasco",
  email: "nuria@demo.test",
  icon_id: "pic-2",
  path: "/demo/staff/nuria",
  status: { display_status: "On duty" },
  presence: { "chat.session": { status: "online" } },
};

export const PABLO: UserRecord = {
  user_id: "u-3",
  username: "pablo@demo.test",
  name: "Pablo",
  surname: "Ríos",
  fullname: "Pablo Ríos",
  email: "pablo@demo.test",
  icon_id: "",
};

/** A reply: data, a refusal code, "hold" (never answered) or a function of the request's data. */
export type Reply =
  | { data: unknown }
  | { code: string }
  | "hold"
  | ((data: Record<string, unknown>) => { data: unknown } | { code: string } | "hold");

export async function peopleFixture(
  replies: Record<string, Reply> = {},
  users: UserRecord[] = [OWN, NURIA, PABLO],
) {
  const fixture = shellFixture();
  fixture.app.setUsername(OWN.username as string);
  const socket = openServed(fixture, { get_user: { data: OWN } });
  await settle();
  const byId = new Map(users.map((user) => [user.user_id, user]));
  const table: Record<string, Reply> = {
    get_user: (data) => {
      const found = byId.get(String(data.user_id));
      return found ? { data: { ...found } } : { code: "not_found" };
    },
    ...replies,
  };
  const held: Array<{ cmd: string; tid: number }> = [];
  // From here on the test's table answers; anything unlisted gets an empty "ok".
  socket.send = (text: string) => {
    socket.sent.push(text);
    const frame = JSON.parse(text) as { cmd: string; tid: number; data: Record<string, unknown> };
    const name = frame.cmd.slice(NS.length + 1);
    let answer = table[name] ?? { data: {} };
    if (typeof answer === "function") answer = answer(frame.data ?? {});
    if (answer === "hold") {
      held.push({ cmd: name, tid: frame.tid });
      return;
    }
    const reply =
      "code" in answer
        ? { result: "error", tid: frame.tid, data: { code: answer.code, error: answer.code } }
        : { result: "ok", tid: frame.tid, data: answer.data };
    void Promise.resolve().then(() => socket.serverSend(reply));
  };
  for (const user of users) fixture.app.members.list().set(user.user_id, { ...user });
  const snackbars = vi.fn<(text: string, ...rest: unknown[]) => void>();
  Object.assign(window.qor, {
    createSnackbar: snackbars,
    date,
    device: { ...window.qor.device, isDesktop: true, isMobile: false, platform: "browser" },
    // The on-screen keyboard's events, for the screens that follow them.
    keyboard: window.qor.keyboard ?? new Observable(),
  });
  return { ...fixture, socket, table, held, snackbars, sent: (name: string) => sentData(socket, name) };
}

export function sentData(socket: FakeSocket, name: string): Record<string, unknown>[] {
  return socket
    .sentFrames()
    .filter((frame) => frame.cmd === `${NS}/${name}`)
    .map((frame) => frame.data as Record<string, unknown>);
}

/**
 * The server's user updates to that member cache, as the cache passes them on: each merged into the
 * cached record, then announced with only the changed fields.
 */
export function serverUpdateOf(members: MemberCache) {
  return (changes: Partial<UserRecord> & { user_id: string }): void => {
    const record = members.list().get(changes.user_id) ?? { user_id: changes.user_id };
    members.list().set(changes.user_id, { ...record, ...changes });
    members.trigger("updated", changes);
  };
}

/** Answers a held request now. */
export function answerHeld(
  fixture: { socket: FakeSocket; held: Array<{ cmd: string; tid: number }> },
  name: string,
  answer: { data: unknown } | { code: string },
): void {
  const index = fixture.held.findIndex((entry) => entry.cmd === name);
  const [entry] = fixture.held.splice(index, 1);
  const reply =
    "code" in answer
      ? { result: "error", tid: entry.tid, data: { code: answer.code, error: answer.code } }
      : { result: "ok", tid: entry.tid, data: answer.data };
  fixture.socket.serverSend(reply);
}

export { settle };
