import { readdir, readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import type { Plugin } from "vite";

/** Where the built client holds the segmentation model's files, relative to its pages. */
export const MODEL_FOLDER = "mediapipe/selfie_segmentation";

const MODEL_FILE = /\.(js|wasm|data|tflite|binarypb)$/;

const TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".wasm": "application/wasm",
};

/**
 * The background effect's model (its classic script, graph, models and wasm)
 * is served from our own origin: the build copies the package's files next
 * to the pages, and the dev server answers them from the package itself.
 */
export function selfieSegmentationFiles(root: string): Plugin {
  const source = join(root, "node_modules", "@mediapipe", "selfie_segmentation");
  const modelFiles = async () => (await readdir(source)).filter((name) => MODEL_FILE.test(name));
  return {
    name: "selfie-segmentation-files",
    async generateBundle() {
      for (const name of await modelFiles()) {
        this.emitFile({
          type: "asset",
          fileName: `${MODEL_FOLDER}/${name}`,
          source: await readFile(join(source, name)),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        const at = path.indexOf(`/${MODEL_FOLDER}/`);
        if (at < 0) return next();
        const name = path.slice(at + MODEL_FOLDER.length + 2);
        if (!(await modelFiles()).includes(name)) return next();
        res.setHeader("Content-Type", TYPES[extname(name)] ?? "application/octet-stream");
        res.end(await readFile(join(source, name)));
      });
    },
  };
}
