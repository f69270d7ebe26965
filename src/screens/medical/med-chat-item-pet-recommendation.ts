/**
 * `med-chat-item-pet-recommendation`: the doctors the service recommends,
 * one card each. A patient's tap, embedded in the host app, hands the
 * doctor to the host ("select-recommendation"); stand-alone and for staff a
 * tap does nothing. Once the offer expires (`expires_time` 0) every card is
 * disabled and shows no arrow.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import type { DcssMap } from "../../framework/dcss/types";
import { defineElement } from "../../framework/runtime/definitions";
import "../calls/med-icon-recommendation-arrow";
import { defaultDcss } from "./med-chat-item-pet-recommendation.styles";
import { isExpired, type RecommendedDoctorRecord, recommendedDoctors } from "./medical-items";
import { type CardLayout, PetCardItem } from "./pet-card-item";

/**
 * Either colour is an empty string when the theme it comes from doesn't define it.
 */
export interface ArrowColours {
  iconBackground: string;
  iconForeground: string;
}

/** The arrow's colours: the page theme's, and for nv patients the brand theme's icon colour. */
export function arrowColours(
  layout: CardLayout,
  theme: Record<string, string | undefined>,
  brand: Record<string, string | undefined> | null,
): ArrowColours {
  if (layout === "staff")
    return { iconBackground: theme.primaryDark ?? "", iconForeground: theme.primary ?? "" };
  // Both colours come from the brand theme with no fallback to the page theme, so a null brand
  // gives two empty strings.
  if (layout === "patient-nv")
    return { iconBackground: brand?.iconColor ?? "", iconForeground: brand?.ownMessageBackground ?? "" };
  // The remaining layout shares the staff background but takes `ownMessageForeground` for the
  // arrow: with `primaryDark` "#123" and `ownMessageForeground` "#fff", the result is "#123"
  // behind "#fff".
  return { iconBackground: theme.primaryDark ?? "", iconForeground: theme.ownMessageForeground ?? "" };
}

/**
 * Keeps the offer read from the record in `doctors` and `expired`, which drawing and choosing both
 * use. Click and Enter meet in `choose`, where role and embedding are checked.
 */
export class MedChatItemPetRecommendation extends PetCardItem {
  defaultDcss: DcssMap = defaultDcss;
  /**
   * Nothing to relay: a choice is raised on the app, not on this element.
   */
  readonly relayEvents = [] as const;
  doctors: RecommendedDoctorRecord[] = [];
  expired = false;
  iconBackground = "";
  iconForeground = "";

  constructor() {
    super();
    // Colours are worked out once, before the first drawing, while the offer is read here and
    // again on each update. A theme changed later does not recolour a mounted card's arrow.
    this.on("before-mount", () => {
      const app = getApp();
      const colours = arrowColours(
        this.layout,
        window.qor.dcss.theme as Record<string, string | undefined>,
        app.getTheme() as Record<string, string | undefined> | null,
      );
      this.iconBackground = colours.iconBackground;
      this.iconForeground = colours.iconForeground;
      this.readOffer();
    });
    this.on("update", () => this.readOffer());
  }

  private readOffer(): void {
    this.doctors = recommendedDoctors(this.data?.body);
    // Without a record the offer counts as not expired, though the cards come from `doctors`, read
    // from an undefined body.
    this.expired = this.data ? isExpired(this.data) : false;
  }

  protected cards() {
    // `data-index` is the card's position in `doctors`, and `onCardClick` uses it to find the
    // doctor again, so both must use the same unfiltered array.
    return this.doctors.map(
      (doctor, index) => html`<div
        class="card"
        data-index=${index}
        role=${this.isPatient ? "button" : "group"}
        tabindex=${this.isPatient && !this.expired ? 0 : -1}
        aria-disabled=${this.expired ? "true" : "false"}
        ?disabled=${this.expired}
        @keydown=${(event: KeyboardEvent) => {
          if (event.key === "Enter" && !this.expired) this.choose(doctor);
        }}
      >
        <div class="card-text">
          <span class="card-title">${doctor.fullname}</span>
          <span class="card-line">${doctor.specialty}</span>
          <span class="card-line">${doctor.terminal}</span>
        </div>
        ${
          this.expired
            ? nothing
            : html`<med-icon-recommendation-arrow
                .opts=${{ background: this.iconBackground, foreground: this.iconForeground, title: doctor.fullname }}
              ></med-icon-recommendation-arrow>`
        }
        ${doctor.copay ? html`<span class="copay">${window.qor.i18n.get("app.copay")}</span>` : nothing}
      </div>`,
    );
  }

  protected onCardClick(card: HTMLElement): void {
    // A card without an index gives NaN, which finds no doctor, and the click is ignored.
    const doctor = this.doctors[Number(card.dataset.index)];
    // The expiry test is needed because `disabled` on a `div` is a mere attribute for styling and
    // does not stop clicks.
    if (doctor && !this.expired) this.choose(doctor);
  }

  /** Only an embedded patient's choice goes anywhere: to the host app. */
  private choose(doctor: RecommendedDoctorRecord): void {
    const app = getApp();
    if (!this.isPatient || !app.isComponent()) return;
    // The host receives the doctor's id, this message's id and the doctor's metadata, in that
    // order.
    app.trigger("select-recommendation", doctor.id, this.message_id, doctor.metadata);
  }
}

defineElement("med-chat-item-pet-recommendation", MedChatItemPetRecommendation);

declare global {
  interface HTMLElementTagNameMap {
    "med-chat-item-pet-recommendation": MedChatItemPetRecommendation;
  }
}
