/*
 * Mounts small components and checks what the mixin does at each stage: the style variant before
 * the first render, classes and kit upgrades on mount, and kit upgrades again after an update.
 * Each test gets a fresh engine, style table and fake kit, which reach the components through the
 * mixin registered in the setup, so elements have to be created inside a test. The fake kit logs
 * class names into `upgraded`, in the order of its calls.
 */
import { html, nothing } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { silentLogger } from "../console/types";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { createStyleTable, Dcss } from "./engine";
import { type ControlKit, type MdlComponent, registerMdlMixin } from "./mdl-mixin";
import { StyleManager } from "./style-manager";
import type { DcssMap, MdlClasses } from "./types";

class StyledField extends QorElement implements MdlComponent {
  defaultDcss: DcssMap = { textColor: "@primary" };
  /**
   * Option name → option value as a string → target → classes. "root" means the template's first
   * element; another target is read as a property of the component, so "label" resolves through
   * the getter below.
   */
  mdlClasses: MdlClasses = {
    color: { true: { root: ["colored", "mdl-button--colored"], label: ["label-colored"] } },
    size: { "48": { root: ["md-48"] } },
  };
  dcss?: DcssMap;
  dcssUpdate?: () => void;
  showButton = false;
  /** What the sheet had been compiled for when the template first rendered. */
  styledAtRender: string | null = null;

  constructor() {
    super();
    this.useMixin("mdl");
  }

  get label(): HTMLElement {
    return this.refs.label;
  }

  protected template() {
    // `??=` keeps the text seen by the first render; a later render would overwrite it and hide
    // whether the sheet was there in time.
    this.styledAtRender ??= document.head.textContent;
    return html`<div class="mdl-textfield mdl-js-textfield">
      <label ref="label" class="mdl-textfield__label"></label>
      ${this.showButton ? html`<button class="mdl-button mdl-js-button"></button>` : nothing}
    </div>`;
  }
}

class EmptyStyled extends QorElement {
  constructor() {
    super();
    this.useMixin("mdl");
  }
  protected template() {
    return nothing;
  }
}

/** A styled list of fields: its own button, and a menu button passed into each field as content. */
class FieldList extends QorElement {
  rows = 1;
  constructor() {
    super();
    this.useMixin("mdl");
  }
  protected template() {
    return html`<div class="field-list">
      <button class="mdl-button mdl-js-button own"></button>
      ${Array.from({ length: this.rows }, () => html`<plain-host><i class="mdl-js-ripple-effect passed"></i></plain-host>`)}
      <styled-field></styled-field>
    </div>`;
  }
}

/** A component without the mixin, whose content comes from its caller. */
class PlainHost extends QorElement {
  protected template() {
    return this.yield();
  }
}

defineNow("styled-field", StyledField);
defineNow("field-list", FieldList);
defineNow("plain-host", PlainHost);
defineNow("empty-styled", EmptyStyled);

let engine: Dcss;
let upgraded: string[];
let kit: ControlKit | undefined;

beforeEach(() => {
  upgraded = [];
  kit = {
    upgradeElement(element) {
      upgraded.push(element.className);
      // Upgrading skips elements with this attribute; without it the fake would log the template's
      // root again on an update.
      element.setAttribute("data-upgraded", ",Fake");
    },
  };
  engine = new Dcss({ styleManager: new StyleManager(document), logger: silentLogger });
  // Each row's variant counter starts at 0, so the first set of overrides in a test gets the scope
  // name "styled-field0".
  engine.tags = createStyleTable({
    "styled-field": ":scope .mdl-textfield { color: @textColor }",
    "empty-styled": ":scope { display: block }",
  });
  // The kit is passed as a function and read at each mount and update, so a test can swap or clear
  // `kit` afterwards.
  registerMdlMixin(engine, () => kit);
});

afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe('the "mdl" mixin', () => {
  it("compiles the instance's variant before the first render and marks a host with overrides", () => {
    const field = appendChildTag<StyledField>(document.body, "styled-field", { dcssTextColor: "red" });
    expect(field.styledAtRender).toContain('styled-field[dcssvar="styled-field0"] .mdl-textfield');
    expect(field.getAttribute("dcssvar")).toBe("styled-field0");
    expect(field.dcss).toEqual({ textColor: "red" });
  });

  it("upgrades the template's kit elements on mount, and those a re-render adds", () => {
    const field = appendChildTag<StyledField>(document.body, "styled-field");
    expect(upgraded).toEqual(["mdl-textfield mdl-js-textfield"]);
    field.showButton = true;
    field.update();
    expect(upgraded).toEqual(["mdl-textfield mdl-js-textfield", "mdl-button mdl-js-button"]);
  });

  // The list's root is logged although it has no "mdl-js-" class, because the template's first
  // element is a candidate whatever its classes. The passed icon counts as the list's own, even
  // though it renders inside `plain-host`.
  it("upgrades the content it passes into inner components, and leaves their own templates to them", () => {
    const list = appendChildTag<FieldList>(document.body, "field-list");
    // The field upgraded its own template as it mounted, before the list did.
    expect(upgraded).toEqual([
      "mdl-textfield mdl-js-textfield",
      "field-list",
      "mdl-button mdl-js-button own",
      "mdl-js-ripple-effect passed",
    ]);
    list.rows = 2;
    list.update();
    // Slicing off the four entries from mounting leaves the second row's icon; the first row's is
    // already marked.
    expect(upgraded.slice(4)).toEqual(["mdl-js-ripple-effect passed"]);
  });

  // Option values are looked up as strings, so the number 48 finds the key "48". "accent" has no
  // key under `color`, and an empty string counts as absent, so neither adds a class.
  it.each([
    [
      "a listed value",
      { color: "true", size: 48 },
      ["colored", "mdl-button--colored", "md-48"],
      ["label-colored"],
    ],
    ["an absent option", {}, [], []],
    ["an empty value", { color: "" }, [], []],
    ["a value without a key", { color: "accent" }, [], []],
  ])("adds the classes of mdlClasses on mount for %s", (_, opts, rootClasses, labelClasses) => {
    const field = appendChildTag<StyledField>(document.body, "styled-field", opts);
    const root = field.firstElementChild as Element;
    expect(
      [...root.classList].filter((c) => !c.startsWith("mdl-textfield") && c !== "mdl-js-textfield"),
    ).toEqual(rootClasses);
    expect([...field.label.classList].filter((c) => c !== "mdl-textfield__label")).toEqual(labelClasses);
  });

  it("ignores the kit's errors, a missing kit and an empty template", () => {
    kit = {
      upgradeElement: () => {
        throw new Error("Invalid argument provided to upgrade MDL element.");
      },
    };
    expect(appendChildTag(document.body, "styled-field").isMounted).toBe(true);
    kit = undefined;
    expect(appendChildTag(document.body, "styled-field").isMounted).toBe(true);
    kit = { upgradeElement: vi.fn() };
    // An empty template has no first element, so there is no candidate to hand to the kit.
    expect(appendChildTag(document.body, "empty-styled").isMounted).toBe(true);
    expect(kit.upgradeElement).not.toHaveBeenCalled();
  });

  it("dcssUpdate prepares the instance again after its next update", () => {
    const field = appendChildTag<StyledField>(document.body, "styled-field");
    engine.changeTheme({ primary: "#123456" });
    // The theme change gave the table row a new default map, but this field still holds the one
    // from its last prepare. `dcssUpdate` registers its handler before updating, and that handler
    // fetches the new map.
    expect(field.dcss).toEqual({ textColor: "#5d709c" });
    field.dcssUpdate?.();
    expect(field.dcss).toEqual({ textColor: "#123456" });
  });
});
