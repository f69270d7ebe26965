/*
 * Signs in as each demo user and exercises the frame shown afterwards: header, profile menu,
 * drawer, columns, status dialog and the two ways to leave. Tests call open, which records
 * outgoing socket frames before anyone signs in, then signIn, and then the menu or drawer helpers.
 * They check both what the page shows and what it sent, using sent to pick one command out of the
 * recording. Several run once per language, with the expected wording taken from a shared table.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { texts, useHarness } from "./harness.js";

interface DemoUser {
  login: string;
  password: string;
  fullname: string;
}

/**
 * The names and logins double as expected text: the drawer card shows both in full, while the
 * header shows the part of the name before the first space, such as "Lucía".
 */
const USERS: Record<"patient" | "doctor" | "supervisor", DemoUser> = {
  patient: { login: "patient@demo.test", password: "patient-demo", fullname: "Lucía Ferrer" },
  doctor: { login: "doctor@demo.test", password: "doctor-demo", fullname: "Marcos Ibarra" },
  supervisor: { login: "supervisor@demo.test", password: "supervisor-demo", fullname: "Elena Soler" },
};

/**
 * Menu entries are compared as a whole list, so their order here must be the order on screen.
 */
const TEXTS = {
  en: { menu: ["My status", "My account", "Leave"], home: "Cases", saved: "Status updated" },
  es: { menu: ["Mi estado", "Mi cuenta", "Salir"], home: "Casos", saved: "Estado actualizado" },
};

/** Signs in on the sign-in card, as a person types it, and waits for the main frame. */
async function signIn(page: Page, user: DemoUser): Promise<void> {
  await page.locator("zy-login qor-input.username input").fill(user.login);
  await page.locator("zy-login qor-input.password input").fill(user.password);
  await page.locator("zy-login qor-input.password input").press("Enter");
  // The logo belongs to the main frame, so its appearance marks the end of signing in; the helpers
  // below rely on that.
  await page.locator("zy-canvas .app-logo").waitFor();
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator("zy-canvas .mdl-layout__drawer-button").click();
  // Waits for the class that marks the drawer as open, because its entries can be in the document
  // while it is closed.
  await page.locator("zy-canvas .mdl-layout__drawer.is-visible").waitFor();
}

async function openProfileMenu(page: Page): Promise<void> {
  await page.locator("zy-canvas qor-profile qor-button button").click();
  // As with the drawer, the open state is read from a class, so callers can click an entry
  // straight away.
  await page.locator("zy-canvas qor-menu .mdl-menu__container.is-visible").waitFor();
}

/** Every frame the page sends on its sockets, as it crosses the wire (also on sockets closed since). */
function recordWire(page: Page): Array<{ cmd?: string; data?: unknown }> {
  // The array is returned at once and filled as frames go out, so a caller must read it after the
  // action it checks. Sockets opened before this listener is attached are missed.
  const frames: Array<{ cmd?: string; data?: unknown }> = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      // Binary frames are skipped, and each text frame is expected to hold JSON.
      if (typeof payload === "string") frames.push(JSON.parse(payload) as { cmd?: string; data?: unknown });
    }),
  );
  return frames;
}

/**
 * Returns just the data of the matching commands, in sending order. An empty result means the
 * command was not sent on a recorded socket.
 */
const sent = (wire: Array<{ cmd?: string; data?: unknown }>, name: string) =>
  wire.filter((frame) => frame.cmd === `ovel/collab/${name}`).map((frame) => frame.data);

