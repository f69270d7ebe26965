/*
 * Runs the style engine against an output held in memory and plain objects that stand for
 * component instances. A test prepares instances or compiles style blocks, then reads the
 * variables and attributes put on the instance and the text that reached the output. The output,
 * the warning spy and the engine are made afresh before each test, so compiled sheets and variant
 * numbers do not carry over. Expected CSS is compared literally, including rule order, because
 * order decides between rules of equal specificity.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { silentLogger } from "../console/types";
import { createStyleTable, Dcss, type PreparedComponent } from "./engine";
import type { DcssMap, StyleOutput } from "./types";

/** Records what the engine injects (the fixed sheets' text apart), and each rebuild as one block. */
class MemoryOutput implements StyleOutput {
  fixed = "";
  injected: string[] = [];
  /** Injections that changed the live text: each one makes the browser parse the element again. */
  injections = 0;
  rebuilds: string[][] = [];
  private pending = "";
  /**
   * Null means no new fixed text is waiting; an empty string would still replace the current one.
   */
  private pendingFixed: string | null = null;
  /**
   * While this is set, injections collect here and the live text stays as it was until the rebuild
   * ends.
   */
  private rebuilding: { fixed: string; injected: string[] } | null = null;

  /**
   * Replaces the whole fixed text, whereas add appends to the waiting rules; neither shows in css
   * before inject.
   */
  setFixed(text: string): void {
    this.pendingFixed = text;
  }
  add(text: string): void {
    this.pending += text;
  }
  inject(): void {
    // With nothing waiting, an inject leaves the text alone and must not count as a change.
    if (this.pendingFixed === null && !this.pending) return;
    const target = this.rebuilding ?? this;
    if (this.pendingFixed !== null) target.fixed = this.pendingFixed;
    if (this.pending) target.injected.push(this.pending);
    // Injections during a rebuild are left out, as they do not touch the live text.
    if (!this.rebuilding) this.injections++;
    this.pending = "";
    this.pendingFixed = null;
  }
  beginRebuild(): void {
    this.rebuilding = { fixed: "", injected: [] };
    // Text still waiting when a rebuild begins is dropped, so the rebuild has to supply it again.
    this.pending = "";
    this.pendingFixed = null;
  }
  endRebuild(): void {
    if (!this.rebuilding) return;
    this.rebuilds.push(this.rebuilding.injected);
    // Swaps both parts at once, so css goes from the old sheets to the new without a state in
    // between.
    ({ fixed: this.fixed, injected: this.injected } = this.rebuilding);
    this.rebuilding = null;
  }
  get css(): string {
    // Fixed sheets come first, so component rules win at equal specificity.
    return this.fixed + this.injected.join("");
  }
}

function instance(
  localName: string,
  opts: Record<string, unknown> = {},
  defaultDcss?: DcssMap,
): PreparedComponent & { attrs: Map<string, string> } {
  const attrs = new Map<string, string>();
  return {
    localName,
    attrs,
    opts,
    defaultDcss,
    // A Map answers undefined for a missing name, while a DOM element answers null.
    getAttribute: (name) => attrs.get(name) ?? null,
    setAttribute: (name, value) => void attrs.set(name, value),
  };
}

const BUTTON_SHEET = ":scope .mdl-button { background: @background; color: @textColor; }";
const BUTTON_DEFAULTS = { background: "@primary", textColor: "@textPrimary" };

let output: MemoryOutput;
let warn: Mock<(...args: unknown[]) => void>;
let engine: Dcss;

beforeEach(() => {
  output = new MemoryOutput();
  warn = vi.fn();
  engine = new Dcss({ styleManager: output, logger: { ...silentLogger, warn } });
  // The button sheet is scoped to its component; the picker sheet opts out with its first line and
  // applies to the page.
  engine.tags = createStyleTable({
    "qor-button": BUTTON_SHEET,
    "qor-datetimepicker": "@scoped=no\n.picker-header { background: @backgroundColor }",
  });
});

const button = (opts: Record<string, unknown> = {}, defaults: DcssMap = BUTTON_DEFAULTS) =>
  instance("qor-button", opts, defaults);

