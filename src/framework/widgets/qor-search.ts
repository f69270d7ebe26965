/**
 * `qor-search`, the search field of toolbars: a wide box with its own label
 * on desktop screens wider than 768 px, otherwise the kit's compact field
 * that expands from a search button; an optional back button, a loading
 * spinner and an optional card of suggestions (the caller's content). It
 * reports focus, typing, Enter, clearing and loss of focus, and leaves the
 * searching to its caller.
 */
import { html, nothing } from "lit";
import type { DcssMap, DcssOverrides } from "../dcss/types";
import { getAutoId } from "../helpers";
import { param } from "../param";
import { defineElement } from "../runtime/definitions";
import { QorElement } from "../runtime/qor-element";
import type { QorCard } from "./qor-card";
import { framework } from "./qor-dialog";
import type { QorList } from "./qor-list";
import type { QorSpinner } from "./qor-spinner";
import "./qor-card";
import "./qor-list";
import "./qor-spinner";
import { defaultDcss as sheetDefaults } from "./qor-search.styles";

export const SEARCH_TAG = "qor-search";
/**
 * Compared with the keyup's keyCode, and also passed by setValue() to imitate the key.
 */
const ENTER = 13;
/**
 * Used twice in a row after a plain blur: blurStep() runs at 100 ms and search-blur is raised at
 * 200 ms.
 */
const BLUR_DELAY = 100;
/** Wider than this (with a desktop device) the field is the wide box. */
const WIDE_LIMIT = 768;

/**
 * Mind the argument order: focus, input and blur pass the search field first, while change, enter
 * and reset pass the text first.
 */
export interface SearchEvents {
  "search-focus": [search: QorSearch];
  "search-click": [event: MouseEvent];
  /** Every change of the text, as typed or cleared. */
  "search-input": [search: QorSearch, text: string];
  /** With suggestions, the text after a key (the list when the text was cleared). */
  "search-change": [text: string, source: QorSearch | QorList | undefined];
  "search-enter": [text: string, search: QorSearch];
  /** Enter on an empty field. */
  "search-reset": [text: string, search: QorSearch];
  "search-blur": [search: QorSearch];
}

export interface SearchOptions extends DcssOverrides {
  placeholder?: string;
  /** A back button that clears the field. */
  back?: boolean | string;
  /** The wide box on desktop screens (the default); false keeps the compact field. */
  expanded?: boolean | string;
  /** A card of suggestions, the caller's content. */
  haslist?: boolean | string;
}

/**
 * The optional refs depend on layout and options: title and spacers exist only in the wide box,
 * the search button, clear button and spinner only in the compact field, and the card, list and
 * suggestions only with haslist. Code that reads them must accept undefined.
 */
interface SearchRefs {
  container: HTMLDivElement;
  "input-wrapper": HTMLDivElement;
  input: HTMLInputElement;
  "back-btn"?: HTMLButtonElement;
  "back-title"?: HTMLSpanElement;
  "left-spacer"?: HTMLDivElement;
  "right-spacer"?: HTMLDivElement;
  spinner?: QorSpinner;
  "search-btn"?: HTMLLabelElement;
  "remove-btn"?: HTMLButtonElement;
  card?: QorCard;
  list?: QorList;
  suggestions?: HTMLDivElement;
}

/**
 * The back button is not listed, because both layouts can have one and it is toggled separately.
 */
const WIDE_EXTRAS = ["back-title", "left-spacer", "right-spacer"] as const;

type Binding = [EventTarget, string, EventListener];

/**
 * The layout is chosen before the first render and again on resize; handlers then read the stored
 * choice, so they agree with what is on screen. Listeners are attached by hand after each render
 * through bind(), and must be taken off before the input they belong to is replaced.
 */
export class QorSearch extends QorElement<SearchEvents, SearchOptions, SearchRefs> {
  defaultDcss: DcssMap = { ...sheetDefaults };

  /**
   * Both layouts give their input this id, so the label that points to it still works after a
   * rebuild.
   */
  readonly inputId = getAutoId();
  /**
   * The remembered text, written by typing() and emptied by clear(false). It outlives the input
   * element, which lets a rebuild or a reopened layout fill the field again.
   */
  private text = "";
  private loadingFlag = false;
  /**
   * True from the start of a delayed blur until its last timer ends; meanwhile focus is refused
   * and clicks are not reported.
   */
  private blurring = false;
  private wide = false;
  /**
   * What bind() attached, kept so that unbind() can remove exactly the same listeners.
   */
  private bindings: Binding[] = [];

