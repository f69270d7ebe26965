/*
 * Drives the sign-in screens in a browser, once for each language, against a server whose answers
 * a test arranges beforehand through `harness.control`. A test gets its page from `open`, submits
 * the form with `signIn`, then waits for one of two ends: the main frame (`expectMainFrame`) or a
 * dialog (`alertShown`, then `pressOk`). Labels and messages come from `textsOf`, so the locators
 * follow the app's own text tables. An arranged answer has to be in place before the login it is
 * meant for, and listeners before the action they record.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { appEn } from "../src/texts/app.en";
import { appEs } from "../src/texts/app.es";
import { qorEn } from "../src/texts/qor.en";
import { qorEs } from "../src/texts/qor.es";
import { framesOf, sentCommands, useHarness } from "./harness.js";

const DOCTOR = "doctor@demo.test";
const PASSWORD = "doctor-demo";
/**
 * Resolved from this module's directory, so the pictures land in the same folder whatever
 * directory the run starts in.
 */
const shots = resolve(import.meta.dirname, "..", "test-results");

type Language = "es" | "en";

/** The texts a person reads on the sign-in screens, in the page's language. */
function textsOf(language: Language) {
  const app = language === "es" ? appEs : appEn;
  const qor = language === "es" ? qorEs : qorEn;
  // A key absent from the table gives the text "undefined" and not an exception, so a renamed key
  // shows up later as a label or message that does not match.
  const text = (table: Record<string, unknown>, key: string) => String(table[key]);
  return {
    email: text(app, "email"),
    password: text(app, "password"),
    repeatPassword: text(app, "repeat_password"),
    remember: text(app, "keep_logged"),
    enter: text(app, "login"),
    forgot: text(app, "forgot_password"),
    welcome: text(app, "enter_credentials"),
    info: text(app, "info"),
    error: text(qor, "error"),
    ok: text(qor, "ok"),
    send: text(qor, "send"),
    reset: text(qor, "reset"),
    incorrect: text(app, "error_incorrect_email_or_password"),
    disabled: text(app, "error_user_is_disabled"),
    recoveryReceived: text(app, "password_recovery_success"),
    resetDone: text(app, "password_reset_success"),
  };
}

/**
 * Derived from the return value, so a text added to `textsOf` reaches the helpers without a second
 * list to keep in step.
 */
type Texts = ReturnType<typeof textsOf>;

/** The page's own log lines that are not errors of its start: the sign-in failures a test provokes. */
const SIGN_IN_FAILURE_LINES = /Sign-in failed|loginError/;

/** The data of every "login" the page sends from now on, on any of its sockets. */
function recordLogins(page: Page): Record<string, unknown>[] {
  // Returned while still empty and filled by the listeners afterwards, so read it after the
  // sign-ins it should hold.
  const sent: Record<string, unknown>[] = [];
  // A socket that is already open raises no "websocket" event, so this has to be attached before
  // the page connects.
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      // Every sent frame is parsed, so one that is not JSON would throw here. A frame without a
      // `cmd` parses too and simply fails the comparison below.
      const frame = JSON.parse(String(payload)) as { cmd?: string; data: Record<string, unknown> };
      if (frame.cmd === "ovel/collab/login") sent.push(frame.data);
    }),
  );
  return sent;
}

/**
 * Submits the form and returns without waiting for the outcome; the caller follows with
 * `expectMainFrame` or `alertShown`. `fill` replaces what a field holds, so it can be called again
 * after a refused attempt.
 */
async function signIn(page: Page, t: Texts, user: string, password: string, viaEnter = false): Promise<void> {
  // Without `exact`, a label matches by substring, and a longer label holding the same words would
  // make the locator ambiguous and `fill` throw.
  await page.getByLabel(t.email, { exact: true }).fill(user);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  if (viaEnter) await page.getByLabel(t.password, { exact: true }).press("Enter");
  else await page.getByRole("button", { name: t.enter }).click();
}

/**
 * Waits for the canvas to be in the document, visible or not. The two checks after it do not wait,
 * so the sign-in element must be gone and the loading overlay hidden by the time the canvas is
 * attached.
 */
