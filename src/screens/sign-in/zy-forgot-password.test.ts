import { afterEach, describe, expect, it } from "vitest";
import type { QorButton } from "../../framework/widgets/qor-button";
import {
  mountOnBody,
  press,
  pressAlertOk,
  releaseKey,
  shellFixture,
  shownAlerts,
  shownView,
  typeInto,
} from "./screens.test-kit";
import "./zy-forgot-password";

afterEach(() => document.body.replaceChildren());

const form = () => document.querySelector("zy-login zy-forgot-password");
const sendButton = () => form()?.querySelector("qor-button.send") as QorButton;
const emailInput = () => form()?.querySelector("input") as HTMLInputElement;

/** The sign-in card with the recovery request opened from its link. */
function openRequest() {
  const fixture = shellFixture({ browserLanguages: ["en-US", "en"] });
  mountOnBody("zy-login");
  document.querySelector<HTMLButtonElement>("zy-login .forgot-link")?.click();
  return fixture;
}

describe("zy-forgot-password", () => {
  it.each([
    ["", true],
    ["not an address", true],
    ["ana@demo.test", false],
  ])("with %j in the field Send is disabled: %s", (text, disabled) => {
    openRequest();
    typeInto(form()?.querySelector("qor-input"), text);
    expect(sendButton().isDisabled()).toBe(disabled);
  });

  it("posts the address with the user's languages, and stays disabled until the reply", () => {
    const { posts, app } = openRequest();
    expect(shownView()).toBe("zy-forgot-password");
    typeInto(form()?.querySelector("qor-input"), "ana@demo.test");
    releaseKey(form()?.querySelector("qor-input"), "Enter");
    press(sendButton());
    expect(posts.map(({ address, data }) => [address, data])).toEqual([
      [
        app.getHttpApiUrl(),
        {
          cmd: "ovel/collab/recovery/send_email",
          data: { email: "ana@demo.test", languages: ["en-US", "en", "es"] },
        },
      ],
    ]);
    expect([emailInput().disabled, sendButton().isDisabled()]).toEqual([true, true]);
  });

  const INFO = "Info";
  it.each<[string, (post: { reply(body: unknown): void; fail(): void }) => void, string]>([
    [
      "a refusal with the server's words",
      (p) => p.reply({ result: "error", data: { error: "Enter a valid e-mail address" } }),
      "Enter a valid e-mail address",
    ],
    [
      "a refusal without words",
      (p) => p.reply({ result: "error", data: {} }),
      "Error when requesting the link to reset your password",
    ],
    ["a transport failure", (p) => p.fail(), "Error when requesting a link to reset the password"],
  ])("%s: the dialog says so, and OK makes the form usable again", async (_name, answer, text) => {
    const { posts } = openRequest();
    typeInto(form()?.querySelector("qor-input"), "ana@demo.test");
    press(sendButton());
    answer(posts[0]);
    expect(shownAlerts()).toEqual([{ title: INFO, text }]);
    expect(sendButton().isDisabled()).toBe(true);
    await pressAlertOk();
    expect([emailInput().disabled, sendButton().isDisabled(), emailInput().value]).toEqual([
      false,
      false,
      "ana@demo.test",
    ]);
  });

  it("a received request: the dialog, then back to the sign-in view", async () => {
    const { posts } = openRequest();
    typeInto(form()?.querySelector("qor-input"), "ana@demo.test");
    press(sendButton());
    posts[0].reply({ result: "ok" });
    expect(shownAlerts()).toEqual([
      {
        title: INFO,
        text: "Your request has been successfully received, you will get an email with a link to reset your password soon.",
      },
    ]);
    await pressAlertOk();
    expect([shownView(), form()]).toEqual(["login", null]);
  });

  it("a reply that is neither ok nor error leaves the form disabled", () => {
    const { posts } = openRequest();
    typeInto(form()?.querySelector("qor-input"), "ana@demo.test");
    press(sendButton());
    posts[0].reply({ result: "pending" });
    expect([shownAlerts(), emailInput().disabled, sendButton().isDisabled()]).toEqual([[], true, true]);
  });

  it("Cancel goes back to the sign-in view with what was typed there", () => {
    openRequest();
    typeInto(document.querySelector("zy-login qor-input.username"), "ana@demo.test");
    press(form()?.querySelector("qor-button.cancel"));
    expect(shownView()).toBe("login");
    expect(document.querySelector<HTMLInputElement>("zy-login qor-input.username input")?.value).toBe(
      "ana@demo.test",
    );
  });
});