  constructor() {
    super();
    this.on("before-mount", () => {
      this.wide = this.layoutIsWide();
    });
    // The suggestions are moved first, then the card is hidden until the field gets focus, and the
    // listeners come last because they need the rendered elements.
    this.on("mount", () => {
      this.placeSuggestions();
      this.refs.card?.hide();
      this.bind();
    });
    this.on("before-unmount", () => this.unbind());
    this.useMixin("mdl");
  }

  protected template() {
    const layout = this.wide ? this.wideLayout() : this.compactLayout();
    if (!param.boolean(this.opts.haslist, false)) return layout;
    // The caller's content goes into the list once mounted: a slot inside another component is not ours to fill.
    return html`${layout}<qor-card ref="card"><qor-list ref="list"></qor-list></qor-card
      ><div class="search-suggestions" ref="suggestions" data-yield></div>`;
  }

  /**
   * Only the compact layout draws a spinner. When loading ends there, the back and search buttons
   * are new elements in their initial state, so their visibility is set again from the text: with
   * "ann" the back button shows and the search button hides, with "" the other way round.
   */
  loading(flag?: boolean): void {
    this.loadingFlag = Boolean(flag);
    this.rebuild();
    if (this.loadingFlag || !param.boolean(this.opts.back, false)) return;
    toggleHidden(this.refs["back-btn"], this.text === "");
    toggleHidden(this.refs["search-btn"], this.text !== "");
  }

  /**
   * Reads the live input, not the remembered text, and gives "" while there is no input.
   */
  getValue(): string {
    return this.input()?.value ?? "";
  }

  /**
   * Null and undefined become "". The field is marked dirty even for an empty text. Without fire,
   * no event is raised and the remembered text stays as it was.
   */
  setValue(text: string, fire = false): void {
    const value = String(text ?? "");
    const input = this.input();
    if (input) input.value = value;
    this.refs["input-wrapper"]?.classList.add("is-dirty", "is-focused");
    this.upgradeField();
    // Passing ENTER in the wide layout leads to search-enter or search-reset; passing 0 in the
    // compact one leads to search-change, and only if there is a card.
    if (fire) this.typing(value, this.wide ? ENTER : 0);
  }

  /**
   * Runs on each accepted focus. A remembered text is written back without an event, and the card
   * of suggestions opens only when there is no such text.
   */
  showSearchLayout(): void {
    if (this.text !== "") {
      this.setValue(this.text);
      this.refs["remove-btn"]?.classList.remove("invisible");
    }
    this.classList.add("flex1");
    this.style.flex = "1 1 auto";
    toggleHidden(this.refs["back-btn"], false);
    if (this.wide) this.setWideExtras(true);
    else if (this.hasBack()) toggleHidden(this.refs["search-btn"], true);
    if (this.text === "") this.card()?.show();
  }

  /**
   * The counterpart of showSearchLayout(), left to the caller: no handler in this class calls it.
   * It empties the input but keeps the remembered text, so the next focus can bring it back.
   */
  hideSearchLayout(): void {
    this.clear(true);
    toggleHidden(this.refs["back-btn"], true);
    if (this.wide) this.setWideExtras(false);
    else if (this.hasBack()) toggleHidden(this.refs["search-btn"], false);
    this.card()?.hide();
    this.classList.remove("flex1");
    this.style.flex = "";
  }

  private wideLayout() {
    const back = param.boolean(this.opts.back, false);
    const backText = framework()?.i18n.get("qor.back") ?? "";
    // The caller's placeholder comes first, then the translated search text, then "" when there is
    // no framework to ask.
    const placeholder =
      param.string(this.opts.placeholder, null) ?? framework()?.i18n.get("qor.search") ?? "";
    return html`<div class="container flex1 expanded-layout" ref="container">
      ${
        back
          ? html`<button type="button" class="mdl-button mdl-js-button mdl-button--icon hidden" ref="back-btn"
              title=${backText} aria-label=${backText}>
              <i class="material-icons" aria-hidden="true">arrow_back</i>
            </button>
            <span class="back-title hidden" ref="back-title">${backText}</span>`
          : nothing
      }
      <div class="search-spacer hidden" ref="left-spacer" style="flex: 1 1 auto;"></div>
      <div class="search-box">
        <i class="material-icons" aria-hidden="true">search</i>
        <div class="mdl-textfield mdl-js-textfield" ref="input-wrapper">
          <input class="mdl-textfield__input" type="text" id=${this.inputId} ref="input" autocomplete="off" />
          <label class="mdl-textfield__label" for=${this.inputId}>${placeholder}</label>
        </div>
      </div>
      <div class="search-spacer hidden" ref="right-spacer" style="flex: 1 1 auto;"></div>
    </div>`;
  }