describe("preparing instances", () => {
  it("compiles the plain sheet under the tag name, with the defaults mapped through the theme", () => {
    const first = button();
    expect(engine.prepare(first)?.tagName).toBe("qor-button");
    expect(first.dcss).toEqual({ background: "#5d709c", textColor: "#fff" });
    expect(first.attrs.has("dcssvar")).toBe(false);
    expect(output.css).toBe(
      'qor-button .mdl-button,[data-is="qor-button"] .mdl-button{background: #5d709c;color: #fff;}',
    );
  });

  it("keeps the first instance's defaults for every later instance", () => {
    engine.prepare(button({}, { background: "@accent", textColor: "black" }));
    const second = button({ dcssBorder: "none" }, { background: "green", textColor: "white" });
    engine.prepare(second);
    expect(second.dcss).toEqual({ background: "#bf9000", textColor: "black", border: "none" });
    expect(output.injected[1]).toContain("background: #bf9000");
    expect(engine.tags.get("qor-button")?.defaultDcssMapping).toEqual({
      background: "@accent",
      textColor: "black",
    });
  });

  it("numbers variants with overrides, and the plain sheet takes no number", () => {
    const names = [{ dcssBackground: "red" }, { dcssTextColor: "blue" }, {}].map((opts) => {
      const host = button(opts);
      engine.prepare(host);
      return [host.attrs.get("dcssvar") ?? null, host.dcss?.background];
    });
    expect(names).toEqual([
      ["qor-button0", "red"],
      ["qor-button1", "#5d709c"],
      [null, "#5d709c"],
    ]);
    // Variants 0 and 1 were handed out and the plain sheet did not advance the counter.
    expect(engine.tags.get("qor-button")?.last).toBe(2);
  });

  // Override sets are told apart by the order of their entries too, so equal sets written in two
  // orders share no variant. Replacing each variant's name by "V" shows that the rules are
  // otherwise the same.
  it("makes two variants with identical rules for the same overrides in two orders", () => {
    const a = button({ dcssBackground: "red", dcssTextColor: "blue" });
    const b = button({ dcssTextColor: "blue", dcssBackground: "red" });
    engine.prepare(a);
    engine.prepare(b);
    expect([a.attrs.get("dcssvar"), b.attrs.get("dcssvar")]).toEqual(["qor-button0", "qor-button1"]);
    expect(output.injected[0].replaceAll("qor-button0", "V")).toBe(
      output.injected[1].replaceAll("qor-button1", "V"),
    );
  });

  it("compiles each override set once", () => {
    for (const opts of [{}, {}, { dcssBackground: "red" }, { dcssBackground: "red" }])
      engine.prepare(button(opts));
    // Four instances but two different override sets, hence two injections.
    expect(output.injected).toHaveLength(2);
  });

  it("rewrites a variant's selectors to the tag plus its dcssvar, so it outranks the plain sheet", () => {
    engine.prepare(button({ dcssBackground: "red" }));
    // The added attribute selector raises the specificity, so the variant wins even when the plain
    // sheet is injected after it.
    expect(output.css).toBe(
      'qor-button[dcssvar="qor-button0"] .mdl-button,[data-is="qor-button"][dcssvar="qor-button0"] .mdl-button' +
        "{background: red;color: #fff;}",
    );
  });

  it("leaves an override naming no theme entry unresolved, still with its own variant", () => {
    const host = button({ dcssBackground: "@infoColor" });
    engine.prepare(host);
    expect(host.attrs.get("dcssvar")).toBe("qor-button0");
    // The theme has no "infoColor", so the reference passes through to the variables and the CSS
    // as written.
    expect(host.dcss?.background).toBe("@infoColor");
    expect(output.css).toContain("background: @infoColor;");
  });

  it("takes the component name from data-is", () => {
    const host = instance("div", { dcssBackground: "red" }, BUTTON_DEFAULTS);
    host.setAttribute("data-is", "qor-button");
    engine.prepare(host);
    expect(host.attrs.get("dcssvar")).toBe("qor-button0");
  });

  it("gives a component outside the table its variables, compiles nothing and warns once", () => {
    const a = instance("zy-unknown", { dcssTextColor: "red" }, { background: "@accent" });
    engine.prepare(a);
    // A second instance of the same unknown component must not add another warning.
    engine.prepare(instance("zy-unknown"));
    expect(a.dcss).toEqual({ background: "#bf9000", textColor: "red" });
    expect(output.injected).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("applies an unscoped sheet page-wide, its variants too", () => {
    const picker = (opts: Record<string, unknown>) =>
      instance("qor-datetimepicker", opts, { backgroundColor: "@primary" });
    engine.prepare(picker({}));
    engine.prepare(picker({ dcssBackgroundColor: "red" }));
    // Both sheets have the same selector because no component or variant name is added. On a page
    // the later one therefore applies to every picker header.
    expect(output.injected).toEqual([
      ".picker-header{background: #5d709c}",
      ".picker-header{background: red}",
    ]);
  });
});

describe("theme changes", () => {
  it("overrideTheme affects only later work: new override values, but the old default mapping", () => {
    engine.prepare(button());
    engine.overrideTheme({ primary: "#0B4C46", accent: "#77990F" });
    engine.prepare(button());
    const themed = button({ dcssTextColor: "@accent" });
    engine.prepare(themed);
    expect(output.injected).toHaveLength(2);
    expect(output.injected[1]).toContain("background: #5d709c;color: #77990F;");
    expect(themed.dcss).toEqual({ background: "#5d709c", textColor: "@accent" });
  });

  it("changeTheme keeps names it lacks and rebuilds every sheet in one pass, under the same names", () => {
    engine.overrideTheme({ grayLight: "#eeeeee" });
    engine.prepare(button({ dcssBackground: "@accent" }));
    engine.prepare(button());
    engine.prepare(instance("qor-datetimepicker", {}, { backgroundColor: "@primary" }));
    engine.changeTheme({ primary: "#123456", accent: "#abcdef" });

    expect(engine.theme).toMatchObject({ grayLight: "#eeeeee", textPrimary: "#fff", primary: "#123456" });
    expect(output.rebuilds).toHaveLength(1);
    // The variant precedes the plain sheet because it was prepared first, and the rebuild keeps
    // that order. "#fff" comes from textPrimary, which the new theme does not mention.
    expect(output.css).toBe(
      'qor-button[dcssvar="qor-button0"] .mdl-button,[data-is="qor-button"][dcssvar="qor-button0"] .mdl-button' +
        "{background: #abcdef;color: #fff;}" +
        'qor-button .mdl-button,[data-is="qor-button"] .mdl-button{background: #123456;color: #fff;}' +
        ".picker-header{background: #123456}",
    );
    // Still 1 after the rebuild: the variant was recompiled under its old name and not numbered
    // again, so attributes already set on instances keep matching.
    expect(engine.tags.get("qor-button")?.last).toBe(1);
    // The sheet without overrides is stored under the key "{}", and its stored text is renewed as
    // well.
    expect(engine.tags.get("qor-button")?.parsed.get("{}")?.css).toContain("#123456");
  });

  it("leaves sheets never prepared for their first instance", () => {
    // A theme change rebuilds only what has been prepared, so at this point there is no CSS to
    // write.
    engine.changeTheme({ primary: "#123456" });
    expect(output.css).toBe("");
    engine.prepare(button());
    expect(output.css).toContain("background: #123456");
  });

  // The table is built before any engine exists, so each row wraps the call in a function that
  // reads the engine when the test runs.
  it.each([
    ["overrideTheme", (map: Record<string, unknown>) => engine.overrideTheme(map)],
    ["changeTheme", (map: Record<string, unknown>) => engine.changeTheme(map)],
  ])("%s refuses values that are no colour, font or length, keeping the previous one", (_, apply) => {
    engine.prepare(button());
    apply({ primary: "red;}body{display:none", accent: "url(x)", headerFont: "Roboto" });
    engine.prepare(button({ dcssBackground: "@accent" }));
    expect(engine.theme).toMatchObject({ primary: "#5d709c", accent: "#bf9000", headerFont: "Roboto" });
    expect(output.css).not.toMatch(/display:none|url\(x\)/);
    // The colour and the address are refused with one warning each; "Roboto" passes, so one bad
    // entry does not discard the rest of the map.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("style blocks of components", () => {
  it('stores a "dcss" block as the component\'s table row and injects nothing for it', () => {
    engine.prepare(button());
    engine.compileStyle("qor-button", ":scope { color: @textColor }", "dcss");
    expect(output.injected).toHaveLength(1);
    const host = button();
    engine.prepare(host);
    // The plain button was already compiled from the old sheet. Replacing the row has to discard
    // that result, or this instance would get no new rules.
    expect(output.injected[1]).toBe('qor-button,[data-is="qor-button"]{color: #fff}');
    expect([...engine.tags.keys()]).toEqual(["qor-button", "qor-datetimepicker"]);
  });

  it("scopes and injects a fixed sheet, and carries it through a re-theme", () => {
    engine.compileStyle("qor-chip", ":scope { display: inline-flex }");
    engine.prepare(button());
    engine.changeTheme({ primary: "#123456" });
    expect(output.fixed).toBe('qor-chip,[data-is="qor-chip"]{display: inline-flex}');
    // The rebuild leaves one injected text, the button's; the fixed sheet is counted apart in the
    // fixed text.
    expect(output.injected).toHaveLength(1);
    expect(output.css).toMatch(/^qor-chip,.*\}qor-button .*#123456/);
  });

  it("injects what a batch compiles as one text, at its end", () => {
    engine.batch(() => {
      engine.compileStyle("qor-chip", ":scope { display: inline-flex }");
      engine.prepare(button());
      // Nothing may reach the output while the batch is still running.
      expect(output.css).toBe("");
    });
    // The fixed sheet and the button's rules share a single injection, so a browser would parse
    // the element once.
    expect(output.injections).toBe(1);
    expect(output.css).toMatch(/^qor-chip,.*\}qor-button /);
  });

  it("logs a block of an unknown type and injects nothing", () => {
    const error = vi.fn();
    // Needs its own engine because the shared one does not expose its error logger to the test.
    const logged = new Dcss({ styleManager: output, logger: { ...silentLogger, error } });
    logged.compileStyle("qor-chip", ":scope{x:y}", "less");
    expect(error).toHaveBeenCalledOnce();
    expect(output.injected).toEqual([]);
  });
});

describe("sheets arriving as their chunks load", () => {
  // The wanted order of table rows and of fixed sheets, which holds whatever order the blocks
  // arrive in.
  const ORDER = { rows: ["zy-a", "zy-b", "zy-c"], fixed: ["qor-f1", "qor-f2", "qor-f3"] };
  // The constant tuple lets the three values be spread into compileStyle as separate, typed
  // arguments.
  const row = (tag: string) => [tag, `:scope { color: @color; }`, "dcss"] as const;
  const fixed = (tag: string) => [tag, ":scope { display: block; }"] as const;
  const plain = (tag: string) => instance(tag, {}, { color: "@primary" });

  function orderedEngine(): Dcss {
    return new Dcss({ styleManager: output, logger: silentLogger, order: ORDER });
  }

  // Each list is wrapped once more because the runner spreads a row's array into arguments, and
  // the test wants the list as one.
  it.each([[["zy-a", "zy-b", "zy-c"]], [["zy-c", "zy-b", "zy-a"]], [["zy-b", "zy-late", "zy-c", "zy-a"]]])(
    "keeps the rows of %j in table order, a row outside the table after them",
    (arrival) => {
      const ordered = orderedEngine();
      for (const tag of arrival) ordered.compileStyle(...row(tag));
      expect([...ordered.tags.keys()]).toEqual(
        ["zy-a", "zy-b", "zy-c", "zy-late"].filter((tag) => arrival.includes(tag)),
      );
    },
  );

  it("puts a late fixed sheet at its place, ahead of the rules compiled before it, and so a re-theme", () => {
    const ordered = orderedEngine();
    ordered.compileStyle(...fixed("qor-f3"));
    ordered.compileStyle(...row("zy-b"));
    ordered.prepare(plain("zy-b"));
    ordered.compileStyle(...fixed("qor-f1"));
    // Picks the tag name that opens each rule, at the start of the text or right after a closing
    // brace. The data-is form follows a comma and is not matched. Being a function, it reads the
    // current CSS at each call.
    const scopes = () => [...output.css.matchAll(/(?:^|\})([a-z0-9-]+)[ ,{]/g)].map((match) => match[1]);
    expect(scopes()).toEqual(["qor-f1", "qor-f3", "zy-b"]);
    ordered.changeTheme({ primary: "#123456" });
    expect(scopes()).toEqual(["qor-f1", "qor-f3", "zy-b"]);
    expect(output.css).toContain("color: #123456");
  });

  it("compiles a row that arrives after a theme change with the current theme, and rebuilds it in its place", () => {
    const ordered = orderedEngine();
    ordered.compileStyle(...row("zy-c"));
    ordered.prepare(plain("zy-c"));
    ordered.changeTheme({ primary: "#123456" });
    ordered.compileStyle(...row("zy-a"));
    const late = plain("zy-a");
    ordered.prepare(late);
    expect(late.dcss).toEqual({ color: "#123456" });
    // Until the next rebuild the late row's rules stand after those of "zy-c", since injecting
    // only appends.
    expect(output.injected.at(-1)).toBe('zy-a,[data-is="zy-a"]{color: #123456;}');
    ordered.changeTheme({ primary: "#abcdef" });
    // The rebuild follows table order, so "zy-a" now comes before "zy-c" although it was prepared
    // later.
    expect(output.css).toBe('zy-a,[data-is="zy-a"]{color: #abcdef;}zy-c,[data-is="zy-c"]{color: #abcdef;}');
  });
});
