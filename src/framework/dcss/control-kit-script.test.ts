// @vitest-environment happy-dom
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import "./control-kit-script";

/** Every "mdl-js-<name>" class the sources give an element. */
function kitClassesNamed(): Set<string> {
  // A set, because the same class can occur in several sources.
  const names = new Set<string>();
  const root = join(import.meta.dirname, "../..");
  for (const entry of readdirSync(root, { recursive: true, encoding: "utf8" })) {
    // Tests are skipped so that a class mentioned only in a test does not demand a component.
    if (!entry.endsWith(".ts") || entry.endsWith(".test.ts")) continue;
    for (const [, name] of readFileSync(join(root, entry), "utf8").matchAll(/mdl-js-([a-z-]+)/g))
      names.add(name);
  }
  return names;
}

const pascal = (name: string) =>
  name.replace(/(^|-)([a-z])/g, (_all, _dash, letter: string) => letter.toUpperCase());

describe("the control kit's script", () => {
  it("publishes the component handler and a component for every kit class the widgets use", () => {
    expect(window.componentHandler?.upgradeElement).toBeTypeOf("function");
    const named = [...kitClassesNamed()];
    // Guards the search itself: if it found no class names, the check for missing components would
    // pass without testing anything.
    expect(named).toContain("button");
    const missing = named.filter((name) => {
      // The ripple's class does not follow the naming rule: "ripple-effect" would give
      // "MaterialRippleEffect", while "button" gives "MaterialButton" as expected.
      const published = name === "ripple-effect" ? "MaterialRipple" : `Material${pascal(name)}`;
      return typeof Reflect.get(window, published) !== "function";
    });
    expect(missing).toEqual([]);
  });
});
