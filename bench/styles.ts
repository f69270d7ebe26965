/**
 * Cost of the style engine on a full page: 160 component sheets, each
 * prepared with three override sets (the plain sheet and two variants),
 * then one `changeTheme` with a brand theme, which rebuilds all 480 variants.
 * Prints the time per sheet for both in one run. Plain Node
 * (npx tsx bench/styles.ts): the engine's compiling is DOM-free, and the
 * output is a buffer standing in for the style element.
 */
import { silentLogger } from "../src/framework/console/types";
import { createStyleTable, Dcss, type PreparedComponent } from "../src/framework/dcss/engine";
import type { StyleOutput } from "../src/framework/dcss/types";

const SHEETS = 160;
const ROUNDS = 5;

/** A sheet of the table's usual shape: host rules, body-class conditions, size conditions, keyframes. */
function sheet(i: number): string {
  // The index lands only in the CSS comment, so the sheet texts are all distinct strings while
  // their rules are identical.
  return `
    /* sheet ${i} */
    :scope { display: flex; flex-direction: column; background: @backgroundColor; color: @textColor; }
    :scope .header, :scope .title { font-family: @headerFont; color: @headerColor; border-bottom: 1px solid @borderColor; }
    :scope .avatar { width: @avatarDimensions; height: @avatarDimensions; background: @avatarBackground; }
    :scope .row:hover { background: @backgroundHover; color: @textColorHover; }
    :scope.selected > .row { background: @accentColor; color: @textColorSelected; }
    .qor-device-mobile :scope .header { padding: 8px 16px; }
    .app-patient.app-product-nv :scope .title { font-weight: 600; color: @headerColor; }
    .qor-os-ios :scope > .content { -webkit-overflow-scrolling: touch; }
    :scope .content :is(.a, .b) > span[title="x, y"] { margin: 0 4px; }
    :scope .icon { color: @iconColor; font-size: 24px; }
    :scope .highlight { animation: highlight 5s 1; }
    @media (max-width: 1023px) {
      :scope .header { height: 56px; }
      :scope .content { padding: calc(@avatarDimensions - 8px); }
    }
    @media (max-width: 400px) { .qor-screen-narrow :scope .title { font-size: 14px; } }
    @keyframes highlight { 0% { background: none; } 5%, 70% { background: #fcce37; } 100% { background: none; } }
  `;
}

const DEFAULTS = {
  backgroundColor: "@primary",
  textColor: "@textPrimary",
  headerFont: "@headerFont",
  headerColor: "@primaryDark",
  borderColor: "rgba(0, 0, 0, 0.12)",
  avatarDimensions: "40px",
  avatarBackground: "@accent",
  backgroundHover: "#eeeeee",
  textColorHover: "@textDefault",
  accentColor: "@accent",
  textColorSelected: "@textAccent",
  iconColor: "@primary",
};

/**
 * The second set mixes a literal with a reference, and BRAND gives `accent` a new value. The third
 * changes a value the sheet also uses inside a calc().
 */
const OVERRIDE_SETS = [
  {},
  { dcssTextColor: "white", dcssBackgroundColor: "@accent" },
  { dcssAvatarDimensions: "48px" },
];

const BRAND = {
  primary: "#0B4C46",
  accent: "#77990F",
  headerFont: "Arial",
  headerBackground: "#0B4C46",
  headerForeground: "#ffffff",
  chatBackground: "#f5f5f5",
  ownMessageBackground: "#77990F",
  otherMessageBackground: "#eeeeee",
};

/**
 * Text counts towards `size` only once it is injected; `add` alone leaves it pending.
 */
class BufferOutput implements StyleOutput {
  size = 0;
  private pending = "";
  setFixed(): void {}
  add(text: string): void {
    this.pending += text;
  }
  inject(): void {
    this.size += this.pending.length;
    this.pending = "";
  }
  beginRebuild(): void {
    // Starting again from zero keeps the first compile's text out of the total, so after a rebuild
    // `size` covers that rebuild alone.
    this.size = 0;
    this.pending = "";
  }
  endRebuild(): void {}
}

/**
 * Each host gets its own attribute map, so nothing written while preparing one reaches the next;
 * the DEFAULTS object is shared by all of them.
 */
function host(localName: string, opts: Record<string, unknown>): PreparedComponent {
  const attributes = new Map<string, string>();
  return {
    localName,
    opts,
    defaultDcss: DEFAULTS,
    // A Map answers undefined for a missing key, while the DOM's getAttribute answers null; an
    // empty string is kept.
    getAttribute: (name) => attributes.get(name) ?? null,
    setAttribute: (name, value) => void attributes.set(name, value),
  };
}

/**
 * The engine and output are new in each round, and table and theme are set up before the clock
 * starts, so neither span includes them.
 */
function round(): { compile: number; rebuild: number; css: number } {
  const output = new BufferOutput();
  const engine = new Dcss({ styleManager: output, logger: silentLogger });
  const names = Array.from({ length: SHEETS }, (_, i) => `zy-sheet-${i}`);
  engine.tags = createStyleTable(Object.fromEntries(names.map((name, i) => [name, sheet(i)])));
  engine.overrideTheme({ headerFont: "Roboto", textColorPrimary: "#465B71" });

  const start = performance.now();
  // Building the small host object falls inside the timed span too.
  for (const name of names) for (const opts of OVERRIDE_SETS) engine.prepare(host(name, opts));
  // One timestamp closes the first span and opens the second.
  const compiled = performance.now();
  engine.changeTheme(BRAND);
  const rebuilt = performance.now();
  return { compile: compiled - start, rebuild: rebuilt - compiled, css: output.size };
}

// The result is dropped: this run lets the JIT compile the hot paths before anything is measured.
round(); // warm-up
const rounds = Array.from({ length: ROUNDS }, round);
/**
 * The minimum is taken per measure, so the two printed times may come from different rounds.
 */
const best = (pick: (r: ReturnType<typeof round>) => number) => Math.min(...rounds.map(pick));
/**
 * The divisor is sheets, not variants: 16 ms in total gives 16 / 160 * 1000 = 100.0 µs, which
 * covers all three variants of a sheet.
 */
const perSheet = (ms: number) => `${((ms / SHEETS) * 1000).toFixed(1)} µs/sheet`;

console.log(`style engine: ${SHEETS} sheets × ${OVERRIDE_SETS.length} variants, best of ${ROUNDS} rounds`);
console.log(
  `  first compile : ${best((r) => r.compile).toFixed(2)} ms total, ${perSheet(best((r) => r.compile))}`,
);
console.log(
  `  changeTheme   : ${best((r) => r.rebuild).toFixed(2)} ms total, ${perSheet(best((r) => r.rebuild))}`,
);
// Every round gets the same input, so the first one's size stands for all.
console.log(`  compiled text : ${(rounds[0].css / 1024).toFixed(0)} KiB`);