  private compactLayout() {
    const i18n = framework()?.i18n;
    // The back button is left out while loading, so the spinner stands alone in its place.
    const showBack = this.hasBack() && !this.loadingFlag;
    const searchText = i18n?.get("qor.search") ?? "";
    const backText = i18n?.get("qor.back") ?? "";
    const spinnerOpts = { color: "true", dcssSpinnerColor: param.string(this.opts.dcssTextColor, "white") };
    // The search button is a label for the input, so the browser moves focus to the field when it
    // is pressed; onFocus does the rest and no click listener is needed.
    return html`<div class="container" ref="container">
      <div class="mdl-textfield mdl-js-textfield mdl-textfield--expandable mdl-textfield--align-right" ref="input-wrapper">
        ${
          showBack
            ? html`<button type="button" class="mdl-button mdl-js-button mdl-button--icon hidden" ref="back-btn"
              title=${backText} aria-label=${backText}><i class="material-icons" aria-hidden="true">arrow_back</i></button>`
            : nothing
        }
        ${
          this.loadingFlag
            ? html`<qor-spinner ref="spinner" .opts=${spinnerOpts}></qor-spinner>`
            : html`<label class="mdl-button mdl-js-button mdl-button--icon" ref="search-btn" for=${this.inputId}
              title=${searchText}><i class="material-icons" aria-hidden="true">search</i></label>`
        }
        <div class="mdl-textfield__expandable-holder">
          <input class="mdl-textfield__input" type="text" id=${this.inputId} ref="input" autocomplete="off"
            aria-label=${searchText} />
        </div>
        <button type="button" class="mdl-button mdl-js-button mdl-button--icon remove-btn invisible" ref="remove-btn"
          style="right: 0;" title=${i18n?.get("qor.cancel") ?? ""}><i class="material-icons" aria-hidden="true">close</i></button>
      </div>
    </div>`;
  }

  /**
   * All three conditions must hold. The limit itself counts as compact: on a desktop device 769 px
   * gives the wide box and 768 px does not. Without a framework the answer is false.
   */
  private layoutIsWide(): boolean {
    const body = this.ownerDocument.body;
    return (
      Boolean(framework()?.device.isDesktop) &&
      body.clientWidth > WIDE_LIMIT &&
      param.boolean(this.opts.expanded, true)
    );
  }

  private hasBack(): boolean {
    return param.boolean(this.opts.back, false);
  }

  private input(): HTMLInputElement | undefined {
    return this.refs.input;
  }

  private card(): QorCard | undefined {
    return this.refs.card;
  }

  private setWideExtras(shown: boolean): void {
    for (const ref of WIDE_EXTRAS) toggleHidden(this.refs[ref], !shown);
  }

  /** The caller's suggestions go into the card's list. */
  private placeSuggestions(): void {
    const holder = this.refs.suggestions;
    const list = this.refs.list;
    // append() moves the holder rather than copying it, so the caller's own nodes end up in the
    // list.
    if (holder && list) (list.scroller ?? list).append(holder);
  }

  private upgradeField(): void {
    const field = this.refs["input-wrapper"];
    try {
      if (field) this.ownerDocument.defaultView?.componentHandler?.upgradeElement(field);
    } catch {
      // The kit refuses what it cannot upgrade; the field still works.
    }
  }

  /**
   * Drops focus now and reports it one delay later. The mounted check keeps a field that was
   * removed in the meantime from raising search-blur.
   */
  private blurStep(): void {
    this.input()?.blur();
    framework()?.setTimeout(() => {
      this.blurring = false;
      this.upgradeField();
      if (this.isMounted) this.trigger("search-blur", this);
    }, BLUR_DELAY);
  }

  /**
   * The guard makes repeated blurs share one sequence; the blur() calls made while it runs would
   * otherwise start another through onBlur.
   */
  private blurSoon(): void {
    if (this.blurring) return;
    this.blurring = true;
    framework()?.setTimeout(() => this.blurStep(), BLUR_DELAY);
  }

  /**
   * With keep, only the input is emptied and the remembered text survives.
   */
  private clear(keep: boolean): void {
    if (!keep) this.text = "";
    const input = this.input();
    if (input) input.value = "";
    this.refs["input-wrapper"]?.classList.remove("is-dirty", "is-focused");
    this.upgradeField();
    if (!this.wide) this.refs["remove-btn"]?.classList.add("invisible");
    // The list is passed as the source, which lets a listener tell a cleared field from a typed
    // change, where the source is the search field.
    if (this.refs.card) this.trigger("search-change", "", this.refs.list);
  }

