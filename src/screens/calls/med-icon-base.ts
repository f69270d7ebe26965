/**
 * The round icon buttons drawn as vector images: the nv call controls, the
 * composer's plus button and the recommendation card's arrow. Each member
 * gives its canvas and its glyph; the face, the colours, the disabled state
 * and the toggled look are shared here.
 */
import { html, nothing, type SVGTemplateResult, svg } from "lit";
import { param } from "../../framework/param";
import { QorElement } from "../../framework/runtime/qor-element";

export interface RoundIconEvents {
  /** Never raised while the icon is disabled. */
  click: [icon: RoundIcon, event: MouseEvent];
}

export interface RoundIconOptions {
  /** The round face. */
  background?: string;
  /** The glyph. */
  foreground?: string;
  disabled?: boolean | string;
  /** The accessible name; icon-only controls need one. */
  title?: string;
}

/** The face is see-through until toggled. */
export const UNTOGGLED_OPACITY = "0.61";
export const TOGGLED_OPACITY = "1";

/** Colours go into SVG attributes, so only plain colour words and notations are taken. */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s/]+\))$/i;

export function safeColour(value: unknown, fallback: string): string {
  const text = typeof value === "string" ? value.trim() : "";
  return COLOUR.test(text) ? text : fallback;
}

/** The diagonal stroke that crosses out a toggled glyph. */
export function crossStroke(colour: string): SVGTemplateResult {
  return svg`<line class="cross" x1="22.51" y1="53.5" x2="45.51" y2="17.5" stroke=${colour} stroke-width="1.5" stroke-linecap="round"></line>`;
}

export interface Canvas {
  /** The drawing's own size (the viewBox). */
  size: number;
  /** The size shown on the page, when it differs. */
  shown?: number;
}

export abstract class RoundIcon extends QorElement<RoundIconEvents, RoundIconOptions> {
  protected disabled = false;
  protected toggled = false;
  protected abstract readonly canvas: Canvas;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.disabled = param.boolean(this.opts.disabled, false);
    });
    this.on("mount", () => {
      this.classList.toggle("disabled", this.disabled);
      this.addEventListener("click", this.onClick);
      this.addEventListener("keydown", this.onKey);
    });
  }

  /** The glyph, in the foreground colour, over the face. */
  protected abstract glyph(foreground: string): SVGTemplateResult;

  /** Members that toggle make the face opaque while toggled. */
  protected faceOpacity(): string {
    return "1";
  }

  protected face(size: number, background: string): SVGTemplateResult {
    const r = size / 2;
    return svg`<circle class="face" cx=${r} cy=${r} r=${r} fill=${background} fill-opacity=${this.faceOpacity()}></circle>`;
  }

  protected template() {
    const { size, shown = size } = this.canvas;
    const background = safeColour(this.opts.background, "#ffffff");
    const foreground = safeColour(this.opts.foreground, "#000000");
    const title = param.string(this.opts.title, "");
    return html`<svg
      class="round-icon"
      viewBox="0 0 ${size} ${size}"
      width=${shown}
      height=${shown}
      role="button"
      tabindex=${this.disabled ? "-1" : "0"}
      aria-disabled=${this.disabled ? "true" : "false"}
      aria-label=${title || nothing}
    >
      ${title ? svg`<title>${title}</title>` : nothing}${this.face(size, background)}${this.glyph(foreground)}
    </svg>`;
  }

  disable(): void {
    this.disabled = true;
    this.classList.add("disabled");
    this.update();
  }

  enable(): void {
    this.disabled = false;
    this.classList.remove("disabled");
    this.update();
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  private readonly onClick = (event: MouseEvent): void => {
    if (!this.disabled) this.trigger("click", this, event);
  };

  /** The drawing stands for a button: Enter and Space press it. */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    if (!this.disabled) this.trigger("click", this, new MouseEvent("click"));
  };
}

/** A member with a toggled state: the face turns opaque and the member redraws its glyph. */
export abstract class ToggleRoundIcon extends RoundIcon {
  protected override faceOpacity(): string {
    return this.toggled ? TOGGLED_OPACITY : UNTOGGLED_OPACITY;
  }

  toggle(): void {
    this.toggled = !this.toggled;
    this.update();
  }

  isToggled(): boolean {
    return this.toggled;
  }

  setToggle(flag: boolean): void {
    if (Boolean(flag) !== this.toggled) this.toggle();
  }
}
