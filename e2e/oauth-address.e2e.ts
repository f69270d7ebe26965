/*
 * Opens the app at addresses derived from the demo fixture and checks where the sign-in lands. The
 * expected conversation is looked up in the same fixture, and the recorded login command shows
 * what was sent.
 */
import { describe, expect, it } from "vitest";
import { oauthAddresses } from "../server/store/demo-addresses.js";
import { demoFixture } from "../server/store/seed.js";
import { sentCommands, useHarness } from "./harness.js";

const PHONE = { width: 390, height: 844 };

describe("signing in with an OAuth token in the page address", () => {
  const harness = useHarness();
  const addresses = oauthAddresses(demoFixture);

  it("offers an address for every demo OAuth token", () => {
    // Both sides are sorted, so order does not matter, but an added or missing address fails.
    expect(addresses.map((a) => a.username).sort()).toEqual(
      ["doctor@demo.test", "patient@demo.test", "supervisor@demo.test"].sort(),
    );
  });

  it.each(addresses)(
    "$username lands in the case's conversation, with no sign-in card",
    async ({ query }) => {
      const { page, errors } = await harness.open(`${query}&lang=en`);
      await page.setViewportSize(PHONE);
      await page.locator("zy-canvas").waitFor();
      // Counting does not wait, so it has to follow the wait for the canvas.
      expect(await page.locator("zy-login").count()).toBe(0);
      const encounterId = new URLSearchParams(query).get("encounter_id");
      const conversation = demoFixture.encounters?.find(
        (e) => e.encounter_id === encounterId,
      )?.conversation_id;
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#conv/${conversation}`);
      // The token left the address, and the login carried it, not a password.
      expect(new URL(page.url()).searchParams.has("oauth")).toBe(false);
      const logins = await sentCommands(harness, "login");
      expect(logins.at(-1)).toMatchObject({ oauth_token: new URLSearchParams(query).get("oauth") });
      // The object match above tolerates extra fields, so the missing password needs its own
      // check.
      expect(logins.at(-1)).not.toHaveProperty("password");
      expect(errors).toEqual([]);
    },
  );
});
