import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The start defines only what its screens import (every other component
 * comes with the later screens), so a component drawn at the start whose
 * template names a tag it never imports would show that element inert until
 * the later chunk happens to bring it. Each component imports what it draws.
 */
const SRC = resolve(import.meta.dirname, "..");
const NOT_CODE = /\.(test|styles|test-kit|fake|gallery)\.ts$|sheet\.ts$/;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith(".ts") && !NOT_CODE.test(entry.name) ? [path] : [];
  });
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

/** The modules an import statement of the file loads: type-only imports load nothing. */
function loadedModules(file: string, text: string): Set<string> {
  const loaded = new Set<string>();
  for (const [, bindings, specifier] of text.matchAll(
    /^\s*import\s+(?:(?!type\s)([^;]*?)\s*from\s*)?["']([^"']+)["']/gm,
  )) {
    if (!specifier.startsWith(".")) continue;
    const onlyTypes =
      bindings?.startsWith("{") &&
      bindings
        .slice(1, -1)
        .split(",")
        .every((name) => name.trim() === "" || name.trim().startsWith("type "));
    if (!onlyTypes) loaded.add(resolve(dirname(file), specifier).replace(/(\.ts)?$/, ".ts"));
  }
  return loaded;
}

const files = sources(SRC);
/** Each component tag, by the module named after it that defines it. */
const definers = new Map(
  files
    .filter((file) => /^(qor|zy|med)-[a-z-]+\.ts$/.test(file.slice(file.lastIndexOf("/") + 1)))
    .filter((file) => readFileSync(file, "utf8").includes("defineElement("))
    .map((file) => [file.slice(file.lastIndexOf("/") + 1, -".ts".length), file]),
);

describe("component modules", () => {
  it("find the components, the start's home lists and sign-in card among them", () => {
    expect(definers.size).toBeGreaterThan(150);
    expect([...definers.keys()]).toEqual(
      expect.arrayContaining(["zy-activity", "zy-login", "qor-live-list"]),
    );
  });

  it("import every component their templates draw", () => {
    const missing: string[] = [];
    for (const file of files) {
      const text = withoutComments(readFileSync(file, "utf8"));
      const loaded = loadedModules(file, text);
      for (const [, tag] of text.matchAll(/<((?:qor|zy|med)-[a-z-]*[a-z])[\s>/]/g)) {
        const definer = definers.get(tag);
        if (definer && definer !== file && !loaded.has(definer))
          missing.push(`${file.slice(SRC.length + 1)} draws <${tag}>`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });
});
