// Copies the emoji image set from its package into the app's static folder
// (`public/img/emoji/` by default), where the build and the dev server serve
// it as "img/emoji/<sequence>.png". The set is not committed: the Vite
// plugin runs this at build and dev start, and it can run on its own:
//   node tools/copy-emoji.mjs [target folder]
//
// Only sequences that begin with 1f are copied: the package zero-pads the
// others ("00a9.png"), which the app's names never match. The heart the
// emoji strip offers is the one exception, shipped as "2764.png".
import { copyFile, mkdir, readdir, stat } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const require = createRequire(import.meta.url);

export const DEFAULT_TARGET = resolve(import.meta.dirname, "..", "public", "img", "emoji");

/** The package's folder of 64 px images. */
export function sourceFolder() {
  return join(dirname(require.resolve("emoji-datasource-google/package.json")), "img", "google", "64");
}

/** File name in the set → file name in the app, or null for files the app does not ship. */
export function targetName(name) {
  if (name === "2764-fe0f.png") return "2764.png";
  return /^1f[0-9a-f-]*\.png$/.test(name) ? name : null;
}

async function sameSize(from, to) {
  try {
    const [a, b] = await Promise.all([stat(from), stat(to)]);
    return a.size === b.size;
  } catch {
    return false;
  }
}

/** Copies what is missing or changed; returns how many files the set holds and how many were written. */
export async function copyEmoji({ source = sourceFolder(), target = DEFAULT_TARGET } = {}) {
  await mkdir(target, { recursive: true });
  const pairs = (await readdir(source))
    .map((name) => [name, targetName(name)])
    .filter(([, to]) => to !== null)
    .map(([from, to]) => [join(source, from), join(target, to)]);
  const stale = [];
  for (const [from, to] of pairs) if (!(await sameSize(from, to))) stale.push([from, to]);
  await Promise.all(stale.map(([from, to]) => copyFile(from, to)));
  return { files: pairs.length, copied: stale.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const target = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_TARGET;
  const { files, copied } = await copyEmoji({ target });
  console.log(`emoji: ${files} images in ${target} (${copied} copied)`);
}