describe("the main frame", () => {
  const harness = useHarness();

  async function open(lang: "en" | "es", width: number, height: number) {
    const { context, page, errors } = await harness.open(`?lang=${lang}`);
    // Recording has to start before the sign-in, or the frames sent during it could be lost.
    const wire = recordWire(page);
    // Applies to waits and actions without a timeout of their own; a few steps below set a shorter
    // one on purpose.
    page.setDefaultTimeout(8000);
    await page.setViewportSize({ width, height });
    await page.locator("zy-login qor-input.username input").waitFor();
    return { context, page, errors, wire };
  }

  it.each([
    ["patient", 390, 844],
    ["patient", 1280, 800],
    ["doctor", 390, 844],
    ["doctor", 1280, 800],
    ["supervisor", 390, 844],
    ["supervisor", 1280, 800],
  ] as const)(
    "shows a %s the header, the profile menu, the drawer and the columns at %i px",
    async (role, width, height) => {
      const user = USERS[role];
      const { page, errors, wire } = await open("en", width, height);
      await signIn(page, user);

      await expect(page.locator("zy-canvas .mdl-layout__header:has(.app-logo)").isVisible()).resolves.toBe(
        true,
      );
      await expect(page.locator("zy-canvas qor-profile .profile_name").textContent()).resolves.toBe(
        user.fullname.split(" ")[0],
      );
      await openProfileMenu(page);
      expect(await texts(page, "zy-canvas qor-menu-item li > span")).toEqual(TEXTS.en.menu);
      // Closes the profile menu so that it does not lie over the drawer button pressed next.
      await page.keyboard.press("Escape");

      await openDrawer(page);
      expect(await texts(page, "zy-canvas zy-drawer-profile .name-line")).toEqual([user.fullname]);
      expect(await texts(page, "zy-canvas zy-drawer-profile .second-line")).toEqual([user.login]);
      // The role rule never yields the supervisor role, so supervisors get the staff entries; the
      // stand-in's configuration lists the demo doctor for the discussions.
      expect(await texts(page, "zy-canvas qor-drawer-item .drawer-item-label")).toEqual(
        role === "doctor"
          ? ["Cases", "Discussions", "My account", "Leave"]
          : ["Cases", "My account", "Leave"],
      );

      // A phone shows one column, the home lists; a desktop shows the lists beside the content.
      const middleShown = await page.locator("zy-canvas .column.middle").isVisible();
      await expect(page.locator("zy-canvas .column.left zy-activity").isVisible()).resolves.toBe(true);
      // Works out as false at 390 px and true at 1280 px; the left column with the home lists is
      // expected at both.
      expect(middleShown).toBe(width > 1023);
      // Staff send this command exactly once after signing in, and a patient not at all.
      expect(sent(wire, "media/launch_notifications")).toHaveLength(role === "patient" ? 0 : 1);
      expect(errors).toEqual([]);
    },
  );

  it.each(["en", "es"] as const)(
    "saves a status with an emoji and shows it on the drawer card (%s)",
    async (lang) => {
      const { page, errors, wire } = await open(lang, 1280, 800);
      await signIn(page, USERS.doctor);
      await openProfileMenu(page);
      await page.locator("zy-canvas qor-menu-item.menu-my-status li").click();
      const field = page.locator("zy-my-status-dialog qor-input input");
      await field.waitFor({ timeout: 5000 });
      // Types key by key and leaves a trailing space, so the emoji picked next follows the text as
      // "On call ❤".
      await field.pressSequentially("On call ");
      await page.locator("zy-my-status-dialog qor-button.emoji-button button").click();
      // The ref carries the character's hexadecimal code point: U+2764 is ❤.
      await page.locator("zy-my-status-dialog qor-emoji-dialog qor-button[ref='emoji-2764'] button").click();
      await expect(field.inputValue()).resolves.toBe("On call ❤");
      await page.locator("zy-my-status-dialog qor-button.ok button").click();

      await page.locator("zy-my-status-dialog").waitFor({ state: "detached" });
      await page.locator("qor-snackbar", { hasText: TEXTS[lang].saved }).waitFor();
      // Comparing the whole list shows that the status went out once, with the emoji as a plain
      // character.
      expect(sent(wire, "set_status")).toEqual([{ status: { display_status: "On call ❤" } }]);
      await openDrawer(page);
      const status = page.locator("zy-canvas zy-drawer-profile .status-text");
      // The card draws the emoji as its picture, named by the character.
      await status.locator("img.emoji[alt='❤']").waitFor();
      // An image adds nothing to textContent, so only the quoted text with its trailing space
      // remains once the emoji is drawn as a picture.
      await expect(status.textContent()).resolves.toBe('"On call "');
      expect(errors).toEqual([]);
    },
  );

  it.each(["en", "es"] as const)(
    "leaves from the profile menu and shows the sign-in card again (%s)",
    async (lang) => {
      const { page, errors, wire } = await open(lang, 390, 844);
      await signIn(page, USERS.patient);
      await openProfileMenu(page);
      expect(await texts(page, "zy-canvas qor-menu-item li > span")).toEqual(TEXTS[lang].menu);
      await page.locator("zy-canvas qor-menu-item.menu-logout li").click();

      await page.locator("zy-canvas").waitFor({ state: "detached" });
      await page.locator("zy-login qor-input.username input").waitFor();
      // Without a logout frame the destructured value is undefined, and the optional access below
      // turns that into a failed comparison instead of a thrown error.
      const [logout] = sent(wire, "logout") as Array<{ device_id: unknown }>;
      expect(typeof logout?.device_id).toBe("string");
      await expect(page.evaluate(() => window.app.isLogged())).resolves.toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it.each(["en", "es"] as const)(
    "leaves from the drawer even when the connection is gone (%s)",
    async (lang) => {
      const { page, errors, wire } = await open(lang, 1280, 800);
      await signIn(page, USERS.doctor);
      await harness.control("POST", "/__test/drop", {});
      const offline = page.locator("zy-canvas > .status-bars > qor-top-bar.offline-bar");
      // Leaving before the page has noticed the loss would test the connected path, so the offline
      // bar must show first.
      await offline.waitFor();
      const reconnect = lang === "en" ? "Try to reconnect" : "Intentar reconectar";
      await expect(offline.locator(".link").textContent()).resolves.toBe(reconnect);

      await openDrawer(page);
      await page.locator("zy-canvas qor-drawer-item.drawer-logout a").click();
      // The limit of 2000 ms replaces the page's 8000: without a connection, leaving must not wait
      // for a server's answer.
      await page.locator("zy-canvas").waitFor({ state: "detached", timeout: 2000 });
      await page.locator("zy-login qor-input.username input").waitFor();
      // The recording also covers sockets closed since, so an empty list means that no logout was
      // sent before the drop either.
      expect(sent(wire, "logout")).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
