/*
 * Drives the details pane, member profile, channel form and direct message form as the signed-in
 * demo doctor. Panes and forms are opened by calling methods or triggering events on the page's
 * own elements, and from there the tests click and type as a user would. Results are read from the
 * rendered text, the download, and the commands the harness recorded. The tests finish by checking
 * the error list that came with the sign-in, so a screen that looks right can still fail.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type Harness,
  laterScreensDefined,
  openSignedIn,
  screenshotInto,
  sentCommands,
  texts,
  useHarness,
} from "./harness.js";

const SHOTS = process.env.E2E_SHOTS_DIR;

async function signInAsDoctor(harness: Harness, width: number, height: number) {
  const opened = await openSignedIn(harness, "doctor@demo.test", "doctor-demo", { width, height });
  await opened.page.locator("zy-activity").waitFor();
  return opened;
}

/** What the conversation screen's header asks for: the frame's pane for that conversation. */
async function openDetails(page: Page, conversationId: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the id is passed as
  // an argument. It returns once the pane has been requested, so callers still wait for the rows
  // they need.
  await page.evaluate(async (id) => {
    const conversation = await window.app.conversations.get(id);
    const frame = document.querySelector("zy-canvas") as unknown as {
      showConversationPane(source: unknown, scroll: boolean): void;
    };
    frame.showConversationPane({ conversation }, false);
  }, conversationId);
}

const shoot = (page: Page, name: string) => screenshotInto(SHOTS, page, name);

