/*
 * Checks how a component's options become a variable map, and how that map becomes the text key
 * under which the engine stores a compiled variant.
 */
import { describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { getDcssOverride, overrideKey } from "./overrides";

describe("getDcssOverride", () => {
  it("maps every dcss option to its variable, in option order, and nothing else", () => {
    const opts = {
      title: "x",
      dcssTextColor: "white",
      dcss: "none",
      dcssBackground: "@primary",
      dcssFlex: 4,
    };
    const set = getDcssOverride({ opts }, silentLogger);
    expect(set).toEqual({ textColor: "white", background: "@primary", flex: "4" });
    expect(overrideKey(set)).toBe('{"textColor":"white","background":"@primary","flex":"4"}');
  });

  // The key follows insertion order, so the engine compiles these as two variants with separate
  // scope names.
  it("gives two keys for the same overrides in two orders", () => {
    const a = getDcssOverride({ opts: { dcssA: "red", dcssB: "blue" } }, silentLogger);
    const b = getDcssOverride({ opts: { dcssB: "blue", dcssA: "red" } }, silentLogger);
    expect(overrideKey(a)).not.toBe(overrideKey(b));
  });

  it("skips unset options and drops unsafe values with a warning", () => {
    const warn = vi.fn();
    const opts = { dcssActionsColor: null, dcssTextColor: "red;}body{display:none", dcssBorder: "none" };
    // The null option is skipped silently; the one warning is for the colour, whose text would
    // close its rule and open another.
    expect(getDcssOverride({ opts }, { ...silentLogger, warn })).toEqual({ border: "none" });
    expect(warn).toHaveBeenCalledOnce();
    expect(overrideKey({})).toBe("{}");
  });
});
