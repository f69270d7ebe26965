// Writes the call tones of public/sound/ from sine waves: each tone is drawn
// as 16-bit mono PCM here and encoded with the "lame" command (Debian package
// "lame"). Run it again only to change a tone: the files are committed.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const RATE = 22050;
const out = new URL("../public/sound/", import.meta.url).pathname;

/** A segment: frequencies played together for a time, or silence when none. */
const tone = (seconds, ...hz) => ({ seconds, hz });

const TONES = {
  // Two short bursts of a two-frequency ring, then a pause; the module loops it.
  ring: [tone(0.4, 440, 480), tone(0.2), tone(0.4, 440, 480), tone(2)],
  // What the caller hears while the other side rings.
  ringback: [tone(1, 440, 480), tone(2)],
  // A soft pulse while the invite is on its way.
  connecting: [tone(0.15, 620), tone(0.85)],
  roomin: [tone(0.12, 523), tone(0.18, 784)],
  roomout: [tone(0.12, 784), tone(0.18, 523)],
};

function samples(segments) {
  const total = Math.round(segments.reduce((s, x) => s + x.seconds, 0) * RATE);
  const pcm = new Int16Array(total);
  let at = 0;
  for (const { seconds, hz } of segments) {
    const n = Math.round(seconds * RATE);
    // 10 ms ramps at both ends, so that no segment clicks.
    const ramp = Math.min(n / 2, RATE / 100);
    for (let i = 0; i < n && hz.length > 0; i++) {
      const envelope = Math.min(1, i / ramp, (n - i) / ramp);
      const value = hz.reduce((s, f) => s + Math.sin((2 * Math.PI * f * i) / RATE), 0) / hz.length;
      pcm[at + i] = Math.round(value * envelope * 0.45 * 32767);
    }
    at += n;
  }
  return pcm;
}

function wav(pcm) {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer)]);
}

const work = mkdtempSync(join(tmpdir(), "tones-"));
for (const [name, segments] of Object.entries(TONES)) {
  const source = join(work, `${name}.wav`);
  writeFileSync(source, wav(samples(segments)));
  execFileSync("lame", ["--quiet", "-m", "m", "-b", "48", source, join(out, `${name}.mp3`)]);
  console.log(`sound/${name}.mp3`);
}
