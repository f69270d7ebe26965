import { resolve } from "node:path";
import { defineConfig } from "vite";

// Relative asset addresses, so the built folder can be served under any
// versioned prefix ("/ovel-09-collab/v1/" by the stand-in).
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        call: resolve(import.meta.dirname, "call.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
      },
    },
  },
});
