// Draws the call's fixed background picture, public/img/videocall-bg.jpg: a
// calm wall in the brand's greens with soft light, painted on a canvas in
// Debian's Chromium and saved as JPEG. Run it again only to change the
// picture: the file is committed.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const WIDTH = 1280;
const HEIGHT = 720;
const out = new URL("../public/img/videocall-bg.jpg", import.meta.url).pathname;

function paint(width, height) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  const wall = ctx.createLinearGradient(0, 0, width, height);
  wall.addColorStop(0, "#0f4a45");
  wall.addColorStop(0.55, "#2f7d6d");
  wall.addColorStop(1, "#a9d3b8");
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, width, height);
  // Soft round lights, as from a window out of focus.
  const lights = [
    [0.78, 0.22, 0.32, "rgba(255, 244, 214, 0.35)"],
    [0.18, 0.7, 0.28, "rgba(190, 235, 210, 0.25)"],
    [0.55, 0.85, 0.22, "rgba(255, 255, 255, 0.18)"],
  ];
  for (const [x, y, r, colour] of lights) {
    const glow = ctx.createRadialGradient(x * width, y * height, 0, x * width, y * height, r * width);
    glow.addColorStop(0, colour);
    glow.addColorStop(1, "rgba(255, 255, 255, 0)");
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
  }
  // A low shelf line gives the wall some depth.
  ctx.fillStyle = "rgba(8, 40, 36, 0.35)";
  ctx.fillRect(0, height * 0.78, width, height * 0.22);
  return canvas.toDataURL("image/jpeg", 0.86);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
const dataUrl = await page.evaluate(
  ([fn, w, h]) => new Function(`return (${fn})(${w}, ${h})`)(),
  [paint.toString(), WIDTH, HEIGHT],
);
await browser.close();
writeFileSync(out, Buffer.from(dataUrl.split(",")[1], "base64"));
console.log(`wrote ${out}`);
