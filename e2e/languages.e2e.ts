/*
 * Checks that the text tables of languages other than English arrive as separate chunks, and what
 * the page shows before, during and after their arrival. The tests intercept the chunk's request
 * to hold it back or abort it, then compare the texts on screen with the source tables. An
 * interception has to be in place before the navigation or language change that asks for the
 * chunk. The last test does the same through a host page, where the answer to the host's call must
 * wait for the tables.
 */
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { appEn } from "../src/texts/app.en";
import { appEs } from "../src/texts/app.es";
import { appUk } from "../src/texts/app.uk";
import { collectErrors, useHarness } from "./harness.js";

/** The chunk of one language's text tables, as the build names it. */
const tablesChunk = (language: string) => `**/assets/offered.${language}-*.js`;

/** What the sign-in card reads: its welcome line and the name of its button. */
async function signInTexts(page: Page): Promise<[string, string]> {
  // The card is awaited first, so a test may call this straight after navigating or releasing a
  // chunk. A missing text becomes an empty string and fails in the comparison.
  const card = page.locator("zy-login .login-card");
  await card.waitFor();
  return [
    ((await card.locator(".supporting-text").first().textContent()) ?? "").trim(),
    ((await card.locator("qor-button.signin").textContent()) ?? "").trim(),
  ];
}

/** The text keys the page shows in place of texts (a miss reads ":app.…"). */
const shownKeys = (page: Page) =>
  page.evaluate(() => (document.body.textContent ?? "").match(/:(app|qor)\.[a-z_]+/g) ?? []);

