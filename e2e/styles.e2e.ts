/*
 * Checks in a real browser how component style sheets with theme variables behave. A bundle of two
 * small components is built in memory once, while the harness starts. Each test then opens a page,
 * injects the bundle as a script and runs its `setUp`, which has to happen before a fixture tag is
 * mounted because it registers the sheets and the elements. After that the tests mount components,
 * change the theme, an attribute or a body class, and compare computed styles, which the browser
 * reports as `rgb()` text whatever notation the theme used.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.js";

/**
 * Turns a path under `src` into an absolute one, quoted as JSON, so that it can stand directly
 * after `from` in the fixture's text. JSON quoting also escapes backslashes, which a Windows path
 * would otherwise lose inside the string literal.
 */
const src = (path: string) => JSON.stringify(resolve(import.meta.dirname, "..", "src", path));

/**
 * Two small components that the shipped pages do not show, built from the
 * real runtime and mixin sources and run against the page's own engine
 * (`qor.dcss`) and control kit: a themed label, and a form of kit controls.
 * Built here, so that no test code ships in the bundle.
 */
const FIXTURE = `
import { html } from "lit";
import { defineNow } from ${src("framework/runtime/definitions.ts")};
import { appendChildTag, QorElement } from ${src("framework/runtime/qor-element.ts")};
import { registerMdlMixin } from ${src("framework/dcss/mdl-mixin.ts")};
import { BASE_THEME } from ${src("framework/dcss/base-theme.ts")};

class TestThemed extends QorElement {
  constructor() {
    super();
    this.defaultDcss = { textColor: "@primary", background: "@accent" };
    this.mounts = 0;
    this.on("mount", () => this.mounts++);
    this.useMixin("mdl");
  }
  template() {
    return html\`<p class="label">themed</p>\`;
  }
}

class TestKitForm extends QorElement {
  constructor() {
    super();
    this.defaultDcss = { buttonBackground: "@primary", labelColor: "@accent" };
    this.useMixin("mdl");
  }
  template() {
    return html\`<form class="form">
      <div class="mdl-textfield mdl-js-textfield mdl-textfield--floating-label" ref="field">
        <input class="mdl-textfield__input" type="text" id="kit-name" />
        <label class="mdl-textfield__label" for="kit-name">Name</label>
      </div>
      <button type="button" class="mdl-button mdl-js-button mdl-button--raised mdl-js-ripple-effect" ref="button">
        Send
      </button>
    </form>\`;
  }
}

const THEMED_SHEET = \`
  :scope { display: block; }
  :scope .label { color: @textColor; background-color: @background; border-top: 0 solid; }
  .app-patient :scope .label { border-top: 3px solid @textColor; }
\`;
const KIT_SHEET = \`
  :scope .mdl-button { background-color: @buttonBackground; color: #fff; }
  :scope .mdl-textfield__label { color: @labelColor; }
\`;

export function setUp(qor, view) {
  // The application lays its palette over the theme at ready; these cases test the engine's own base theme.
  qor.dcss.changeTheme({ ...BASE_THEME });
  registerMdlMixin(qor.dcss, () => view.componentHandler);
  qor.dcss.compileStyle("test-themed", THEMED_SHEET, "dcss");
  qor.dcss.compileStyle("test-kit-form", KIT_SHEET, "dcss");
  defineNow("test-themed", TestThemed);
  defineNow("test-kit-form", TestKitForm);
}

export { appendChildTag };
`;

const ROOT = resolve(import.meta.dirname, "..");
/** The fixture's entry is virtual: this path names it and no file exists there. */
const FIXTURE_ID = resolve(ROOT, "styles-fixture.virtual.js");

/**
 * Runs a Vite library build on the virtual entry and returns the code as text. `write: false`
 * keeps the output in memory and `configFile: false` keeps the project's own config out, so only
 * the options here apply. The `iife` format with the name `stylesFixture` puts the exports in a
 * global, which the tests read as `window.stylesFixture`; a changed name must change in the
 * `Window` declaration too.
 */
async function buildFixture(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    root: ROOT,
    plugins: [
      {
        name: "styles-fixture",
        enforce: "pre",
        // Answers for the fixture's id alone; null hands every other import, such as `lit` and the
        // source files, back to Vite's normal resolution. `enforce: "pre"` makes this plugin run
        // before Vite's core resolver, so the id is claimed before anything looks for it on disk.
        resolveId: (id) => (id === FIXTURE_ID ? FIXTURE_ID : null),
        load: (id) => (id === FIXTURE_ID ? FIXTURE : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: FIXTURE_ID, formats: ["iife"], name: "stylesFixture", fileName: "styles-fixture" },
    },
  });
  // Vite's `build` is typed to give one output, an array of outputs or a watcher. A watcher has no
  // `output` and adds nothing; the rest is flattened into one list of chunks and assets.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === "chunk");
  // `find` gives undefined when there are only assets. The check ends the setup with a clear
  // message in that case and lets TypeScript know that `code` exists below.
  if (chunk?.type !== "chunk") throw new Error("the fixture bundle has no code");
  return chunk.code;
}

