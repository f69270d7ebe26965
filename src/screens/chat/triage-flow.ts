/**
 * The guided triage as the conversation screen runs it: which bot step the
 * last message of the list stands for, which options the patient is offered
 * and which of them are chosen, and what Next, Reset and the resolution's
 * button ask for. No DOM and no socket here: the screen turns the actions
 * this returns into commands and events, so every rule is reached by tests.
 */
import { isObject } from "../../app/types";

export const GD_MESSAGE_TYPE = "pet.gd";

export type TriageStep =
  | "initial"
  | "select_area"
  | "select_reason"
  | "confirm_reason"
  | "select_situation"
  | "finalize_text"
  | "finalize_info"
  | "finalize_chat"
  | "finalize_call";

/** One option of the list; the bot's own fields of a reason or situation ride along untouched. */
export interface TriageOptionEntry {
  id: number;
  text: string;
  checked: boolean;
  consultation_reason_id?: unknown;
  name?: unknown;
  area?: unknown;
  situation_id?: unknown;
  situation_text?: unknown;
  multiple_answer?: unknown;
}

/** The theme colour a resolution's button takes. */
export type TriageColour = "primary" | "botPrimary" | "botSecondary";

/** What the screen shows of the triage. */
export interface TriageView {
  isGdSelectionStep: boolean;
  gdOptions: TriageOptionEntry[];
  gdTitle: string;
  gdNextDisabled: boolean;
  gdResolutionTitle: string;
  gdResolutionColor: TriageColour | null;
  gdResolutionShowReset: boolean;
}

/** The last message of the screen's list, as far as the triage reads it. */
export interface TriageMessage {
  message_id?: string;
  type?: string | null;
  body?: unknown;
}

/** What the screen does after Next, Reset or the resolution's button. */
export type TriageAction =
  | { kind: "none" }
  | { kind: "evaluate" }
  | { kind: "criterions"; options: unknown[] }
  | { kind: "symptom-detection" }
  | { kind: "restart" }
  | {
      kind: "app-event";
      name: "gd-resolution-text" | "gd-resolution-info" | "gd-resolution-call";
      args: unknown[];
    }
  | { kind: "update-encounter"; encounterId: string; survey: unknown }
  | { kind: "accept-chat"; survey: unknown }
  | { kind: "accept-call"; phoneNumber: unknown; survey: unknown };

/** A text of the tables, filled with its values. */
export type TextLookup = (key: string, ...values: unknown[]) => string;

const NO_REASON = -1;

interface ResolutionRow {
  key: string;
  colour: TriageColour;
  /** Whether the evaluation may be repeated, while the case is open. */
  resettable: boolean;
  step: TriageStep;
  /** The title names the number to call. */
  phoneNumber?: boolean;
}

/** What the resolution section shows for each decision of the bot. */
const RESOLUTIONS: Readonly<Record<string, ResolutionRow>> = {
  text: { key: "app.finalize", colour: "primary", resettable: false, step: "finalize_text" },
  info_card: { key: "app.read_article", colour: "primary", resettable: false, step: "finalize_info" },
  create_encounter: { key: "app.access_chat", colour: "primary", resettable: true, step: "finalize_chat" },
  call: {
    key: "app.resolution_call",
    colour: "botSecondary",
    resettable: true,
    step: "finalize_call",
    phoneNumber: true,
  },
};

const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isObject) : [];

const label = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

export const isTriageMessage = (message: TriageMessage | undefined): boolean =>
  message?.type === GD_MESSAGE_TYPE;

export class TriageFlow {
  step: TriageStep = "initial";
  area: string | null = null;
  reason: unknown = null;
  situations: unknown[] = [];
  private lastMultiple = false;
  /** A command of Next, Reset or the resolution is waiting for its reply. */
  pending = false;

  readonly view: TriageView = {
    isGdSelectionStep: false,
    gdOptions: [],
    gdTitle: "",
    gdNextDisabled: true,
    gdResolutionTitle: "",
    gdResolutionColor: null,
    gdResolutionShowReset: false,
  };

  constructor(private readonly text: TextLookup) {}

  /**
   * Reads the step off the list's last message. Returns false when nothing
   * is shown of the triage (the composer stands), true when a bot step
   * replaces it.
   */
  evaluate(last: TriageMessage, closed: boolean): boolean {
    const view = this.view;
    const body = isObject(last.body) ? last.body : {};
    const subtype = isTriageMessage(last) ? body.subtype : undefined;
    if (subtype === "pet.gd.consultation_reasons") {
      view.isGdSelectionStep = true;
      view.gdTitle = this.text("app.select_consultation_reason");
      view.gdOptions = this.reasonOptions(body);
    } else if (subtype === "pet.gd.criterions" && body.is_final !== true) {
      view.isGdSelectionStep = true;
      view.gdTitle = this.text("app.select_valid_options");
      this.situations = [];
      view.gdOptions = list(body.situations).map((situation, id) => ({
        ...structuredClone(situation),
        checked: false,
        id,
        text: label(situation.situation_text),
      }));
      this.step = "select_situation";
    } else if (subtype === "pet.gd.criterions") {
      view.isGdSelectionStep = true;
      view.gdOptions = [];
      this.resolution(body, closed);
    } else if (subtype === "pet.gd.encounter") {
      view.isGdSelectionStep = true;
      view.gdOptions = [];
      this.showResolution("app.access_chat", [], "botPrimary", !closed, "finalize_chat");
    } else {
      // The welcome, and any message that is not the bot's, give the patient the composer back.
      view.isGdSelectionStep = false;
      view.gdOptions = [];
    }
    this.refreshNext();
    return view.isGdSelectionStep;
  }

