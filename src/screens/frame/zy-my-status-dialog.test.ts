/*
 * Drives the status dialog in a page against a served socket and checks the text limit, saving,
 * refusals, cancelling and emoji insertion. openDialog does the shared setup: it serves a user
 * with a given status, mounts the dialog and returns handles to its parts. The tests then type and
 * press, and call settle when the server's answer has to arrive before they look at the page, the
 * user record and the snackbars.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Answer,
  commandsOf,
  dataSent,
  openServed,
  SIGN_IN_REPLIES,
  settle,
} from "../../app/sign-in.test-kit";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { createSnackbars } from "../../framework/tags/snackbars";
import "../../framework/widgets/qor-snackbar-container";
import { press, shellFixture, typeInto } from "../sign-in/screens.test-kit";
import { countLength } from "./zy-my-status-dialog";
import "./zy-my-status-dialog";

// Keeps one test's dialog out of the next test's page.
afterEach(() => document.body.replaceChildren());

const USER = SIGN_IN_REPLIES.get_user as { data: Record<string, unknown> };

/**
 * The optional setStatus answer replaces the reply to the save command; a test that leaves it out
 * adds no override.
 */
async function openDialog(status: string, setStatus?: Answer) {
  const fixture = shellFixture();
  Object.assign(window.qor, createSnackbars(document));
  // The snackbar functions have to be on window.qor before the spy can wrap one of them.
  const snackbars = vi.spyOn(window.qor, "createSnackbar");
  const socket = openServed(fixture, {
    get_user: { data: { ...USER.data, status: { display_status: status } } },
    ...(setStatus ? { set_status: setStatus } : {}),
  });
  // The dialog reads the user's status while it renders, so the user must have arrived before it
  // is mounted.
  await settle();
  const dialog = appendChildTag(document.body, "zy-my-status-dialog");
  const field = dialog.querySelector("qor-input");
  const input = field?.querySelector("input") as HTMLInputElement;
  const update = dialog.querySelector("qor-button.ok");
  // A missing button gives null, which fails both the true and the false expectation instead of
  // passing as enabled.
  const updateDisabled = () => update?.querySelector("button")?.disabled ?? null;
  const enter = () => input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  const statusSends = () => commandsOf(socket).filter((name) => name === "set_status").length;
  return { fixture, socket, dialog, field, input, update, updateDisabled, enter, statusSends, snackbars };
}

const shownSnackbars = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([text]) => text);

describe("zy-my-status-dialog", () => {
  it("opens on the current status, all of it selected so that typing replaces it", async () => {
    const { input, updateDisabled } = await openDialog("At the clinic");
    expect(input.value).toBe("At the clinic");
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, "At the clinic".length]);
    expect(updateDisabled()).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ["exactly 50 characters", "x".repeat(50), false],
    ["51 characters", "x".repeat(51), true],
    // The smiling face needs two UTF-16 units, so it counts twice.
    ["49 characters and an emoji", `${"x".repeat(49)}😀`, true],
    ["an empty text", "", false],
  ] as const)("with %s, Update disabled: %s", async (_case, text, disabled) => {
    // The limit is inclusive: 50 leaves Update enabled, while 49 plus an emoji's 2 makes 51 and
    // disables it.
    const { field, updateDisabled } = await openDialog("");
    typeInto(field, text);
    expect(updateDisabled()).toBe(disabled);
  });

  // Enter reaches save without going through the Update button, so this exercises the length check
  // inside save itself.
  it("ignores Enter over the limit, and saves with Enter within it", async () => {
    const { field, enter, statusSends } = await openDialog("");
    typeInto(field, "x".repeat(51));
    enter();
    expect(statusSends()).toBe(0);
    typeInto(field, "x".repeat(50));
    enter();
    expect(statusSends()).toBe(1);
  });

  it("sends the text untrimmed once, keeps Update disabled until the reply, then closes", async () => {
    const { fixture, socket, dialog, field, update, updateDisabled, enter, statusSends, snackbars } =
      await openDialog("");
    typeInto(field, " In surgery 🩺 ");
    press(update);
    expect(updateDisabled()).toBe(true);
    // The reply is still pending here, so the second press and the Enter must both be dropped,
    // leaving one command sent.
    press(update);
    enter();
    expect(statusSends()).toBe(1);
    expect(dataSent(socket, "set_status")).toEqual({ status: { display_status: " In surgery 🩺 " } });
    // The reply's handler stores the text on the user, shows the snackbar and unmounts the dialog.
    await settle();
    expect(dialog.isMounted).toBe(false);
    expect(fixture.app.getUser()?.status).toEqual({ display_status: " In surgery 🩺 " });
    expect(shownSnackbars(snackbars)).toEqual(["Status updated"]);
  });

  it.each<[string, Answer, string]>([
    ["a refusal without a text of its own", { code: "quota_exceeded" }, "app.error_httpError"],
    ["a refusal for lack of rights", { code: "not_allowed" }, "app.error_not_allowed"],
    ["a lost connection", { code: "socket_closed" }, "app.error_connection"],
  ])(
    "after %s keeps the dialog and the text, says why and lets the user try again",
    async (_case, answer, key) => {
      const { fixture, dialog, field, input, update, updateDisabled, snackbars } = await openDialog(
        "Away",
        answer,
      );
      typeInto(field, "Back at 5");
      press(update);
      await settle();
      expect(dialog.isMounted).toBe(true);
      expect(input.value).toBe("Back at 5");
      // The saving flag has to be cleared before the length is checked again, or Update would stay
      // disabled.
      expect(updateDisabled()).toBe(false);
      // The user record changes only on success, so a refusal leaves "Away" in place.
      expect(fixture.app.getUser()?.status).toEqual({ display_status: "Away" });
      expect(shownSnackbars(snackbars)).toEqual([window.qor.i18n.get(key)]);
    },
  );

  it("closes on Cancel without sending anything", async () => {
    const { dialog, statusSends } = await openDialog("Away");
    press(dialog.querySelector("qor-button.nok"));
    // Cancel unmounts at once, with no reply to wait for.
    expect([dialog.isMounted, statusSends()]).toEqual([false, 0]);
  });

  it("inserts a chosen emoji at the caret and counts it", async () => {
    const { dialog, field, input } = await openDialog("");
    typeInto(field, "Hi there");
    // Puts the caret after "Hi", so the text is split into "Hi" and " there" around the emoji.
    input.setSelectionRange(2, 2);
    press(dialog.querySelector("qor-button.emoji-button"));
    // The strip binds its buttons one tick after it mounts.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const heart = dialog.querySelector("qor-emoji-dialog qor-button[ref='emoji-2764']");
    press(heart);
    expect(input.value).toBe("Hi❤ there");
    // Eight characters plus one: this heart is a single UTF-16 unit, unlike the smiling face.
    expect(dialog.querySelector(".chars-count")?.textContent?.trim()).toBe("9 / 50");
  });

  it.each<[string | null | undefined, number]>([
    [null, 0],
    ["", 0],
    ["ab", 2],
    ["😀", 2],
  ])("counts %j as %i", (text, count) => {
    expect(countLength(text)).toBe(count);
  });
});
