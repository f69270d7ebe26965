/*
 * Pins down what redaction removes from values, texts and addresses, and what it must leave
 * readable. Most cases are table rows of input and expected output sharing one assertion. The
 * object cases also compare identity, because cyclic records and harmless errors depend on which
 * object comes back.
 */
import { describe, expect, it } from "vitest";
import { REDACTED, redactText, redactUrl, redactValue } from "./redact";

describe("redactValue", () => {
  // The key decides, not the type of the value: the numbers 1, 2 and 3 become the marker too, and
  // a record under secret is replaced whole. An undefined token stays undefined, so the log does
  // not suggest one was present.
  it.each([
    ["a password field", { username: "ann", password: "hunter2" }, { username: "ann", password: REDACTED }],
    ["pwd and old_password", { pwd: "a", old_password: "b" }, { pwd: REDACTED, old_password: REDACTED }],
    ["token_id", { token_id: "t-1", cmd: "login" }, { token_id: REDACTED, cmd: "login" }],
    ["session_id", { session_id: "s-1" }, { session_id: REDACTED }],
    ["push_id and pushId", { push_id: "p", pushId: "q" }, { push_id: REDACTED, pushId: REDACTED }],
    ["an OAuth token", { oauthToken: "o" }, { oauthToken: REDACTED }],
    [
      "ext_token, refresh and registrationId",
      { ext_token: 1, refresh: 2, registrationId: 3 },
      { ext_token: REDACTED, refresh: REDACTED, registrationId: REDACTED },
    ],
    ["a secret record as a whole", { secret: { a: 1 } }, { secret: REDACTED }],
    [
      "nested records and lists",
      { call: { peers: [{ name: "bo", auth: "x" }] }, tid: 4 },
      { call: { peers: [{ name: "bo", auth: REDACTED }] }, tid: 4 },
    ],
    ["a text value holding a URL", { link: "http://h/f?auth=abc" }, { link: "http://h/f" }],
    ["a missing value, kept missing", { user: "ann", token: undefined }, { user: "ann", token: undefined }],
  ])("redacts %s", (_name, value, expected) => {
    expect(redactValue(value)).toEqual(expected);
  });

  it("leaves the input unchanged and copies cyclic records without looping", () => {
    const input: Record<string, unknown> = { password: "p" };
    input.self = input;
    const out = redactValue(input) as Record<string, unknown>;
    expect(input.password).toBe("p");
    expect(out.password).toBe(REDACTED);
    // The copy is registered before its entries are visited, so self resolves to the copy and not
    // to the unredacted input.
    expect(out.self).toBe(out);
  });

  it("turns class instances and maps into checked data", () => {
    class Session {
      token = "abc";
      user = "ann";
    }
    expect(redactValue(new Session())).toEqual({ token: REDACTED, user: "ann" });
    expect(redactValue(new Map([["session_id", "s"]]))).toEqual({ session_id: REDACTED });
  });

  it("keeps a harmless error as it is and copies one whose message holds a secret", () => {
    const plain = new Error("boom");
    // Identity matters here: a copy is made only when the message, the stack or a field changes
    // under redaction.
    expect(redactValue(plain)).toBe(plain);
    const leaky = new TypeError("GET http://h/file?auth=s3 failed");
    const out = redactValue(leaky) as Error;
    expect(out).toBeInstanceOf(TypeError);
    expect(out.message).toBe("GET http://h/file failed");
    // V8 repeats the message at the top of the stack, so redacting the message alone would still
    // leak s3.
    expect(String(out.stack)).not.toContain("s3");
  });

  it("describes DOM nodes instead of exposing their values", () => {
    const input = document.createElement("input");
    input.id = "pw";
    input.value = "hunter2";
    expect(redactValue(input)).toBe("<input#pw>");
  });
});

describe("redactText", () => {
  // The bearer case depends on the order of replacements: the token after Bearer goes first, then
  // Bearer itself is replaced as the value of Authorization, which contains auth. In reverse order
  // the token would survive. In the stack line, ?auth=z:5:9 shrinks to :5:9.
  it.each([
    [
      "a URL with a query in a message",
      "fetch https://api.example.com/v1/x?token=abc&y=1 failed",
      "fetch https://api.example.com/v1/x failed",
    ],
    [
      "OAuth in a URL query and fragment",
      "redirect https://idp.example/cb?oauth_token=o#access_token=t",
      "redirect https://idp.example/cb",
    ],
    [
      "a relative ?auth= address",
      "download /files/12/a.pdf?auth=s3ss10n done",
      "download /files/12/a.pdf done",
    ],
    ["a bare ?auth= query", "image ?auth=abc", "image "],
    ["credentials in an address", "wss://ann:pw@host.example/ws", "wss://host.example/ws"],
    [
      "a stack line keeps its position",
      "at load (http://cdn.example/lib.js?auth=z:5:9)",
      "at load (http://cdn.example/lib.js:5:9)",
    ],
    ["key=value pairs", "login token=abc user=ann", `login token=${REDACTED} user=ann`],
    ["key: value pairs", "session_id: 42 ok", `session_id: ${REDACTED} ok`],
    [
      "JSON inside a text",
      '{"cmd":"login","password":"x y","tid":3}',
      `{"cmd":"login","password":"${REDACTED}","tid":3}`,
    ],
    ["a bearer header", "Authorization: Bearer eyJabc.def", `Authorization: ${REDACTED} ${REDACTED}`],
    [
      "a plain sentence, unchanged",
      "Speaking event? yes: 50% at http://h/page#top",
      "Speaking event? yes: 50% at http://h/page",
    ],
  ])("redacts %s", (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it("is idempotent", () => {
    // A second pass leaves token=[redacted] alone because an unquoted value cannot contain a
    // bracket, and it replaces the JSON marker with itself.
    const once = redactText('x token=a {"auth":"b"} http://h/?q=1');
    expect(redactText(once)).toBe(once);
  });
});

describe("redactUrl", () => {
  // With no query or fragment the address returns whole, so port 8080 is never mistaken for a
  // stack position.
  it.each([
    ["http://h/a.js?v=1", "http://h/a.js"],
    ["http://h/a.js#frag", "http://h/a.js"],
    ["http://h:8080/a.js", "http://h:8080/a.js"],
  ])("%s", (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