/** What the fixture puts on the page, as the evaluated code sees it. */
interface MountedTest extends HTMLElement {
  /**
   * Goes up by one at each "mount" event, which is how a test can tell a restyled component from
   * one that was mounted again. Only the themed label sets it.
   */
  mounts: number;
  /**
   * The elements marked with `ref` in the template, by that name: the form has `field` and
   * `button`.
   */
  refs: Record<string, HTMLElement>;
}
interface Fixture {
  setUp(qor: unknown, view: Window): void;
  /**
   * In `opts`, a key such as `dcssTextColor` overrides the sheet variable `textColor` for that one
   * element.
   */
  appendChildTag(parent: Element, tag: string, opts?: Record<string, unknown>): MountedTest;
}
declare global {
  interface Window {
    /** The fixture bundle's exports (an IIFE global), present only in this test's pages. */
    stylesFixture: Fixture;
  }
}

describe("component styles in the browser", () => {
  let harness: Harness;
  let fixture: string;
  beforeAll(async () => {
    // Neither job needs the other, so they run side by side. The bundle is plain text and is
    // shared by all the tests.
    [harness, fixture] = await Promise.all([startHarness(), buildFixture()]);
  });
  afterAll(() => harness.close());

  // Opens a page with the fixture set up and gathers its console warnings. The listener is
  // attached after the page has opened, so `warnings` is meant for what a test causes later, not
  // for messages from the first load.
  async function openStyled(): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
    const { page, errors } = await harness.open();
    const warnings: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "warning") warnings.push(msg.text());
    });
    // `setUp` puts the base theme back, so it must run after the application has laid its own
    // palette over it at ready. Run earlier, the palette would win and the expected colours would
    // not match.
    await page.waitForFunction(() => window.qor?.ready === true);
    await page.addScriptTag({ content: fixture });
    await page.evaluate(() => window.stylesFixture.setUp(window.qor, window));
    return { page, errors, warnings };
  }

  it("links the kit's sheet before the engine's element and re-themes a mounted component in place", async () => {
    const { page, errors } = await openStyled();
    const seen = await page.evaluate(() => {
      // Looks the element up afresh on each call, because a theme change is expected to put a new
      // `style` element in place of the old one.
      const engineElement = () =>
        [...document.head.querySelectorAll("style")].find((s) => s.textContent?.includes("test-themed"));
      // Knows the kit's link by its content, a rule that starts with `.mdl-button`, rather than by
      // its file name. `sheet` is null until a link has loaded, hence the fallback to an empty
      // list.
      const kitLink = [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")].find(
        (link) => [...(link.sheet?.cssRules ?? [])].some((rule) => rule.cssText.startsWith(".mdl-button")),
      );
      // Bit 4 of `compareDocumentPosition` means that the argument comes later in the document.
      // The order matters because, between rules of equal specificity, the later one wins, so the
      // engine's element has to follow the kit to override it.
      const follows = () =>
        Boolean(kitLink && engineElement() && kitLink.compareDocumentPosition(engineElement()!) & 4);
      const host = window.stylesFixture.appendChildTag(document.body, "test-themed");
      const label = host.querySelector(".label")!;
      const before = getComputedStyle(label).color;
      const orderBefore = follows();
      const oldElement = engineElement();
      window.qor.dcss.changeTheme({ primary: "#0b4c46" });
      return {
        before,
        after: getComputedStyle(label).color,
        orderBefore,
        orderAfter: follows(),
        replaced: oldElement !== engineElement() && !oldElement?.isConnected,
        sameElement: host.querySelector(".label") === label && host.isConnected,
        mounts: host.mounts,
      };
    });
    // `replaced` and `sameElement` belong together: the style element is a new one, while the
    // label's node stays the same and `mounts` stays at 1.
    expect(seen).toEqual({
      before: "rgb(93, 112, 156)",
      after: "rgb(11, 76, 70)",
      orderBefore: true,
      orderAfter: true,
      replaced: true,
      sameElement: true,
      mounts: 1,
    });
    expect(errors).toEqual([]);
  });

  it("lets a variant's override win over the plain sheet, from options and from attributes, across a re-theme", async () => {
    const { page, errors } = await openStyled();
    const seen = await page.evaluate(() => {
      const { appendChildTag } = window.stylesFixture;
      // The variant comes first, so only its extra attribute, not the order, can make it win.
      const fromOptions = appendChildTag(document.body, "test-themed", { dcssTextColor: "#ff0000" });
      const fromAttribute = document.createElement("test-themed");
      // The attribute form of the `textColor` override. It holds a theme variable, not a fixed
      // colour, and is set before the element joins the page so that it is there at mount.
      fromAttribute.setAttribute("dcss-text-color", "@accent");
      document.body.append(fromAttribute);
      const plain = appendChildTag(document.body, "test-themed");
      const colours = () =>
        [fromOptions, fromAttribute, plain].map(
          (host) => getComputedStyle(host.querySelector(".label")!).color,
        );
      const before = colours();
      window.qor.dcss.changeTheme({ primary: "#0b4c46", accent: "#77990f" });
      return {
        marks: [fromOptions, fromAttribute, plain].map((host) => host.getAttribute("dcssvar")),
        before,
        after: colours(),
      };
    });
    // Each variant carries a mark made of the tag and a number counted from 0 in the order of
    // mounting. The plain host has none, so the variants' rules cannot match it.
    expect(seen).toEqual({
      marks: ["test-themed0", "test-themed1", null],
      before: ["rgb(255, 0, 0)", "rgb(191, 144, 0)", "rgb(93, 112, 156)"],
      after: ["rgb(255, 0, 0)", "rgb(119, 153, 15)", "rgb(11, 76, 70)"],
    });
    expect(errors).toEqual([]);
  });

  it("applies a rule under a body class as soon as the class is there, and drops it with the class", async () => {
    const { page } = await openStyled();
    const widths = await page.evaluate(() => {
      const label = window.stylesFixture
        .appendChildTag(document.body, "test-themed")
        .querySelector(".label")!;
      // Computed style is brought up to date at each read, so the class can be switched and the
      // width read in the same step without waiting for a frame.
      const width = () => getComputedStyle(label).borderTopWidth;
      const result = [width()];
      document.body.classList.add("app-patient");
      result.push(width(), getComputedStyle(label).borderTopColor);
      document.body.classList.remove("app-patient");
      result.push(width());
      return result;
    });
    expect(widths).toEqual(["0px", "3px", "rgb(93, 112, 156)", "0px"]);
  });

  it("refuses and logs outside values that are no colour, font or length, and never writes them into CSS", async () => {
    const { page, errors, warnings } = await openStyled();
    const seen = await page.evaluate(() => {
      // Written into a sheet as it stands, this `primary` would close its rule and hide the body.
      // The valid `accent` in the same call shows that one refused value does not hold back the
      // others.
      window.qor.dcss.changeTheme({ primary: "red;} body { display: none } .x{", accent: "#00ff00" });
      const themed = window.stylesFixture.appendChildTag(document.body, "test-themed");
      const fromAttribute = document.createElement("test-themed");
      fromAttribute.setAttribute("dcss-text-color", "url(https://evil.example/x.png)");
      document.body.append(fromAttribute);
      const label = themed.querySelector(".label")!;
      // Joins the text of every `style` element, so the check covers what was written and not just
      // its visible effect.
      const css = [...document.head.querySelectorAll("style")].map((s) => s.textContent).join("");
      return {
        theme: [window.qor.dcss.theme.primary, window.qor.dcss.theme.accent],
        colours: [getComputedStyle(label).color, getComputedStyle(label).backgroundColor],
        attributeColour: getComputedStyle(fromAttribute.querySelector(".label")!).color,
        mark: fromAttribute.getAttribute("dcssvar"),
        bodyShown: getComputedStyle(document.body).display !== "none",
        // The page sheet hides ".hidden" legitimately; look for the injected rule itself.
        leaked: /body ?\{ ?display: ?none|evil\.example/.test(css),
      };
    });
    // A refused theme value leaves the previous one, #5d709c, in place. A refused override creates
    // no variant, so the mark is null and the label keeps the plain colour.
    expect(seen).toEqual({
      theme: ["#5d709c", "#00ff00"],
      colours: ["rgb(93, 112, 156)", "rgb(0, 255, 0)"],
      attributeColour: "rgb(93, 112, 156)",
      mark: null,
      bodyShown: true,
      leaked: false,
    });
    // The warnings name the refused key, and the check below makes sure that the value's address
    // is not repeated in the log.
    expect(warnings.join("\n")).toMatch(/theme value "primary" refused/);
    expect(warnings.join("\n")).toMatch(/style override "textColor" refused/);
    expect(warnings.join("\n")).not.toContain("evil.example");
    expect(errors).toEqual([]);
  });

  it("upgrades a kit text field and button on mount and styles them with the component's sheet", async () => {
    const { page, errors } = await openStyled();
    const seen = await page.evaluate(() => {
      const form = window.stylesFixture.appendChildTag(document.body, "test-kit-form");
      const { field, button } = form.refs;
      return {
        // Read at once: the upgrade happened inside the mount, not at some later pass of the kit.
        field: [field.classList.contains("is-upgraded"), field.dataset.upgraded],
        button: [button.dataset.upgraded, button.querySelector(".mdl-button__ripple-container") !== null],
        background: getComputedStyle(button).backgroundColor,
        label: getComputedStyle(field.querySelector(".mdl-textfield__label")!).color,
      };
    });
    expect(seen).toEqual({
      field: [true, ",MaterialTextfield"],
      button: [",MaterialButton,MaterialRipple", true],
      background: "rgb(93, 112, 156)",
      label: "rgb(191, 144, 0)",
    });
    // The upgraded field follows its input: typing makes it dirty.
    await page.fill("#kit-name", "Ada");
    expect(
      await page.evaluate(() =>
        document.querySelector("test-kit-form .mdl-textfield")?.classList.contains("is-dirty"),
      ),
    ).toBe(true);
    expect(errors).toEqual([]);
  });
});
