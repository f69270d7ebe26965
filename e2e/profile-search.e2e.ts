import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  collectErrors,
  type Harness,
  laterScreensDefined,
  openSignedIn,
  screenshotInto,
  sentCommands,
  submitSignIn,
  useHarness,
} from "./harness.js";

/**
 * Undefined unless the environment sets it; it is handed on to screenshotInto as it is.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Width and height become the viewport, so one test body can run on a desktop layout and on a
 * narrow one. The narrow run changes the size only: touch and a phone's user agent need
 * signInOnPhone.
 */
async function signInAsDoctor(harness: Harness, width: number, height: number) {
  const opened = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", { width, height });
  return opened;
}

const ANDROID_PHONE =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";

/** The doctor signed in on a phone's browser: a phone's width, its user agent and touch. */
async function signInOnPhone(harness: Harness) {
  // User agent, touch and mobile mode are fixed when a context is created, so the phone needs a
  // context of its own. It is returned with the page because the caller has to close it.
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent: ANDROID_PHONE,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Applies to the waits and actions on this page that name no timeout of their own.
  page.setDefaultTimeout(8000);
  // Attached before the navigation, so that errors raised while the page loads are gathered too.
  const errors = collectErrors(page);
  await page.goto(`${harness.standIn.url}?lang=en`);
  // The load event does not prove that the application object exists, so the sign-in waits for
  // window.app.
  await page.waitForFunction(() => typeof (window as { app?: unknown }).app === "object");
  await submitSignIn(page, "doctor@demo.test", "doctor-demo");
  await page.locator("zy-canvas").waitFor();
  return { context, page, errors };
}

/** Opens "My account" from the frame's profile menu, as a person does. */
async function openOwnProfile(page: Page) {
  await page.evaluate(() => {
    const frame = document.querySelector("zy-canvas") as unknown as { profileAction(action: string): void };
    frame.profileAction("my-account");
  });
  const form = page.locator("zy-user-form");
  await form.waitFor();
  // The form can be attached before the user's data is in its fields. A filled email field shows
  // that the data has arrived, so a test that types afterwards does not race with the loading.
  await expect.poll(() => form.locator("qor-input.email-input input").inputValue()).not.toBe("");
  return form;
}

const shoot = (page: Page, name: string) => screenshotInto(SHOTS, page, name);

