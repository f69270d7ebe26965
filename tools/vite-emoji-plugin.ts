import type { Plugin } from "vite";
import { copyEmoji, DEFAULT_TARGET } from "./copy-emoji.mjs";

/**
 * Puts the emoji image set into `public/img/emoji/` before Vite reads the
 * public folder: at the start of every build and of the dev server.
 */
export function emojiImages(target: string = DEFAULT_TARGET): Plugin {
  return {
    name: "emoji-images",
    async buildStart() {
      const { files, copied } = await copyEmoji({ target });
      if (copied > 0) this.info(`emoji: ${copied} of ${files} images copied`);
    },
  };
}
