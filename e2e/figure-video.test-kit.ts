/**
 * A camera file for Chromium's fake capture: a drawn person (head and
 * shoulders) in front of a striped wall, as y4m (8 frames, 640 by 480). A
 * segmentation model finds this figure steadily, where the built-in fake
 * pattern gives a mask that jumps from frame to frame.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const FIGURE = { width: 640, height: 480 };
export const WALL = { light: [214, 214, 206], dark: [58, 78, 112], stripe: 40 } as const;
const SKIN = [226, 176, 140];
const SHIRT = [40, 120, 200];
const HAIR = [60, 40, 30];

type Rgb = readonly number[];

function colourAt(x: number, y: number): Rgb {
  const head = (x - 320) ** 2 / 70 ** 2 + (y - 175) ** 2 / 88 ** 2 <= 1;
  const hair = (x - 320) ** 2 / 74 ** 2 + (y - 150) ** 2 / 72 ** 2 <= 1 && y < 140;
  const neck = Math.abs(x - 320) < 34 && y > 240 && y < 300;
  const shoulders = (x - 320) ** 2 / 215 ** 2 + (y - 500) ** 2 / 210 ** 2 <= 1;
  if (hair) return HAIR;
  if (head || neck) return SKIN;
  if (shoulders) return SHIRT;
  // Horizontal stripes: the wall looks the same mirrored.
  return Math.floor(y / WALL.stripe) % 2 === 0 ? WALL.light : WALL.dark;
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** Writes the file and returns its path. */
export function writeFigureVideo(frames = 8): string {
  const { width, height } = FIGURE;
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const [r, g, b] = colourAt(col, row);
      y[row * width + col] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const at = (row / 2) * (width / 2) + col / 2;
        u[at] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[at] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\n`);
  const path = join(mkdtempSync(join(tmpdir(), "figure-")), "figure.y4m");
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}