  /** After the option list toggled an option: keeps the choice rules and the Next state. */
  optionClicked(option: TriageOptionEntry): void {
    const options = this.view.gdOptions;
    const others = () => {
      for (const entry of options) if (entry !== option) entry.checked = false;
    };
    if (this.step === "select_area") {
      others();
      this.area = option.checked ? option.text : null;
    } else if (this.step === "select_reason") {
      others();
      this.reason = option.checked ? option.consultation_reason_id : null;
    } else if (this.step === "confirm_reason") {
      others();
      if (!option.checked) this.reason = null;
      else this.reason = option.id === 0 ? option.consultation_reason_id : NO_REASON;
    } else if (this.step === "select_situation") this.situationClicked(option, others);
    this.refreshNext();
  }

  /** The option list's Next. */
  next(): TriageAction {
    if (this.pending) return { kind: "none" };
    if (this.step === "select_area" && this.area !== null) return { kind: "evaluate" };
    if (this.step === "select_reason" && this.reason !== null)
      return { kind: "criterions", options: [this.reason] };
    if (this.step === "confirm_reason" && this.reason === NO_REASON) {
      this.clearChoices();
      return { kind: "symptom-detection" };
    }
    if (this.step === "confirm_reason" && this.reason !== null)
      return { kind: "criterions", options: [this.reason] };
    if (this.step === "select_situation" && this.situations.length > 0)
      return { kind: "criterions", options: [...this.situations] };
    return { kind: "none" };
  }

  /** Either widget's Reset. */
  reset(): TriageAction {
    if (this.pending) return { kind: "none" };
    this.clearChoices();
    return { kind: "restart" };
  }

  /** The resolution section's button, with the last message's body. */
  resolve(last: TriageMessage, closed: boolean): TriageAction {
    if (this.pending) return { kind: "none" };
    const body = isObject(last.body) ? last.body : {};
    const survey = body.survey;
    switch (this.step) {
      case "finalize_text":
        return { kind: "app-event", name: "gd-resolution-text", args: [survey] };
      case "finalize_info":
        return { kind: "app-event", name: "gd-resolution-info", args: [body.url, survey] };
      case "finalize_chat": {
        const id = body.encounter_id;
        if ((typeof id === "string" && id !== "") || typeof id === "number")
          return { kind: "update-encounter", encounterId: String(id), survey };
        return { kind: "accept-chat", survey };
      }
      case "finalize_call":
        if (closed)
          return { kind: "app-event", name: "gd-resolution-call", args: [body.phone_number, survey] };
        return { kind: "accept-call", phoneNumber: body.phone_number, survey };
      default:
        return { kind: "none" };
    }
  }

  /** Next stays disabled while nothing is chosen for the step, and while a request is on its way. */
  refreshNext(): void {
    this.view.gdNextDisabled = this.pending || !this.hasChoice();
  }

  private hasChoice(): boolean {
    if (this.step === "select_area") return this.area !== null;
    if (this.step === "select_reason" || this.step === "confirm_reason") return this.reason !== null;
    if (this.step === "select_situation") return this.situations.length > 0;
    return false;
  }

  private clearChoices(): void {
    this.step = "initial";
    this.area = null;
    this.reason = null;
    this.situations = [];
    this.lastMultiple = false;
  }

  private reasonOptions(body: Record<string, unknown>): TriageOptionEntry[] {
    const reasons = list(structuredClone(body.consultation_reasons));
    const kind = body.consultation_reasons_type;
    if (kind === "too_many" || kind === "all") {
      if (this.step === "select_area" && this.area !== null) {
        this.step = "select_reason";
        const area = this.area;
        return reasons
          .filter((reason) => label(reason.area) === area)
          .map((reason, id) => ({ ...reason, checked: false, id, text: label(reason.name) }));
      }
      this.step = "select_area";
      const areas = [...new Set(reasons.map((reason) => label(reason.area)))];
      return areas.map((area, id) => ({ checked: false, id, text: area }));
    }
    if (kind === "one") {
      this.step = "confirm_reason";
      this.view.gdTitle = this.text("app.is_correct");
      const first = reasons[0] ?? {};
      return [
        { ...first, id: 0, text: this.text("qor.yes"), checked: false },
        { id: 1, text: this.text("qor.no"), checked: false },
      ];
    }
    // "many", and a kind the bot may add later: every reason at once.
    this.step = "select_reason";
    return reasons.map((reason, id) => ({ ...reason, checked: false, id, text: label(reason.name) }));
  }

  private resolution(body: Record<string, unknown>, closed: boolean): void {
    const type = String(body.decision_type);
    const row = Object.hasOwn(RESOLUTIONS, type) ? RESOLUTIONS[type] : undefined;
    // A decision this client does not know keeps the section as it was, untitled.
    if (!row) {
      this.view.gdResolutionTitle = "";
      return;
    }
    const values = row.phoneNumber ? [label(body.phone_number)] : [];
    this.showResolution(row.key, values, row.colour, row.resettable && !closed, row.step);
  }

  private showResolution(
    key: string,
    values: unknown[],
    colour: TriageColour,
    showReset: boolean,
    step: TriageStep,
  ): void {
    this.view.gdResolutionTitle = this.text(key, ...values);
    this.view.gdResolutionColor = colour;
    this.view.gdResolutionShowReset = showReset;
    this.step = step;
  }

  private situationClicked(option: TriageOptionEntry, uncheckOthers: () => void): void {
    const id = option.situation_id;
    if (!option.checked) {
      this.situations = this.situations.filter((chosen) => chosen !== id);
      return;
    }
    const multiple = option.multiple_answer === true;
    if (multiple && this.lastMultiple) this.situations = [...this.situations.filter((c) => c !== id), id];
    else {
      uncheckOthers();
      this.situations = [id];
    }
    this.lastMultiple = multiple;
  }
}
