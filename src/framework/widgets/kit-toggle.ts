/**
 * What the kit radio button and switch share: the input and its label, its
 * state read from the input, and enabling through the kit once it has
 * upgraded the control (through the input before that).
 */
import { getAutoId } from "../helpers";
import { param } from "../param";
import { QorElement } from "../runtime/qor-element";
import { type KitToggle, kitOf } from "./qor-checkbox";

export abstract class QorKitToggle extends QorElement {
  readonly inputId = getAutoId();
  protected disabled = false;

  /** The ref of the kit's label element and the name the kit keeps its handle under. */
  protected abstract readonly kitRef: string;
  protected abstract readonly kitName: string;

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
    return this.refs.input as HTMLInputElement;
  }

  protected kit(): KitToggle | undefined {
    return kitOf(this.refs[this.kitRef], this.kitName);
  }

  protected setDisabled(flag: boolean): void {
    this.disabled = flag;
    const kit = this.kit();
    if (kit) flag ? kit.disable() : kit.enable();
    else this.input().disabled = flag;
  }
}
