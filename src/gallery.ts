// The control kit loads first: its stylesheet must precede the style engine's element.
import "./framework/dcss/control-kit";
import "./framework/page.styles";
import "./framework/widgets/icon-fonts";
import { bootFramework } from "./framework/qor";
// The screens the main page loads after its start, which the sections show among the rest.
import "./screens/later";
import type { GallerySection } from "./gallery/section";

const qor = bootFramework(window);
const { level } = qor.console;
qor.console.configure(level.INFO, level.OFF, false, level.ERROR, true);

// Every `*.gallery.ts` module adds its section; no list to keep in step.
const modules = import.meta.glob<{ section: GallerySection }>("./gallery/*.gallery.ts", { eager: true });
const sections = Object.values(modules)
  .map((m) => m.section)
  .sort((a, b) => a.name.localeCompare(b.name));

qor.one("initial-mount", () => {
  const only = new URLSearchParams(window.location.search).get("only");
  for (const section of sections) {
    if (only && section.name !== only) continue;
    const box = document.createElement("section");
    box.className = "gallery-section";
    box.dataset.section = section.name;
    const heading = document.createElement("h2");
    heading.textContent = section.title;
    const body = document.createElement("div");
    body.className = "gallery-body";
    box.append(heading, body);
    document.body.append(box);
    section.render(body);
  }
  document.body.dataset.galleryReady = "true";
});
