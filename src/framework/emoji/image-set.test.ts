/*
 * Copies the emoji images into a temporary folder with the build's own tool, then checks which
 * files arrive and under what names. The copy must finish before the tests read the folder, which
 * is removed after them.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { copyEmoji, targetName } from "../../../tools/copy-emoji.mjs";
import { QUICK_EMOJI } from "../widgets/qor-emoji-dialog";

// The set is copied by the build, not committed: copy it here into a folder of our own.
const target = mkdtempSync(join(tmpdir(), "emoji-set-"));
beforeAll(async () => {
  await copyEmoji({ target });
});
afterAll(() => rmSync(target, { recursive: true, force: true }));

describe("the emoji image set", () => {
  it.each(QUICK_EMOJI)("has the image the strip offers for %s", (code) => {
    expect(existsSync(join(target, `${code}.png`))).toBe(true);
  });

  it("holds only sequences that begin with 1f, plus the strip's heart", () => {
    const names = readdirSync(target);
    expect(names.length).toBeGreaterThan(1800);
    // The heart loses its `-fe0f` when it is named for the app, as the next table shows, so it is
    // listed as `2764.png`.
    expect(names.filter((name) => !name.startsWith("1f"))).toEqual(["2764.png"]);
  });

  // null marks a file that gets no name in the app.
  it.each([
    ["1f600.png", "1f600.png"],
    ["2764-fe0f.png", "2764.png"],
    ["00a9.png", null],
    ["0023-fe0f-20e3.png", null],
    ["1f600.json", null],
  ])("names %s in the app as %s", (name, expected) => {
    expect(targetName(name)).toBe(expected);
  });
});
