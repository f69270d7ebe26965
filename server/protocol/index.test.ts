/*
 * Checks that joining command families keeps their names in order and throws on a shared one, and
 * that the joined table holds set_status both plain and under "media/", so neither command hides
 * the other.
 */
import { describe, expect, it } from "vitest";
import { commands, joinFamilies } from "./index.js";
import type { CommandHandler } from "./types.js";

const answer: CommandHandler = () => ({});

describe("the command table", () => {
  it("joins the families and refuses a name that two of them answer", () => {
    expect(Object.keys(joinFamilies({ a: answer }, { b: answer }))).toEqual(["a", "b"]);
    expect(() => joinFamilies({ set_status: answer }, { set_status: answer })).toThrow(
      'Two command families answer "set_status"',
    );
  });

  it("answers the user status and the call status under their own names", () => {
    expect(Object.hasOwn(commands, "set_status")).toBe(true);
    expect(Object.hasOwn(commands, "media/set_status")).toBe(true);
  });
});
