import { afterEach, describe, expect, it } from "vitest";
import { openServed, settle, signInFixture } from "./sign-in.test-kit";
import { isSignInErrorFrame } from "./sign-in-errors";

const INCORRECT = "Incorrect email or password. Please check them and try again";

afterEach(() => document.body.replaceChildren());

describe("the dialog of a refused login, stand-alone", () => {
  it.each([
    ["user_not_found", false, "Error", INCORRECT],
    ["invalid_password", false, "Error", INCORRECT],
    ["invalid_role", false, "Error", INCORRECT],
    [
      "object_is_disabled",
      false,
      "Info",
      "Your username has been disabled. Please contact the site administrator",
    ],
    ["sso_not_available", true, "Info", "Device not registered"],
    ["invalid_token", false, "Error", "the server's own words"],
    // A code that is also an object key of the language is still just an unknown code.
    ["__proto__", false, "Error", "the server's own words"],
  ])("%s (device-id sign-in %s): %s, %s", async (code, loginWithDeviceId, title, text) => {
    const fixture = signInFixture({ page: { loginWithDeviceId } });
    openServed(fixture, { login: { code, error: "the server's own words" } });
    await settle();
    expect(fixture.platform.frameworkDialog.mock.calls).toEqual([
      [title, text, "OK", undefined, undefined, undefined],
    ]);
  });

  it("shows nothing for an unregistered device when device-id sign-in is off", async () => {
    const fixture = signInFixture();
    openServed(fixture, { login: { code: "sso_not_available" } });
    await settle();
    expect(fixture.platform.frameworkDialog).not.toHaveBeenCalled();
  });

  it("says an unknown error for anything that is not a refused reply", () => {
    const fixture = signInFixture();
    fixture.app.trigger("loginErrorEvent", new Error("broken step"));
    expect(fixture.platform.frameworkDialog).toHaveBeenCalledWith(
      "Error",
      "Unknown error when logging in",
      "OK",
      undefined,
      undefined,
      undefined,
    );
  });

  it.each([
    ["forgets the stored token and the password", {}, null],
    ["keeps a token the page address carries", { token_id: "T-url" }, "T-url"],
  ])("%s", (_name, url, token) => {
    const fixture = signInFixture({ url, local: { token_id: "T-stored" } });
    fixture.app.setPassword("s3cret");
    fixture.app.trigger("loginErrorEvent", { result: "error", data: { code: "invalid_token", error: "x" } });
    expect([fixture.app.getToken(), fixture.app.getPassword()]).toEqual([token, null]);
    if (token === null) expect(localStorage.getItem("ovel/collab/token_id")).toBeNull();
  });
});

describe("a refused login in component mode", () => {
  it("shows no dialog and keeps the error for the host: its code and text", async () => {
    const fixture = signInFixture({ page: { embedded: true } });
    const heard: unknown[] = [];
    fixture.app.on("loginErrorEvent", (error: unknown) => heard.push(error));
    fixture.app.setOauthToken("O-bad");
    openServed(fixture, { login: { code: "invalid_token", error: "the OAuth token is not valid" } });
    await settle();

    expect(fixture.platform.frameworkDialog).not.toHaveBeenCalled();
    expect(document.body.querySelector(".med-alert")).toBeNull();
    const [error] = heard;
    expect(isSignInErrorFrame(error) && error.data).toEqual({
      code: "invalid_token",
      error: "the OAuth token is not valid",
    });
  });
});
