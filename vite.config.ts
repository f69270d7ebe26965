import { resolve } from "node:path";
import { defineConfig } from "vite";
import { emojiImages } from "./tools/vite-emoji-plugin.ts";
import { iconClasses } from "./tools/vite-icon-classes.ts";

// Relative asset addresses, so the built folder can be served under any
// versioned prefix ("/ovel-09-collab/v1/" by the stand-in).
export default defineConfig({
  base: "./",
  // Copies the emoji image set into public/img/emoji/ before a build or the dev server starts;
  // keeps only the icon classes the sources name.
  plugins: [emojiImages(), iconClasses(import.meta.dirname)],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        call: resolve(import.meta.dirname, "call.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
        "pdf-viewer": resolve(import.meta.dirname, "pdf-viewer.html"),
      },
    },
  },
});
