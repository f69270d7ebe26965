/*
 * Drives the reset form inside the real sign-in card: a route hash opens it, typed text and
 * presses work it, and the test answers the recorded posts by hand. What counts is what can be
 * seen from outside, namely the posts, the alerts, the view shown and the hash. A post stays open
 * until the test replies, so the state between press and answer can be checked at leisure.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { QorButton } from "../../framework/widgets/qor-button";
import {
  mountOnBody,
  press,
  pressAlertOk,
  shellFixture,
  shownAlerts,
  shownView,
  typeInto,
} from "./screens.test-kit";
import "./zy-password-reset";

afterEach(() => document.body.replaceChildren());

/**
 * These helpers query the page on each call, because the form comes and goes; once it is gone, the
 * fields are an empty list.
 */
const form = () => document.querySelector("zy-login zy-password-reset");
const fields = () => Array.from(form()?.querySelectorAll("qor-input") ?? []);
const inputs = () => fields().map((field) => field.querySelector("input") as HTMLInputElement);
const resetButton = () => form()?.querySelector("qor-button.reset") as QorButton;

function openResetLink(hash = "recovery/tok-1") {
  const fixture = shellFixture({ hash });
  mountOnBody("zy-login");
  return fixture;
}

function typePasswords(first: string, second: string): void {
  const [password, repeat] = fields();
  typeInto(password, first);
  typeInto(repeat, second);
}

describe("zy-password-reset", () => {
  it("opens first when the page comes from a reset link", () => {
    openResetLink();
    expect([shownView(), fields().length]).toEqual(["zy-password-reset", 2]);
    expect(location.hash).toBe("#recovery/tok-1");
  });

  it.each([
    ["s3cret", "s3cret", false],
    ["s3cret", "s3cret ", true],
    ["", "", true],
    // Blanks are a password like any other.
    ["   ", "   ", false],
  ])("%j and %j: Re-establish disabled %s", (first, second, disabled) => {
    openResetLink();
    typePasswords(first, second);
    expect(resetButton().isDisabled()).toBe(disabled);
  });

  // A hash without an id gives a post without a token. The blanks around the password must arrive
  // untouched.
  it.each([
    ["recovery/tok-1", { password: " new pass ", token: "tok-1" }],
    ["recovery", { password: " new pass " }],
  ])("from %s posts %j, once, with the form disabled until the reply", (hash, data) => {
    const { posts } = openResetLink(hash);
    typePasswords(" new pass ", " new pass ");
    press(resetButton());
    // The second press falls into the time before the reply and must add no post.
    press(resetButton());
    expect(posts.map((post) => post.data)).toEqual([{ cmd: "ovel/collab/recovery/reset_password", data }]);
    expect([...inputs().map((input) => input.disabled), resetButton().isDisabled()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("a reset: the dialog, then the sign-in view on the empty route", async () => {
    const { posts } = openResetLink();
    typePasswords("n3w", "n3w");
    press(resetButton());
    posts[0].reply({ result: "ok" });
    expect(shownAlerts()).toEqual([{ title: "Info", text: "Your password has been successfully reset." }]);
    await pressAlertOk();
    expect([shownView(), form(), location.hash]).toEqual(["login", null, ""]);
  });

  // Words from the server win; a refusal without them and a transport failure share the fixed
  // text.
  it.each<[string, (post: { reply(body: unknown): void; fail(): void }) => void, string]>([
    [
      "a refused token",
      (p) => p.reply({ result: "error", data: { error: "This recovery link has expired" } }),
      "This recovery link has expired",
    ],
    [
      "a refusal without words",
      (p) => p.reply({ result: "error" }),
      "Error when trying to reset the password",
    ],
    ["a transport failure", (p) => p.fail(), "Error when trying to reset the password"],
  ])("%s: the dialog, and OK gives the form back as typed", async (_name, answer, text) => {
    const { posts } = openResetLink();
    typePasswords("n3w", "n3w");
    press(resetButton());
    answer(posts[0]);
    expect(shownAlerts()).toEqual([{ title: "Info", text }]);
    await pressAlertOk();
    expect(inputs().map((input) => [input.disabled, input.value])).toEqual([
      [false, "n3w"],
      [false, "n3w"],
    ]);
    expect(resetButton().isDisabled()).toBe(false);
    // The retry proves that the lock of the first attempt is gone: a second post goes out with
    // nothing retyped.
    press(resetButton());
    expect(posts).toHaveLength(2);
  });

  it("Cancel empties both fields and shows the sign-in view on the empty route", () => {
    openResetLink();
    typePasswords("n3w", "n3w");
    // The inputs are taken before Cancel, since the form leaves the page with it and a later query
    // would find none.
    const typed = inputs();
    press(form()?.querySelector("qor-button.cancel"));
    expect([typed.map((input) => input.value), shownView(), location.hash]).toEqual([["", ""], "login", ""]);
  });
});
