/**
 * The base of the large tappable cards of pet cases (the call request and
 * the doctor recommendation): where the date stands for the role and the
 * product, and the click listener bound anew after every redraw, so that
 * cards drawn again are always bound.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { PRODUCT, USER_ROLE } from "../../app/enums";
import type { EventShape } from "../../framework/runtime/qor-element";
import { ChatItemBase } from "../chat/chat-item-base";

export type CardLayout = "staff" | "patient" | "patient-nv";

export function cardLayout(role: string | null, product: string): CardLayout {
  if (role !== USER_ROLE.PATIENT) return "staff";
  return product === PRODUCT.NV ? "patient-nv" : "patient";
}

export abstract class PetCardItem<E extends EventShape<E> = {}> extends ChatItemBase<E> {
  layout: CardLayout = "staff";
  /** Whether the product is nv, whose cards take the header's colours. */
  productNv = false;
  isSelected = false;
  /** The label is worked out once: these cards keep their first date. */
  date = "";

  constructor() {
    super();
    this.on("before-mount", () => {
      const app = getApp();
      this.layout = cardLayout(app.getUserRole(), app.getProduct());
      this.productNv = app.getProduct() === PRODUCT.NV;
      this.isSelected = this.data?.selected === true;
      this.date = getApp().parseDate(this.data?.created_time ?? "");
    });
    this.on("mount", () => this.bind());
    this.on("update", () => this.unbind());
    this.on("updated", () => this.bind());
    this.on("before-unmount", () => this.unbind());
    this.useMixin("mdl");
  }

  get isPatient(): boolean {
    return this.layout !== "staff";
  }

  override select(): void {
    this.isSelected = true;
    this.update();
  }

  override unselect(): void {
    this.isSelected = false;
    this.update();
  }

  protected abstract cards(): unknown;

  protected abstract onCardClick(card: HTMLElement): void;

  protected template() {
    const date = html`<div class="card-date">${this.date}</div>`;
    const classes = `cards-item ${this.layout}${this.productNv ? " nv" : ""}${this.data?.highlight ? " highlight" : ""}`;
    return html`<div class=${classes}>
      ${this.layout === "patient" ? date : nothing}
      <div class="cards-row"><div class="cards">${this.cards()}</div>${this.layout === "patient-nv" ? date : nothing}</div>
      ${this.layout === "staff" ? date : nothing}
    </div>`;
  }

  private bound: HTMLElement[] = [];

  private bind(): void {
    this.unbind();
    this.bound = [...this.querySelectorAll<HTMLElement>(".card:not([disabled])")];
    for (const card of this.bound) card.addEventListener("click", this.onClick);
  }

  private unbind(): void {
    for (const card of this.bound) card.removeEventListener("click", this.onClick);
    this.bound = [];
  }

  private readonly onClick = (event: Event): void => {
    const card = event.currentTarget;
    if (card instanceof HTMLElement) this.onCardClick(card);
  };
}
