/*
 * Mounts the help sheet in a plain div and follows it from hidden, through its delayed appearance,
 * to closed, once as a desktop and once not. Faked time makes the delay pass at once; real timers
 * and an empty body are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { OWN } from "../people/people.test-kit";
import { mentionFixture } from "./mention.test-kit";
import { SHEET_SHOW_DELAY } from "./zy-chat-bottom-sheet";
import "./zy-chat-bottom-sheet";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("zy-chat-bottom-sheet", () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    "greets the user, slides in a second after mounting (desktop %s: icon %s) and hides on close",
    async (desktop, icon) => {
      const fixture = await mentionFixture({ desktop });
      // Markup in the name must show up as literal characters; parsed as HTML, the tags would be
      // missing from textContent.
      fixture.app.setUser({ ...OWN, name: "<b>Ana</b>" });
      const host = document.createElement("div");
      document.body.append(host);
      // Must precede mounting, which starts the show timer.
      vi.useFakeTimers();
      const sheet = appendChildTag(host, "zy-chat-bottom-sheet", {});
      expect(sheet.isShown()).toBe(false);
      vi.advanceTimersByTime(SHEET_SHOW_DELAY);
      expect(sheet.isShown()).toBe(true);
      expect(sheet.querySelector(".help-title")?.textContent).toBe("This is okay, <b>Ana</b>");
      expect(sheet.querySelectorAll(".help-subtext")).toHaveLength(3);
      expect(sheet.querySelector(".help-icon") !== null).toBe(icon);
      sheet.querySelector<HTMLButtonElement>("qor-button.help-close button")?.click();
      expect(sheet.isShown()).toBe(false);
      expect(sheet.isMounted).toBe(true);
    },
  );
});
