/**
 * What the kit radio button and switch share: the input and its label, its
 * state read from the input, and enabling through the kit once it has
 * upgraded the control (through the input before that).
 */
import type { DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { type EventShape, QorElement } from "../runtime/qor-element";
import { type KitToggle, kitOf } from "./qor-checkbox";

export interface KitToggleOptions extends DcssOverrides {
  checked?: boolean | string;
  disabled?: boolean | string;
}

export interface KitToggleRefs {
  input: HTMLInputElement;
}

/** The control's maps come from the subclass; its options and refs hold at least the shared ones. */
export abstract class QorKitToggle<
  E extends EventShape<E>,
  O extends KitToggleOptions,
  R extends KitToggleRefs,
> extends QorElement<E, O, R> {
  readonly inputId = getAutoId();
  protected disabled = false;

  /** The name the kit keeps its handle under. */
  protected abstract readonly kitName: string;
  /** The kit's label element, which holds that handle. */
  protected abstract kitElement(): HTMLLabelElement | undefined;

  constructor() {
    super();
    this.on("before-mount", () => {
      this.disabled = param.boolean(this.opts.disabled, false);
    });
  }

  isToggled(): boolean {
    return this.input().checked;
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  show(): void {
    this.classList.remove("hidden");
  }

  hide(): void {
    this.classList.add("hidden");
  }

  protected input(): HTMLInputElement {
    return this.refs.input;
  }

  protected kit(): KitToggle | undefined {
    return kitOf(this.kitElement(), this.kitName);
  }

  protected setDisabled(flag: boolean): void {
    this.disabled = flag;
    const kit = this.kit();
    if (kit) flag ? kit.disable() : kit.enable();
    else this.input().disabled = flag;
  }
}