async function expectMainFrame(page: Page): Promise<void> {
  await page.locator("body > zy-canvas").waitFor({ state: "attached", timeout: 15_000 });
  expect(await page.locator("zy-login").count()).toBe(0);
  expect(await page.locator("#loadingoverlay").isVisible()).toBe(false);
}

/** The newest framework alert: its title and text, as the person reads them. */
async function alertShown(page: Page): Promise<[string, string]> {
  // The locator is looked up again on each use, so title and text come from whichever alert is
  // last at that moment.
  const alert = page.locator("qor-alert").last();
  await alert.waitFor({ timeout: 15_000 });
  return [
    (await alert.locator(".dialog-title").innerText()).trim(),
    (await alert.locator(".alert-paragraph").innerText()).trim(),
  ];
}

/**
 * Closes the alert and waits until none is left in the document, so the next step does not click
 * into a dialog that is still closing.
 */
async function pressOk(page: Page, t: Texts): Promise<void> {
  await page.locator("qor-alert").last().getByRole("button", { name: t.ok }).click();
  await page.locator("qor-alert").waitFor({ state: "detached", timeout: 15_000 });
}

describe.each<Language>(["es", "en"])("signing in, in %s", (language) => {
  const t = textsOf(language);
  const harness = useHarness();
  beforeAll(() => {
    // `recursive` also makes an existing directory acceptable, which matters because this runs for
    // both languages.
    mkdirSync(shots, { recursive: true });
  });
  // A page left open would sign in again after the reset and take the next test's server behaviour.
  const opened: BrowserContext[] = [];
  // `splice(0)` empties the list as it hands over the contexts, so the next test does not close
  // them a second time. Closing a context also closes the further tabs a test opened in it.
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });

  // Opens the page in the suite's language and registers its context for closing. `path` is
  // appended straight after the language value, so it has to bring its own "&" or "#".
  const open = async (path = "") => {
    const shown = await harness.open(`?lang=${language}${path}`);
    opened.push(shown.context);
    return shown;
  };

  it("shows the sign-in card on a fresh page, and Enter signs the doctor in to the main frame", async () => {
    const { page, errors } = await open();
    const logins = recordLogins(page);
    const card = page.locator("zy-login .login-card");
    await card.waitFor();
    expect(await page.locator("#loadingoverlay").isVisible()).toBe(false);
    expect(await card.getByText(t.welcome).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: t.enter }).isDisabled()).toBe(true);
    // No frame has been recorded yet, so the listener attached after the page load has missed no
    // login.
    expect((await framesOf(harness)).length).toBe(0);
    // Takes a narrow picture at 390 by 844 and a wide one at 1280 by 800. The wide size comes
    // last, so the rest of the test runs at that width.
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await page.screenshot({ path: resolve(shots, `sign-in-${language}-${width}.png`) });
    }

    // A password with blanks at its edges is a password: it is sent as typed.
    await harness.control("POST", "/__test/behaviour", {
      command: "login",
      refuse: { code: "invalid_password", error: "wrong" },
    });
    // With the refusal arranged, this attempt fails whatever the server makes of the blanks. It
    // also uses the refusal up: the next sign-in passes without the behaviour being reset.
    await signIn(page, t, DOCTOR, ` ${PASSWORD} `, true);
    expect(await alertShown(page)).toEqual([t.error, t.incorrect]);
    await pressOk(page, t);
    await signIn(page, t, DOCTOR, PASSWORD, true);
    await expectMainFrame(page);

    // Compares the attempts in order. If the page trimmed the password, both pairs would be equal
    // and the first would not match.
    expect(logins.map((login) => [login.user_id, login.password])).toEqual([
      [DOCTOR, ` ${PASSWORD} `],
      [DOCTOR, PASSWORD],
    ]);
    // The refused attempt may log its own failure, so those lines are dropped; any other collected
    // error fails the test.
    expect(errors.filter((line) => !SIGN_IN_FAILURE_LINES.test(line))).toEqual([]);
  });

  // Both rows expect the same dialog, so the page does not reveal whether the user exists.
  it.each<[string, string, (t: Texts) => [string, string]]>([
    ["a wrong password", "not-the-password", (t) => [t.error, t.incorrect]],
    ["an unknown user", "someone@demo.test", (t) => [t.error, t.incorrect]],
  ])("answers %s with its dialog and keeps the form usable", async (_name, wrong, dialog) => {
    const { page } = await open();
    // The second column holds either a password or a user, told apart by the "@".
    // "not-the-password" has none, so it is typed as the password beside the known user; the other
    // row's value becomes the user, with the right password.
    const user = wrong.includes("@") ? wrong : DOCTOR;
    const password = wrong.includes("@") ? PASSWORD : wrong;
    await signIn(page, t, user, password);
    expect(await alertShown(page)).toEqual(dialog(t));
    // Taken before the dialog is closed, and for one row only, as both rows show the same texts.
    if (wrong.includes("@")) await page.screenshot({ path: resolve(shots, `sign-in-error-${language}.png`) });
    await pressOk(page, t);
    // What the person typed is still there; the button is back.
    expect(await page.getByLabel(t.email, { exact: true }).inputValue()).toBe(user);
    expect(await page.getByLabel(t.password, { exact: true }).inputValue()).toBe(password);
    expect(await page.getByRole("button", { name: t.enter }).isEnabled()).toBe(true);
    await signIn(page, t, DOCTOR, PASSWORD);
    await expectMainFrame(page);
  });

  it("tells a disabled account so, and signs in once the account works again", async () => {
    await harness.control("POST", "/__test/behaviour", {
      command: "login",
      refuse: { code: "object_is_disabled", error: "disabled" },
    });
    const { page } = await open();
    await signIn(page, t, DOCTOR, PASSWORD);
    // A disabled account is titled as information, unlike the refusals for wrong credentials,
    // which are titled as an error.
    expect(await alertShown(page)).toEqual([t.info, t.disabled]);
    await pressOk(page, t);
    // Only the button is pressed: the fields must still hold what was typed before the dialog, or
    // this second login could not succeed.
    await page.getByRole("button", { name: t.enter }).click();
    await expectMainFrame(page);
  });

  it("keeps the user signed in across a reload and a new tab with remember me, and only the tab without", async () => {
    const remembered = await open();
    await remembered.page.getByText(t.remember, { exact: true }).click();
    await signIn(remembered.page, t, DOCTOR, PASSWORD);
    await expectMainFrame(remembered.page);
    // Read once the main frame shows, when the login's answer has been handled. The later sign-ins
    // are compared with this value.
    const token = await remembered.page.evaluate(() => localStorage.getItem("ovel/collab/token_id"));
    expect(token).toBeTruthy();

    // Waits for the main frame first, so that the login has reached the server, then looks at the
    // newest one. It must carry the stored token and no password, so call it before anything else
    // logs in.
    const signsInWithToken = async (context: BrowserContext, page: Page) => {
      await expectMainFrame(page);
      const last = (await sentCommands(harness, "login")).at(-1);
      expect(last).toMatchObject({ token_id: token });
      expect(last).not.toHaveProperty("password");
      return context;
    };
    await remembered.page.reload();
    await signsInWithToken(remembered.context, remembered.page);
    // A new tab of the same context shares localStorage but starts with its own empty
    // sessionStorage, so it can find the token only in the former.
    const otherTab = await remembered.context.newPage();
    await otherTab.goto(`${harness.standIn.url}?lang=${language}`);
    await signsInWithToken(remembered.context, otherTab);

    // Without remember me the token lives in the tab's session only.
    const forgotten = await open();
    await signIn(forgotten.page, t, DOCTOR, PASSWORD);
    await expectMainFrame(forgotten.page);
    expect(await forgotten.page.evaluate(() => localStorage.getItem("ovel/collab/token_id"))).toBeNull();
    // Same context again, but nothing was left in localStorage, so this tab has no token to sign
    // in with and must show the card.
    const secondTab = await forgotten.context.newPage();
    await secondTab.goto(`${harness.standIn.url}?lang=${language}`);
    await secondTab.locator("zy-login .login-card").waitFor();
  });

  it("shows the slow-server bar while the sign-in waits for its acknowledgement", async () => {
    // The acknowledgement is held for 6000 ms. Both waits for the bar allow 8000 ms, enough for it
    // to appear during the delay and to go away once the delay is over.
    await harness.control("POST", "/__test/behaviour", { command: "login", ack_delay_ms: 6000 });
    const { page } = await open();
    await signIn(page, t, DOCTOR, PASSWORD);
    const bar = page.locator("zy-login .login-card > .slow-server qor-top-bar");
    await bar.waitFor({ timeout: 8000 });
    // The expected words are the same Spanish ones in both language runs; they do not come from
    // `t`.
    expect(await bar.innerText()).toContain("El servidor está respondiendo lentamente: ack");
    expect(await page.getByRole("button", { name: t.enter }).isDisabled()).toBe(true);
    await page.screenshot({ path: resolve(shots, `sign-in-slow-${language}.png`) });
    await bar.waitFor({ state: "detached", timeout: 8000 });
    await expectMainFrame(page);
  });

  it("sends a recovery link, and the link's page sets a new password that signs in", async () => {
    const { page, context } = await open();
    const lines: string[] = [];
    // Lines from this page and from the reset page go into one list, which is searched for the
    // token at the end.
    page.on("console", (message) => lines.push(message.text()));
    await page.getByRole("button", { name: t.forgot }).click();
    const send = page.getByRole("button", { name: t.send });
    expect(await send.isDisabled()).toBe(true);
    // `last()` takes the field latest in the document, so the label may match more than one field
    // without the locator failing as ambiguous.
    await page.getByLabel(t.email, { exact: true }).last().fill("not an address");
    expect(await send.isDisabled()).toBe(true);
    await page.getByLabel(t.email, { exact: true }).last().fill(DOCTOR);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already left.
    const posted = page.waitForRequest((request) => request.url().endsWith("/_api"));
    await send.click();
    expect((await posted).postDataJSON()).toEqual({
      cmd: "ovel/collab/recovery/send_email",
      data: { email: DOCTOR, languages: expect.arrayContaining([language]) },
    });
    expect(await alertShown(page)).toEqual([t.info, t.recoveryReceived]);
    await page.screenshot({ path: resolve(shots, `sign-in-recovery-${language}.png`) });
    await pressOk(page, t);
    await page.getByRole("button", { name: t.enter }).waitFor();

    // The token is fetched through the server's test route and put into the address below, which
    // takes the place of following a mailed link.
    const [{ token }] = await harness.control<{ token: string }[]>("GET", "/__test/recovery-tokens");
    const resetPage = await context.newPage();
    resetPage.on("console", (message) => lines.push(message.text()));
    // The token travels in the hash, which a browser does not send to the server when it requests
    // the page.
    await resetPage.goto(`${harness.standIn.url}?lang=${language}#recovery/${token}`);
    const form = resetPage.locator("zy-login zy-password-reset");
    await form.waitFor();
    await resetPage.screenshot({ path: resolve(shots, `sign-in-reset-${language}.png`) });
    await form.getByLabel(t.password, { exact: true }).fill("n3w secret");
    await form.getByLabel(t.repeatPassword, { exact: true }).fill("n3w secret");
    const resetPosted = resetPage.waitForRequest((request) => request.url().endsWith("/_api"));
    await resetPage.getByRole("button", { name: t.reset }).click();
    // The token alone tells the server whose password to set: the request names no user.
    expect((await resetPosted).postDataJSON()).toEqual({
      cmd: "ovel/collab/recovery/reset_password",
      data: { password: "n3w secret", token },
    });
    expect(await alertShown(resetPage)).toEqual([t.info, t.resetDone]);
    await pressOk(resetPage, t);
    // The hash is emptied, so a reload would not open the reset form again with the same token.
    expect(new URL(resetPage.url()).hash).toBe("");
    await signIn(resetPage, t, DOCTOR, "n3w secret");
    await expectMainFrame(resetPage);

    // The link's token is a secret: no log line carries it.
    const logs = await harness.control("GET", "/__test/logs");
    // The logs are searched as one serialised text, so the token would be found at any depth of a
    // record.
    expect(JSON.stringify(logs)).not.toContain(token);
    expect(lines.join("\n")).not.toContain(token);
  });
});
