/*
 * Checks the profile button in two layers: its pure helpers through tables, then mounted elements
 * whose DOM is read back. The framework is installed once for the whole run, and the body is
 * emptied after each case so that no element carries over.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { isLargeLayout, PROFILE_TAG, profileLetter, type QorProfile } from "./qor-profile";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

describe("qor-profile", () => {
  // The limit is exclusive: without an avatar 1023 > 1023 is false and 1024 > 1023 is true. With
  // one, the width never decides.
  it.each([
    [true, 320, true],
    [true, 1600, true],
    [false, 1023, false],
    [false, 1024, true],
  ])("with the avatar %s and a body %i px wide uses the large layout: %s", (hasAvatar, width, large) => {
    expect(isLargeLayout(hasAvatar, width)).toBe(large);
  });

  it.each([
    ["maria", "M"],
    ["élodie", "É"],
    ["", ""],
  ])("takes the letter of %j as %j", (name, letter) => {
    expect(profileLetter(name)).toBe(letter);
  });

  it("shows the name as text, the letter avatar without a picture and the theme class on the inner button", () => {
    // The name holds markup to prove it lands as text, so its letter is "<", which upper-casing
    // leaves alone. No `hasavatar` is given, so it defaults to true and the down arrow shows at
    // any test width.
    const profile = mount<QorProfile>(PROFILE_TAG, { user: "<i>ana</i>", theme: "dark", buttonid: "me" });
    const button = profile.querySelector("button#me") as HTMLElement;
    expect(button.classList.contains("dark-button-color")).toBe(true);
    expect(profile.querySelector(".profile_name")?.textContent).toBe("<i>ana</i>");
    expect(profile.querySelector(".profile_name i")).toBeNull();
    expect(profile.querySelector(".avatar-text")?.textContent).toBe("<");
    expect(profile.querySelector(".profile_arrow")?.textContent).toBe("keyboard_arrow_down");
  });

  it("follows a new picture handed down as an attribute", () => {
    const profile = mount<QorProfile>(PROFILE_TAG, { user: "ana" });
    // The attribute wins over the option, but `readUser` takes it in on the update event, hence
    // the explicit `update()`.
    profile.setAttribute("imagesrc", "ana.png");
    profile.update();
    expect(profile.querySelector("qor-avatar img")?.getAttribute("src")).toBe("ana.png");
  });
});