describe("text tables that come on demand", () => {
  const harness = useHarness();
  const contexts: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the contexts over, so none is closed again after
    // the next test, and a failed test still gets its context closed.
    for (const context of contexts.splice(0)) await context.close();
  });

  async function newPage() {
    // A fixed locale keeps the result independent of the machine's language; the tests choose
    // theirs with `?lang=`.
    const context = await harness.browser.newContext({ locale: "en-US" });
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const requested: string[] = [];
    // Attached before any navigation, so the requests of the start are included.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    return { page, errors: collectErrors(page), requested };
  }

  /** Holds the language's chunk until `release` is called. */
  async function holdChunk(page: Page, language: string) {
    // The promise's executor runs at once and replaces this placeholder, so the function returned
    // below is the real resolver.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Requests made before the release wait on the promise; one made afterwards goes straight
    // through.
    await page.route(tablesChunk(language), async (route: Route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  it("an English start asks for no other language's tables", async () => {
    const { page, errors, requested } = await newPage();
    await page.goto(`${harness.standIn.url}?lang=en`);
    // Waiting for the card also gives the start time to make its requests before the list is
    // examined.
    expect(await signInTexts(page)).toEqual([appEn.enter_credentials, appEn.login]);
    // Neither text tables nor date locales of another language.
    expect(requested.filter((path) => /\/assets\/(offered\.|qor\.)?(es|fr|pt|uk)-/.test(path))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a start in Ukrainian waits for its tables and draws the sign-in in Ukrainian at once", async () => {
    const { page, errors } = await newPage();
    const release = await holdChunk(page, "uk");
    await page.goto(`${harness.standIn.url}?lang=uk`);
    // The counts below do not wait, so the pause gives a card drawn too early the time to show up.
    await page.waitForTimeout(400);
    // Nothing of the start is drawn while its texts are on their way.
    expect(await page.locator("zy-login").count()).toBe(0);
    expect(await page.evaluate(() => document.querySelectorAll("zy-login .login-card").length)).toBe(0);
    release();
    expect(await signInTexts(page)).toEqual([appUk.enter_credentials, appUk.login]);
    // The date locale came with the start too.
    expect(await page.evaluate(() => window.qor.date.locale())).toBe("uk");
    expect(await shownKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a language chosen after the start keeps English meanwhile and is drawn when its tables arrive", async () => {
    const { page, errors } = await newPage();
    const release = await holdChunk(page, "es");
    await page.goto(`${harness.standIn.url}?lang=en`);
    expect(await signInTexts(page)).toEqual([appEn.enter_credentials, appEn.login]);
    // `evaluate` awaits a returned promise and the chunk is still held, so the test gets past this
    // line only if `init` does not wait for the tables.
    await page.evaluate(() => window.qor.i18n.init("es", true));
    expect(await page.evaluate(() => window.qor.i18n.getLanguages()[0])).toBe("es");
    await page.waitForTimeout(200);
    expect(await signInTexts(page)).toEqual([appEn.enter_credentials, appEn.login]);
    release();
    // Right after the release the card may still be in English, so the Spanish line is awaited
    // before both texts are read.
    await page.locator("zy-login .login-card").getByText(appEs.enter_credentials).waitFor();
    expect(await signInTexts(page)).toEqual([appEs.enter_credentials, appEs.login]);
    expect(await shownKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a failed load starts the page in English, says so, and loads at the next language change", async () => {
    const { page, errors } = await newPage();
    let failing = true;
    // The flag is read at each request, so one route first aborts the chunk and later lets it
    // through.
    await page.route(tablesChunk("es"), (route) => (failing ? route.abort() : route.continue()));
    await page.goto(`${harness.standIn.url}?lang=es`);
    expect(await signInTexts(page)).toEqual([appEn.enter_credentials, appEn.login]);
    // An error is expected here, which is why this test does not end by asking for an empty error
    // list.
    expect(errors.join("\n")).toContain('"es" texts did not load');
    failing = false;
    // Asks for the same language as the start did: the earlier failure must not keep the tables
    // from being requested again.
    await page.evaluate(() => window.qor.i18n.init("es", true));
    await page.locator("zy-login .login-card").getByText(appEs.enter_credentials).waitFor();
    expect(await signInTexts(page)).toEqual([appEs.enter_credentials, appEs.login]);
    expect(await shownKeys(page)).toEqual([]);
  });
});

describe("a host that asks for a language", () => {
  const harness = useHarness();
  const contexts: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  type HostWindow = Window & {
    host: { whenReady(): Promise<void>; call(m: string, ...p: unknown[]): Promise<unknown[]> };
  };

  it("hears back once the language's tables are there; the list changes at once", async () => {
    await harness.control("POST", "/__test/config", { embedded: true });
    const context = await harness.browser.newContext({ locale: "en-US" });
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const errors = collectErrors(page);
    await page.route("**/_startup_logs", (route) => route.fulfill({ status: 204 }));
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A route on the page also covers the frames inside it, so this holds the chunk asked for by
    // the embedded client.
    await page.route(tablesChunk("uk"), async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${harness.standIn.url}host-test.html`);
    await page.evaluate(() => (window as unknown as HostWindow).host.whenReady());
    const client = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
    if (!client) throw new Error("the client frame is missing");

    let answered = false;
    // Kept as a promise and not awaited yet: the answer depends on `release()`, which comes later,
    // so awaiting here would block the test.
    const answer = page
      .evaluate(() => (window as unknown as HostWindow).host.call("setLanguage", "uk"))
      .then((values) => {
        answered = true;
        return values;
      });
    // Shows that the call has reached the client, so the missing answer below means waiting and
    // not a call still on its way.
    await client.waitForFunction(() => window.qor.i18n.getLanguages()[0] === "uk");
    await page.waitForTimeout(300);
    expect(answered).toBe(false);
    expect(await client.evaluate(() => window.qor.i18n.get("app.login"))).toBe(appEn.login);
    release();
    // Awaiting the kept promise lets the answer arrive after the release; it carries no values.
    expect(await answer).toEqual([]);
    expect(await client.evaluate(() => window.qor.i18n.get("app.login"))).toBe(appUk.login);
    expect(errors).toEqual([]);
  });
});
