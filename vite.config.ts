import { resolve } from "node:path";
import { defineConfig } from "vite";
import { classSubset, ICON_CLASSES, KIT_PALETTE_CLASSES } from "./tools/vite-class-subset.ts";
import { emojiImages } from "./tools/vite-emoji-plugin.ts";
import { selfieSegmentationFiles } from "./tools/vite-selfie-segmentation.ts";

// Relative asset addresses, so the built folder can be served under any
// versioned prefix ("/ovel-09-collab/v1/" by the stand-in).
export default defineConfig({
  base: "./",
  // Copies the emoji image set into public/img/emoji/ before a build or the dev server starts;
  // keeps only the icon and palette classes the sources name; copies the background effect's model files.
  plugins: [
    emojiImages(),
    classSubset(import.meta.dirname, [ICON_CLASSES, KIT_PALETTE_CLASSES]),
    selfieSegmentationFiles(import.meta.dirname),
  ],
  resolve: {
    // The components take only templates from "lit" (html, nothing, render); its index would also
    // bring the reactive element base class, which nothing here extends.
    alias: [{ find: /^lit$/, replacement: "lit-html" }],
  },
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