  /**
   * Stores the text and sets the card and clear button before any event is raised, so listeners
   * find the field up to date. A key other than Enter raises search-change only with a card;
   * without one, typing is reported by onInput alone.
   */
  private typing(text: string, key: number): void {
    this.text = text;
    const card = this.card();
    if (text !== "") {
      if (!this.wide) this.refs["remove-btn"]?.classList.remove("invisible");
      card?.hide();
    } else {
      card?.show();
      if (!this.wide) this.refs["remove-btn"]?.classList.add("invisible");
    }
    if (key === ENTER) {
      if (text !== "") {
        this.trigger("search-enter", text, this);
        card?.hide();
      } else this.trigger("search-reset", text, this);
    } else if (card) this.trigger("search-change", text, this);
  }

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    // A keyCode of 0 falls back to the key's name, so Enter is recognised either way.
    const key = event.keyCode || (event.key === "Enter" ? ENTER : 0);
    this.typing(this.getValue(), key);
  };

  private readonly onInput = (): void => {
    this.trigger("search-input", this, this.getValue());
  };

  private readonly onClick = (event: MouseEvent): void => {
    if (!this.blurring) this.trigger("search-click", event);
  };

  /**
   * A focus that arrives during a pending blur is undone at once, without an event. Otherwise
   * search-focus is raised before the layout opens.
   */
  private readonly onFocus = (): void => {
    if (this.blurring) {
      this.input()?.blur();
      return;
    }
    this.trigger("search-focus", this);
    this.showSearchLayout();
  };

  private readonly onBlur = (): void => this.blurSoon();

  /**
   * Emptying an input from script fires no native "input" event, so search-input is raised here.
   * With a card, search-change has already gone out from clear().
   */
  private readonly onRemove = (): void => {
    this.clear(false);
    this.trigger("search-input", this, "");
    this.blurSoon();
  };

  private readonly onBack = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    this.clear(false);
    // Goes straight to the blur step, so search-blur can follow after one delay instead of two.
    this.blurStep();
  };

  private readonly onResize = (): void => {
    this.unbind();
    // Must be computed before rebuild(), whose template picks the layout from it.
    this.wide = this.layoutIsWide();
    this.rebuild();
  };

  /** Renders again (a layout change makes a new input) and puts the listeners back, keeping the text. */
  private rebuild(): void {
    this.unbind();
    this.update();
    const input = this.input();
    // Fills only an empty input. One that survived the render keeps its value, while a new one, as
    // when a window goes from 1280 to 600 px, gets the remembered "ann".
    if (input && this.text !== "" && input.value === "") {
      input.value = this.text;
      this.refs["input-wrapper"]?.classList.add("is-dirty");
    }
    this.bind();
  }

  private bind(): void {
    // Starting from a clean slate means that calling bind() twice cannot attach a listener twice.
    this.unbind();
    // Set here, not in the template: a render must not take away the card's "hidden".
    this.refs.card?.classList.toggle("floating-panel", !this.wide);
    this.refs.card?.classList.toggle("floating-expanded-panel", this.wide);
    const input = this.input();
    // A ref that the current layout lacks is skipped; each listener attached is recorded for
    // unbind().
    const add = (target: EventTarget | undefined, type: string, listener: EventListener) => {
      if (!target) return;
      target.addEventListener(type, listener);
      this.bindings.push([target, type, listener]);
    };
    add(input, "click", this.onClick as EventListener);
    add(input, "focus", this.onFocus);
    add(input, "keyup", this.onKeyUp as EventListener);
    add(input, "input", this.onInput);
    // A compact field with expanded left at its default does not listen for blur, so leaving it
    // raises no search-blur; with expanded false it does.
    if (this.wide || !param.boolean(this.opts.expanded, true)) add(input, "blur", this.onBlur);
    if (!this.wide) add(this.refs["remove-btn"], "click", this.onRemove);
    add(this.refs["back-btn"], "click", this.onBack);
    // This listener sits on the window and would keep a removed field reacting, which is why
    // before-unmount calls unbind().
    add(this.ownerDocument.defaultView ?? undefined, "resize", this.onResize);
  }

  private unbind(): void {
    for (const [target, type, listener] of this.bindings) target.removeEventListener(type, listener);
    this.bindings = [];
  }
}

defineElement(SEARCH_TAG, QorSearch);

/**
 * Sets the class to the given state instead of flipping it, so repeated calls are harmless, and
 * ignores a missing element.
 */
function toggleHidden(element: Element | undefined, hidden: boolean): void {
  element?.classList.toggle("hidden", hidden);
}

declare global {
  interface HTMLElementTagNameMap {
    "qor-search": QorSearch;
  }
}
