import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides, MdlClasses } from "../dcss/types";
import { getAutoId } from "../helpers";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import { defaultDcss as sheetDefaults } from "./qor-floating-action-button.styles";

export const FLOATING_ACTION_BUTTON_TAG = "qor-floating-action-button";

export interface FloatingActionButtonOptions extends DcssOverrides {
  icon?: string;
  title?: string;
  color?: boolean | "true" | "accent" | string;
}

interface FloatingActionButtonRefs {
  container: HTMLDivElement;
  fab: HTMLButtonElement;
}

/**
 * A round button that flies out the caller's option buttons. Opened, the
 * next click anywhere closes it again, after the clicked option has done its
 * own work (the document sees the click last).
 */
export class QorFloatingActionButton extends QorElement<
  {},
  FloatingActionButtonOptions,
  FloatingActionButtonRefs
> {
  defaultDcss: DcssMap = { ...sheetDefaults };
  mdlClasses: MdlClasses = {
    color: { true: { fabContainer: ["fab-colored"] }, accent: { fabContainer: ["fab-accent"] } },
  };

  private readonly containerId = getAutoId();
  private readonly buttonId = getAutoId();
  private open = false;
  private openingClick: Event | null = null;

  constructor() {
    super();
    this.on("mount", () => this.refs.fab.addEventListener("click", this.onFabClick));
    this.on("before-unmount", () => {
      this.refs.fab.removeEventListener("click", this.onFabClick);
      this.ownerDocument.removeEventListener("click", this.onDocumentClick);
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { icon, title } = this.opts;
    // The frame takes the host's zero height, so that the container keeps the height of its content:
    // stretched to nothing, it would lay the kit's fab and the options over each other.
    return html`<div class="fab-frame">
      <div class="fab-container" ref="container" id=${this.containerId}>
        <button
          type="button"
          class="mdl-button mdl-js-button mdl-button--fab mdl-button--colored mdl-js-ripple-effect fab-button"
          ref="fab"
          id=${this.buttonId}
          title=${title ?? nothing}
          aria-expanded=${String(this.open)}
        ><i class="material-icons" aria-hidden="true">${icon ?? ""}</i></button>
        <div class="fab-options" data-yield></div>
      </div>
    </div>`;
  }

  /** The colour classes go on the container. */
  get fabContainer(): HTMLElement | undefined {
    return this.refs.container;
  }

  isOpen(): boolean {
    return this.open;
  }

  hide(): void {
    this.classList.add("hidden");
  }

  show(): void {
    this.classList.remove("hidden");
  }

  private readonly onFabClick = (event: Event): void => {
    // An open menu is closed by the document's listener, which sees this same click.
    if (this.open) return;
    this.open = true;
    this.openingClick = event;
    this.staggerOptions();
    this.refs.container.classList.add("is-showing-options");
    this.ownerDocument.addEventListener("click", this.onDocumentClick);
    this.update();
  };

  /**
   * The first six options fly out a tenth of a second apart. Set here rather than by position in the
   * sheet: a rule whose subject is only `:nth-child()` is tried on every element of the page, and makes
   * the browser restyle every following sibling, with all inside it, whenever anything is put in front
   * (each page of a long conversation).
   */
  private staggerOptions(): void {
    const options = Array.from(this.refs.container.querySelector(".fab-options")?.children ?? []);
    options.forEach((option, index) => {
      if (option instanceof HTMLElement)
        option.style.animationDelay = index < 6 ? `${(index + 1) / 10}s` : "";
    });
  }

  private readonly onDocumentClick = (event: Event): void => {
    if (event === this.openingClick) return;
    this.open = false;
    this.openingClick = null;
    this.refs.container.classList.remove("is-showing-options");
    this.ownerDocument.removeEventListener("click", this.onDocumentClick);
    this.update();
  };
}

defineElement(FLOATING_ACTION_BUTTON_TAG, QorFloatingActionButton);

declare global {
  interface HTMLElementTagNameMap {
    "qor-floating-action-button": QorFloatingActionButton;
  }
}
