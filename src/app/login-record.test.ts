/*
 * Checks the login record at two levels. The first groups call `chooseCredential` and
 * `buildLoginRecord` directly with plain inputs; the last one runs a whole sign-in over a fake
 * socket and reads the data sent with the command "login". There the credential depends on what
 * the page address, the storage and the user supply before the socket opens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildLoginRecord, chooseCredential, type LoginInputs } from "./login-record";
import { dataSent, openServed, settle, signInFixture } from "./sign-in.test-kit";

/**
 * The base record for the direct tests. `pushId` is null while `voipPushId` is set, and there is
 * no encounter or call; tests spread it and override what they need.
 */
const BROWSER_INPUTS: LoginInputs = {
  encounterId: null,
  baseUrl: "http://care.example/ovel-09-collab/v1/",
  device: {
    platform: "browser",
    normalizedName: "chrome",
    version: "140.0.1",
    osVersion: "10",
    os: "windows",
    id: "dev-1",
  },
  pushId: null,
  voipPushId: "V-1",
  userAgent: "UA",
  languages: ["es", "en"],
  version: { version: "1.11.2", apiVersion: 2 },
  credential: { token_id: "T-1" },
  mode: "default",
  callId: null,
};

describe("the credential group", () => {
  // Each row offers the weaker sources along with the expected one where there are any, so the
  // order of preference is tested and not just the mapping of names.
  it.each([
    [
      "an OAuth token first",
      { oauthToken: "O", token: "T", username: "u", password: "p" },
      { oauth_token: "O" },
    ],
    ["then the token", { oauthToken: null, token: "T", username: "u", password: "p" }, { token_id: "T" }],
    [
      "then login name and password",
      { oauthToken: null, token: null, username: "u", password: "p" },
      { user_id: "u", password: "p" },
    ],
    [
      "a login name alone is no credential",
      { oauthToken: null, token: null, username: "u", password: null },
      {},
    ],
    ["nothing: the device id", { oauthToken: null, token: null, username: null, password: null }, {}],
  ])("%s", (_name, sources, expected) => {
    expect(chooseCredential(sources)).toEqual(expected);
  });
});

describe("the login record", () => {
  it("lists its fields in the protocol's order, the credential before the mode", () => {
    // Both optional ids are given so that their keys appear. `Object.keys` follows insertion order
    // for such names, and comparing arrays checks that order, so moving a line in
    // `buildLoginRecord` fails here.
    const record = buildLoginRecord({ ...BROWSER_INPUTS, encounterId: "E-1", callId: "call-1" });
    expect(Object.keys(record)).toEqual([
      "encounter_id",
      "base_url",
      "device_id",
      "push_id",
      "voip_push_id",
      "platform_id",
      "platform_version",
      "device_os",
      "device_name",
      "device_manufacturer",
      "device_model",
      "user_agent",
      "languages",
      "version",
      "api_version",
      "meta",
      "token_id",
      "mode",
      "call_id",
    ]);
  });

  // The two push ids differ, P-1 and V-1, which shows the source of `voip_push_id`: iOS sends V-1,
  // the other platforms repeat the ordinary push id.
  it.each([
    [
      "a browser names the browser and its version",
      BROWSER_INPUTS.device,
      { platform_id: "chrome", platform_version: "140.0.1", voip_push_id: "P-1", device_manufacturer: null },
    ],
    [
      "a phone names its platform and OS version",
      { ...BROWSER_INPUTS.device, platform: "android", osVersion: "14", manufacturer: "Acme", model: "A1" },
      { platform_id: "android", platform_version: "14", voip_push_id: "P-1", device_model: "A1" },
    ],
    [
      "iOS sends its VoIP push id",
      { ...BROWSER_INPUTS.device, platform: "ios", osVersion: "17.2" },
      { platform_id: "ios", platform_version: "17.2", voip_push_id: "V-1" },
    ],
  ])("%s", (_name, device, expected) => {
    const record = buildLoginRecord({ ...BROWSER_INPUTS, device, pushId: "P-1" });
    expect(record).toMatchObject({ ...expected, device_name: "chrome", meta: {}, api_version: 2 });
  });

  // The keys themselves must be absent; a null value would fail here, unlike `push_id` or
  // `device_model`, which are sent as null.
  it("leaves out the encounter and the call when there are none", () => {
    const record = buildLoginRecord(BROWSER_INPUTS);
    expect(record).not.toHaveProperty("encounter_id");
    expect(record).not.toHaveProperty("call_id");
  });
});

describe("the login record the chain sends", () => {
  afterEach(() => document.body.replaceChildren());

  // Each row gives the fixture's sources, a step to run before the socket opens, the expected
  // credential group, and whether the session counts as logged in by token. That last value is
  // true for the two rows with a token in the page address and false for a stored token. The first
  // row needs its `getOauthToken` call: it brings the OAuth token into memory, without which the
  // sign-in would not use it.
  it.each([
    [
      "OAuth token held in memory, from the page address",
      { url: { oauth: "O-url", token_id: "T-url" } },
      (f: ReturnType<typeof signInFixture>) => f.app.getOauthToken(),
      { oauth_token: "O-url" },
      true,
    ],
    [
      "OAuth token in SESSION only, never looked up: the stored token wins",
      { session: { oauth: "O-stored" }, local: { token_id: "T-stored" } },
      () => {},
      { token_id: "T-stored" },
      false,
    ],
    ["token from the page address", { url: { token_id: "T-url" } }, () => {}, { token_id: "T-url" }, true],
    [
      "login name from the page address, password typed in",
      { url: { login: "ana@demo.test" } },
      (f: ReturnType<typeof signInFixture>) => f.app.setPassword("s3cret"),
      { user_id: "ana@demo.test", password: "s3cret" },
      false,
    ],
    ["nothing at hand: the device id alone", {}, () => {}, {}, false],
  ])("%s", async (_name, options, prepare, credential, byToken) => {
    const fixture = signInFixture(options);
    // Must come before the socket opens, since the record is built from what is at hand during the
    // sign-in.
    prepare(fixture);
    fixture.app.setEncounterId("E-7");
    const socket = openServed(fixture, { login: "hold" });
    await settle();
    const sent = dataSent(socket, "login");
    const credentialKeys = ["oauth_token", "token_id", "user_id", "password"];
    // Cutting the record down to the credential keys lets the exact comparison below also catch a
    // second group sent by mistake, which `toMatchObject` would let pass.
    const group = Object.fromEntries(
      Object.entries(sent ?? {}).filter(([key]) => credentialKeys.includes(key)),
    );
    expect(group).toEqual(credential);
    // Also covers the last row, where an empty group would equal `{}` even if no login had been
    // sent: a missing record fails here.
    expect(sent).toMatchObject({
      encounter_id: "E-7",
      device_id: "dev-1",
      mode: "default",
      languages: ["en", "es"],
    });
    expect(fixture.app.isLoggedByToken()).toBe(byToken);
  });

  it("carries the login mode and the call under way", async () => {
    // No credential source is set up here; mode and call id are put in place before the socket
    // opens and must reach the record unchanged.
    const fixture = signInFixture();
    fixture.session.loginMode = "videocall";
    fixture.app.call.getCallId = () => "call-3";
    const socket = openServed(fixture, { login: "hold" });
    await settle();
    expect(dataSent(socket, "login")).toMatchObject({ mode: "videocall", call_id: "call-3" });
  });
});