describe("people and conversation details", () => {
  const harness = useHarness();

  it.each([
    [1280, 800],
    [390, 844],
  ])(
    "shows a channel's members and files, and saves a file under a safe name (%i px)",
    async (width, height) => {
      const { page, errors } = await signInAsDoctor(harness, width, height);
      // The sender of a file chose its name; this one tries to leave the download folder.
      await page.evaluate(() =>
        window.qor.websocket.sendMessageAsync("update_file", {
          file_id: "file-protocol",
          name: "../../etc/.triage-protocol.pdf",
          description: "../../etc/.triage-protocol.pdf",
        }),
      );
      // The evaluate call above waits for the promise its function returns, so the rename is done
      // before the pane opens.
      await openDetails(page, "conv-dermatology");
      const details = page.locator("zy-conversation-details");
      await details.locator(".member-row .member-fullname").first().waitFor();
      await expect(details.locator(".members-counter").textContent()).resolves.toBe("3 Members");
      // The order is part of the check: the signed-in doctor comes first, marked "(You)".
      expect(await texts(page, "zy-conversation-details .member-row .member-fullname")).toEqual([
        "Marcos Ibarra (You)",
        "Nuria Velasco",
        "Elena Soler",
      ]);
      // The locator is strict, so this also fails if more than one member row carries the admin
      // label.
      await expect(
        details.locator(".member-row:has(.admin-label) .member-fullname").textContent(),
      ).resolves.toBe("Marcos Ibarra (You)");
      await expect(details.locator(".description-row .description-text").textContent()).resolves.toBe(
        "Case discussion for the dermatology service",
      );
      await shoot(page, `details-${width}`);

      await details.locator(".files-tab").click();
      const row = details.locator("zy-file-list-item .file-row");
      await row.first().waitFor();
      // The list shows the name exactly as the sender gave it; the change comes with the download
      // below.
      await expect(row.locator(".file-name").textContent()).resolves.toBe("../../etc/.triage-protocol.pdf");
      expect(await texts(page, "zy-conversation-details zy-file-list-item .file-badge")).toEqual([
        expect.stringMatching(/ KB$/),
        "application/pdf",
      ]);
      // The sender's name may arrive after the row itself, so this polls for it. What follows
      // "Marcos · " is left unchecked.
      await page.waitForFunction(
        () =>
          document.querySelector("zy-file-list-item .file-sender")?.textContent?.startsWith("Marcos · ") ===
          true,
      );
      await shoot(page, `files-${width}`);

      // The wait is set up before the click and awaited after it; otherwise the download event
      // could pass unnoticed.
      const download = page.waitForEvent("download");
      await row.locator(".download-button").click();
      // "../../etc/.triage-protocol.pdf" must come out as "triage-protocol.pdf", without the
      // folders and the leading dot.
      expect((await download).suggestedFilename()).toBe("triage-protocol.pdf");
      expect(errors).toEqual([]);
    },
  );

  it("shows a case's image file and its patient card", async () => {
    const { page, errors } = await signInAsDoctor(harness, 1280, 800);
    await laterScreensDefined(page);
    await page.evaluate(async () => {
      const conversation = await window.app.conversations.get("conv-case-1002");
      const canvas = document.querySelector("zy-canvas qor-canvas") as unknown as {
        setRightColumnContent(element: Element, options: unknown): void;
      };
      // The details element goes straight into the right column here, without the frame method
      // that openDetails uses.
      canvas.setRightColumnContent(document.createElement("zy-conversation-details"), { conversation });
    });
    const details = page.locator("zy-conversation-details");
    await details.locator("zy-patient-details-info .patient-title").waitFor();
    await details.locator(".files-tab").click();
    const image = details.locator("zy-file-list-item img.thumbnail");
    await image.waitFor();
    // With this policy the browser sends no Referer header when it requests the image.
    await expect(image.getAttribute("referrerpolicy")).resolves.toBe("no-referrer");
    await expect(details.locator("zy-file-list-item .file-name").textContent()).resolves.toBe("mole.png");
    // An image that failed to load also reports complete, so a natural width above zero is what
    // proves it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("zy-file-list-item img.thumbnail");
      return img?.complete === true && img.naturalWidth > 0;
    });
    expect(errors).toEqual([]);
  });

  it.each([
    [1280, 800],
    [390, 844],
  ])(
    "opens a member's profile from the details with presence, status and contact data (%i px)",
    async (width, height) => {
      const { page, errors } = await signInAsDoctor(harness, width, height);
      // Responses with status 404 from here on add their address to the same error list, so a
      // missing resource fails the final check and is named there.
      page.on("response", (response) => {
        if (response.status() === 404) errors.push(response.url());
      });
      await openDetails(page, "conv-dermatology");
      const rows = page.locator("zy-conversation-details .member-row");
      await rows.filter({ hasText: "Nuria Velasco" }).click();
      const profile = page.locator("zy-member-profile");
      await profile.locator(".profile-name").waitFor();
      await expect(profile.locator(".profile-name").textContent()).resolves.toBe("Nuria Velasco");
      await expect(profile.locator(".presence-badge").getAttribute("class")).resolves.toContain("online");
      await expect(profile.locator(".profile-status").textContent()).resolves.toContain(
        "On duty until 18:00",
      );
      await expect(profile.locator(".email-entry .first-line").textContent()).resolves.toBe(
        "nuria.velasco@demo.test",
      );
      await expect(profile.locator(".profile-tab").textContent()).resolves.toBe("Details");
      await shoot(page, `profile-${width}`);

      // Back returns to the details of the same conversation.
      await profile.getByTitle("Back").click();
      await page.locator("zy-conversation-details .member-row").first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each([
    [1280, 800],
    [390, 844],
  ])(
    "creates a channel, and a second one under the same name says it exists (%i px)",
    async (width, height) => {
      const { page, errors } = await signInAsDoctor(harness, width, height);
      // Triggers the event on the activity element directly, so the form opens the same way at
      // both widths. It is used again for the duplicate name.
      const openForm = () =>
        page.evaluate(() =>
          (document.querySelector("zy-activity") as unknown as { trigger(e: string): void }).trigger(
            "new-conversation-clicked",
          ),
        );
      await openForm();
      const form = page.locator("zy-conversation-form");
      await form.locator(".name-input input").waitFor();
      await expect(form.locator(".form-title").textContent()).resolves.toBe("Create Channel");
      // With no name entered yet, the form must not be submittable.
      await expect(form.locator(".main-button button").isDisabled()).resolves.toBe(true);
      await form.locator(".name-input input").fill("Night Shift");
      // Filling sets the value without key events. Typing one letter and deleting it adds real key
      // presses and leaves "Night Shift" as it was.
      await form.locator(".name-input input").press("a");
      await form.locator(".name-input input").press("Backspace");
      await form.locator(".form-picker input").fill("nuria");
      // The suggestion is searched for in the whole page, so it is found even if it is rendered
      // outside the form.
      await page.locator("zy-recipient-item .recipient-name", { hasText: "Nuria Velasco" }).click();
      await shoot(page, `channel-form-${width}`);
      await form.locator(".main-button button").click();
      await page.locator("qor-snackbar", { hasText: "Channel created" }).waitFor();
      await form.waitFor({ state: "detached" });
      // "Night Shift" goes out in lower case in both name fields. Comparing the whole list also
      // proves that a single create command was sent.
      expect(await sentCommands(harness, "create_conversation")).toEqual([
        { type: "channel", name: "night shift", obj_name: "night shift", description: "" },
      ]);
      // Just the picked colleague is invited; the doctor who creates the channel is not.
      expect((await sentCommands(harness, "invite_member")).map((data) => data?.member_id)).toEqual([
        "u-doctor-2",
      ]);

      await openForm();
      // This is the name the first channel was stored under, so the server has to refuse it. Enter
      // submits this time instead of the button.
      await form.locator(".name-input input").fill("night shift");
      await form.locator(".name-input input").press("Enter");
      await page.locator("qor-snackbar", { hasText: "You already have a channel with this name" }).waitFor();
      // A refusal leaves the form open so the name can be changed, and Escape then closes it.
      await expect(form.isVisible()).resolves.toBe(true);
      await form.locator(".name-input input").press("Escape");
      await form.waitFor({ state: "detached" });
      // The conversation cache logs the refusal itself.
      expect(errors.filter((text) => !text.includes("create_conversation failed"))).toEqual([]);
    },
  );

  it("starts a direct conversation with a colleague, which opens", async () => {
    const { page, errors } = await signInAsDoctor(harness, 1280, 800);
    await page.evaluate(() =>
      (document.querySelector("zy-activity") as unknown as { trigger(e: string): void }).trigger(
        "new-direct-message-clicked",
      ),
    );
    const form = page.locator("zy-direct-message-form");
    // The search ignores accents and case: "andres" has to find "Andrés Molina".
    await form.locator(".form-picker input").fill("andres");
    await page.locator("zy-recipient-item .recipient-name", { hasText: "Andrés Molina" }).click();
    await expect(form.locator(".main-button button").isDisabled()).resolves.toBe(false);
    await shoot(page, "direct-form-1280");
    await form.locator(".main-button button").click();
    await form.waitFor({ state: "detached" });
    await page.locator("zy-chat").first().waitFor();
    // The chat element can be in the document before its person is set, so the property is polled
    // until it holds the colleague's name.
    await page.waitForFunction(
      () =>
        (document.querySelector("zy-chat") as unknown as { personName?: string })?.personName ===
        "Andrés Molina",
    );
    expect(errors).toEqual([]);
  });
});