describe("own profile", () => {
  const harness = useHarness();

  it.each([
    [1280, 800],
    [390, 844],
  ])(
    "edits the profile, is told of a wrong password and keeps what was typed (%i px)",
    async (width, height) => {
      const { page, errors } = await signInAsDoctor(harness, width, height);
      const form = await openOwnProfile(page);
      const update = form.locator(".user-buttons qor-button.save-button button");
      // An untouched form must offer nothing to save. The button is polled because its state may
      // settle after the fields are filled.
      await expect.poll(() => update.isDisabled()).toBe(true);
      await shoot(page, `profile-${width}`);

      await form.locator("qor-input.surname-input input").fill("Gómez Ruiz");
      await form.locator(".password-panel .colexpbtn").click();
      await form.locator("qor-input.currentPassword-input input").click();
      await form.locator("qor-input.currentPassword-input input").fill("not-the-password");
      await form.locator("qor-input.password-input input").click();
      // The trailing space is deliberate test data: the command checked below must carry "new
      // secret " with the space, so trimming anywhere on the way would fail the test.
      await form.locator("qor-input.password-input input").fill("new secret ");
      await form.locator("qor-input.passwordRepeat-input input").click();
      await form.locator("qor-input.passwordRepeat-input input").fill("new secret ");
      await update.click();
      await page.getByText("Incorrect password").waitFor();
      // After a refusal the typed surname must still be there and the button enabled, since the
      // second half of the test saves again from this same form.
      expect(await form.locator("qor-input.surname-input input").inputValue()).toBe("Gómez Ruiz");
      expect(await update.isDisabled()).toBe(false);
      // The first recorded update_user is the refused one. The successful save further down is
      // read as index 1 of the same list, so an additional save in between would break both
      // checks.
      const [refused] = await sentCommands(harness, "update_user");
      expect(refused).toMatchObject({
        surname: "Gómez Ruiz",
        old_password: "not-the-password",
        password: "new secret ",
      });

      // With all three password fields emptied, the next save must be a plain profile change: it
      // still carries the surname but has no password property at all, not even an empty one.
      await form.locator("qor-input.currentPassword-input input").fill("");
      await form.locator("qor-input.password-input input").fill("");
      await form.locator("qor-input.passwordRepeat-input input").fill("");
      await update.click();
      await page.getByText("Username updated").waitFor();
      // A successful save closes the form, while the refused one above left it open.
      await form.waitFor({ state: "detached" });
      const sent = await sentCommands(harness, "update_user");
      expect(sent[1]).toMatchObject({ surname: "Gómez Ruiz" });
      expect(sent[1]).not.toHaveProperty("password");
      // The member cache logs every refused command; the wrong password above is one.
      expect(errors.filter((text) => !text.includes("update_user failed"))).toEqual([]);
    },
  );

  it("crops a chosen picture, uploads it and stores it as the avatar", async () => {
    const { page, errors } = await signInAsDoctor(harness, 1280, 800);
    const form = await openOwnProfile(page);
    // Sets the file directly on the input, so no chooser opens. The path is relative to the
    // directory the tests are run from.
    await form.locator("input.avatar-file").setInputFiles("public/img/icon.png");
    const cropper = form.locator("qor-image-cropper");
    await expect.poll(() => cropper.isVisible()).toBe(true);
    // The cropper takes the place of the user card, so the card has to be hidden while cropping.
    await expect.poll(() => form.locator(".user-card").isVisible()).toBe(false);
    const done = cropper.locator("qor-button[ref='done'] button");
    // The cropper can be visible before its button is usable; clicking is left until the button is
    // enabled.
    await expect.poll(() => done.isDisabled()).toBe(false);
    await shoot(page, "profile-cropper");
    await done.click();
    await page.getByText("User avatar updated").waitFor();
    // The default turns a missing command into an empty key list, so the next line fails with a
    // readable comparison instead of a TypeError.
    const [stored = {}] = await sentCommands(harness, "update_user");
    // The exact key list matters: storing an avatar must not send the surname or other profile
    // fields along.
    expect(Object.keys(stored).sort()).toEqual(["icon_id", "user_id"]);
    const iconId = await page.evaluate(() => window.app.getUserIconId());
    expect(iconId).toBe(stored.icon_id);
    // An image element has a naturalWidth of 0 until its picture has loaded, and keeps 0 if
    // loading fails. A positive width therefore proves that the stored picture can be fetched and
    // decoded, not just that an address was set.
    await expect
      .poll(() =>
        form.locator("qor-avatar img").evaluate((image) => (image as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("on a phone's browser, takes the avatar through the attach dialog and the page's own choosers", async () => {
    const { context, page, errors } = await signInOnPhone(harness);
    const form = await openOwnProfile(page);
    expect(await form.locator("qor-button-menu").count()).toBe(0);
    // The dialog is a direct child of body and not part of the form, so it is looked up from the
    // page. The locator is resolved anew at each use and so serves both openings.
    const attachDialog = page.locator("body > zy-attach-dialog");
    const avatarButton = form.locator("qor-button.avatar-button button");

    // "Take a photo" asks the browser for its camera through a capturing chooser, and the dialog goes.
    await avatarButton.tap();
    await attachDialog.locator(".dialog-title").getByText("Choose an option").waitFor();
    await shoot(page, "profile-attach-dialog-390");
    // The wait for the chooser has to start before the tap, or the event could fire with nobody
    // listening. Promise.all starts both and gives back the chooser first.
    const [photoChooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      attachDialog.getByRole("button", { name: "Take a photo" }).tap(),
    ]);
    // The value "user" asks for the camera that faces the person. No file is given to this
    // chooser, so the first round ends without a picture.
    expect(await photoChooser.element().getAttribute("capture")).toBe("user");
    // The old dialog must be gone before the button is tapped again; otherwise the next steps
    // could find the closing one.
    await attachDialog.waitFor({ state: "detached" });

    // "Upload a file" is the plain image chooser; the picture is cropped, uploaded and stored.
    await avatarButton.tap();
    const [fileChooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      attachDialog.getByRole("button", { name: "Upload a file" }).tap(),
    ]);
    // Null means that the attribute is absent, which sets this chooser apart from the capturing
    // one above.
    expect(await fileChooser.element().getAttribute("capture")).toBeNull();
    expect(fileChooser.isMultiple()).toBe(false);
    await attachDialog.waitFor({ state: "detached" });
    await fileChooser.setFiles("public/img/icon.png");
    const cropper = form.locator("qor-image-cropper");
    await expect.poll(() => cropper.isVisible()).toBe(true);
    const done = cropper.locator("qor-button[ref='done'] button");
    await expect.poll(() => done.isDisabled()).toBe(false);
    await shoot(page, "profile-cropper-390");
    await done.tap();
    await page.getByText("User avatar updated").waitFor();
    const [stored = {}] = await sentCommands(harness, "update_user");
    expect(Object.keys(stored).sort()).toEqual(["icon_id", "user_id"]);
    expect(await page.evaluate(() => window.app.getUserIconId())).toBe(stored.icon_id);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("search results", () => {
  const harness = useHarness();

  it.each([
    [1280, 800],
    [390, 844],
  ])("lists the hits of a query with its words marked and sets the route (%i px)", async (width, height) => {
    const { page, errors } = await signInAsDoctor(harness, width, height);
    await page.locator("zy-activity").waitFor();
    // The frame has no search field: a host mounts the results in a column and loads a query.
    await laterScreensDefined(page);
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.className = "search-host";
      // Leaves the top 64 px of the page uncovered and lies over the rest, so the rows are not
      // hidden behind the home screen.
      host.style.cssText = "position: fixed; inset: 64px 0 0 0; z-index: 10; background: #fff;";
      document.body.append(host);
      const results = document.createElement("zy-search-results") as HTMLElement & {
        loadResults(query: string): void;
      };
      host.append(results);
      // The load starts 50 ms after the element is mounted, and evaluate returns without waiting
      // for it. That is why the test goes on by waiting for a row.
      setTimeout(() => results.loadResults("review cases"), 50);
    });
    const rows = page.locator("zy-search-results zy-search-list-item .search-row.message");
    await rows.first().waitFor();
    const sent = await sentCommands(harness, "search");
    // One load must send exactly one command, and the page appends a star: "review cases" goes out
    // as "review cases*".
    expect(sent.map((data) => data?.query)).toEqual(["review cases*"]);
    // The route keeps the query as it was given, without the star and with the space encoded as
    // %20.
    expect(await page.evaluate(() => location.hash)).toBe("#search/review%20cases");
    // The marks are lowercased so that capitals in the message do not matter, and arrayContaining
    // accepts repeated marks as long as both words occur.
    const marks = await rows
      .first()
      .locator(".qor-highlight")
      .evaluateAll((elements) => elements.map((element) => element.textContent?.toLowerCase()));
    expect(marks).toEqual(expect.arrayContaining(["review", "cases"]));
    expect(await rows.first().locator(".hit-conversation").textContent()).toBe("#dermatology");
    await shoot(page, `search-${width}`);
    expect(errors).toEqual([]);
  });

  it.each([
    [1280, 800],
    [390, 844],
  ])("shows every hit of a longer list, each in view (%i px)", async (width, height) => {
    const { page, errors } = await signInAsDoctor(harness, width, height);
    await page.locator("zy-activity").waitFor();
    await laterScreensDefined(page);
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.style.cssText = "position: fixed; inset: 64px 0 0 0; z-index: 10; background: #fff;";
      document.body.append(host);
      const results = document.createElement("zy-search-results") as HTMLElement & {
        loadResults(query: string): void;
      };
      host.append(results);
      setTimeout(() => results.loadResults("year"), 50);
    });
    const rows = page.locator("zy-search-results zy-search-list-item .search-row.message");
    await expect.poll(() => rows.count()).toBe(3);
    const texts = await rows.allInnerTexts();
    // The s flag lets the dots cross line breaks inside a row's text, and i ignores case. The
    // pattern asks for three occurrences over the joined rows.
    expect(texts.join(" | ")).toMatch(/year.*year.*year/is);
    // rows.all() does not wait for elements, so it relies on the poll above having settled the
    // count at three.
    for (const row of await rows.all()) expect(await row.isVisible()).toBe(true);
    await shoot(page, `search-three-${width}`);
    expect(errors).toEqual([]);
  });
});
