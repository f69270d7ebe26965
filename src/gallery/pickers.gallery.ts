/**
 * The recipient pickers in the gallery, over a provider of demo people that
 * answers each search after a short pause. The pickers' owners keep the
 * chosen recipients, as the forms do, and the last report shows under each.
 */
import { html, render } from "lit";
import {
  type BlockCallback,
  QorDataProvider,
  type RequestHandle,
} from "../framework/providers/data-provider";
import { defineElement } from "../framework/runtime/definitions";
import { onEvent } from "../framework/runtime/on-event";
import { QorElement } from "../framework/runtime/qor-element";
import { isQorChip } from "../framework/widgets/qor-chip";
import type { QorRecipientsInput, RecipientRecord } from "../framework/widgets/qor-recipients-input";
import type { QorRecipientsPicker, RecipientsProvider } from "../framework/widgets/qor-recipients-selection";
import { addSheet, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-recipients-input";
import "../framework/widgets/qor-recipients-selection";

interface DemoPerson extends RecipientRecord {
  id: number;
  name: string;
  emailAddress?: string;
  textNumber?: string;
}

declare global {
  interface Window {
    /** The pickers' reports with their times (performance.now), for the browser tests. */
    galleryPickerLog?: { picker: string; event: string; text: string; at: number }[];
  }
}

const NAMES = [
  "Ana Costa",
  "Andrés Núñez",
  "Ángela Ruiz",
  "Antonio Gil",
  "Beatriz Soler",
  "Bruno Díaz",
  "Carla Méndez",
  "Carlos Pardo",
  "Daniela Ortiz",
  "David Lorenzo",
  "Elena Vidal",
  "Emilio Rey",
  "Fátima Haddad",
  "Gabriel Sousa",
  "Helena Marín",
  "Iván Petrenko",
  "Jorge Campos",
  "Julia Serrano",
  "Laura Prieto",
  "Lucía Romero",
  "Manuel Castro",
  "Marta Iglesias",
  "Miguel Ferrer",
  "Nuria Blanco",
  "Olena Kovalenko",
  "Pablo Cano",
  "Paula Herrera",
  "Raúl Moreno",
  "Sara Molina",
  "Sofía Delgado",
  "Tomás Aguilar",
  "Valeria Navarro",
  "Víctor Rubio",
  "Yolanda Pastor",
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks: "Núñez" becomes "nunez". Names and searches both pass through here, so "angela" finds
 * "Ángela".
 */
const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

/** Every third person has a number instead of an e-mail address, and every fifteenth neither: that chip warns. */
export const DEMO_PEOPLE: DemoPerson[] = NAMES.map((name, i) => {
  // Ids start at 1000 and are positive; typed destinations get negative ones, so the two kinds
  // cannot collide.
  const person: DemoPerson = { id: 1000 + i, name };
  if (i % 3 !== 0) person.emailAddress = `${fold(name.split(" ")[0])}@example.org`;
  // Index 3 gets "+34 600 0003 00". Indexes 0, 15 and 30 divide by both three and five, so they
  // end up with no contact details.
  if (i % 5 !== 0 && i % 3 === 0) person.textNumber = `+34 600 00${String(i).padStart(2, "0")} 00`;
  return person;
});

const SEARCH_DELAY = 120;

/** People any of whose names starts with the search; null lists nobody. */
class DemoPeopleProvider extends QorDataProvider<DemoPerson> implements RecipientsProvider {
  /**
   * Null and "" differ: null matches nobody, while "" would match everybody, because every word
   * starts with it. The owner turns an empty search box into null.
   */
  private search: string | null = null;
  /**
   * The last block delivered, with `start` as the list position of its first person. The two must
   * change together, since the index methods below convert between list positions and block
   * positions.
   */
  private block: DemoPerson[] = [];
  private start = 0;
  private current: number | null = null;

  setSearch(text: string | null): void {
    this.search = text;
  }

  /**
   * Only one request is pending at a time: a new one cancels the one before, whose callback then
   * never runs. The timer's number doubles as the request handle.
   */
  override requestDataBlock(from: number, size: number, callback: BlockCallback<DemoPerson>): RequestHandle {
    if (this.current !== null) window.qor.clearTimeout(this.current);
    const handle = window.qor.setTimeout(() => {
      if (this.current === handle) this.current = null;
      // The search is read when the timer fires, not when the block was requested, so text set
      // during the pause counts.
      const matches = this.matches();
      this.block = matches.slice(from, from + size);
      this.start = from;
      // The first argument is the number of all matches, not the block's length, so the caller
      // learns how long the whole list is. The block and its start are stored beforehand, so index
      // lookups made inside the callback already work.
      callback(matches.length, this.block);
    }, SEARCH_DELAY);
    this.current = handle;
    return handle;
  }

  override cancelRequest(handle: RequestHandle): void {
    // The handle type allows other kinds of value; this provider hands out only timer numbers, so
    // anything else is ignored.
    if (typeof handle !== "number") return;
    window.qor.clearTimeout(handle);
    // Cancelling an older handle must not forget a newer pending request, hence the comparison.
    if (this.current === handle) this.current = null;
  }

  getItemAtIndex(index: number): DemoPerson | null {
    // With `start` at 50, index 52 reads `block[2]`. An index before or after the block reads
    // undefined, which becomes null.
    return this.block[index - this.start] ?? null;
  }

  getIndexOfItem(item: unknown): number {
    // Compares by identity: the very object this provider delivered is found, and a copy with the
    // same id gives -1. The test for a negative result keeps `start` from being added to "not
    // found".
    const at = this.block.indexOf(item as DemoPerson);
    return at < 0 ? -1 : this.start + at;
  }

  /**
   * Each word of a name is tested on its own, so surnames match too. "an" finds Ana Costa, Andrés
   * Núñez, Ángela Ruiz and Antonio Gil. The result keeps the order of `DEMO_PEOPLE`.
   */
  private matches(): DemoPerson[] {
    if (this.search === null) return [];
    const query = fold(this.search.trim());
    return DEMO_PEOPLE.filter((person) =>
      fold(person.name)
        .split(" ")
        .some((word) => word.startsWith(query)),
    );
  }
}

interface PersonRowEvents {
  "item-clicked": [row: GalleryPersonRow];
  "item-mouse-enter": [row: GalleryPersonRow];
}

/** A result row: a letter circle, the name and the address; it reports presses and the pointer entering it. */
class GalleryPersonRow extends QorElement<PersonRowEvents, { data?: DemoPerson }, {}> {
  readonly relayEvents = ["item-clicked", "item-mouse-enter"];
  private data: DemoPerson | undefined;

  constructor() {
    super();
    // The person is taken from `opts` once per mount; after that `updateData` is what changes the
    // row.
    this.on("before-mount", () => {
      this.data = this.opts.data;
    });
    this.on("mount", () => {
      this.addEventListener("click", this.onClick);
      this.addEventListener("mouseenter", this.onEnter);
    });
    // Mirrors the mount handler, so a row that is unmounted and mounted again does not report each
    // press twice.
    this.on("before-unmount", () => {
      this.removeEventListener("click", this.onClick);
      this.removeEventListener("mouseenter", this.onEnter);
    });
  }

  /**
   * A row may have no person, after `clearData` for instance; the letter and name are then empty
   * and the detail falls through to "No contact details". An address is preferred to a number.
   */
  protected template() {
    const person = this.data;
    return html`<div class="gallery-person-row">
      <span class="letter">${person?.name.charAt(0) ?? ""}</span>
      <span class="lines"
        ><span class="name">${person?.name ?? ""}</span
        ><span class="detail">${person?.emailAddress ?? person?.textNumber ?? "No contact details"}</span></span
      >
    </div>`;
  }

  /**
   * Lets one row element show another person without being recreated. `clearData` takes the same
   * path with undefined.
   */
  updateData(item: DemoPerson | undefined): void {
    this.data = item;
    this.update();
  }

  clearData(): void {
    this.updateData(undefined);
  }

  /**
   * The class goes on the host element, outside the template, so re-rendering the row does not
   * remove it. The `.selected` rule in `LAYOUT` colours the row.
   */
  select(): void {
    this.classList.add("selected");
  }

  deselect(): void {
    this.classList.remove("selected");
  }

  /**
   * An arrow function in a field keeps `this` and is one fixed function per row, so
   * `removeEventListener` gets the same reference that was added. Fields are set right after
   * `super()`, before the constructor uses them.
   */
  private readonly onClick = (): void => {
    this.trigger("item-clicked", this);
  };

  private readonly onEnter = (): void => {
    // The pointer report is limited to desktop devices; presses are reported everywhere.
    if (window.qor.device.isDesktop) this.trigger("item-mouse-enter", this);
  };
}

defineElement("gallery-person-row", GalleryPersonRow);

declare global {
  interface HTMLElementTagNameMap {
    "gallery-person-row": GalleryPersonRow;
  }
}

/**
 * The row's 48px height has to agree with `rowHeight: 48` in `pickerExample`; change them
 * together.
 */
const LAYOUT = `
  .gallery-picker { max-width: 520px; padding: 8px; background: #eceff4; border-radius: 4px; }
  .gallery-picker-spacer { height: 380px; }
  gallery-person-row { display: block; width: 100%; }
  gallery-person-row .gallery-person-row { display: flex; align-items: center; gap: 12px; height: 48px;
    padding: 0 12px; box-sizing: border-box; }
  gallery-person-row.selected .gallery-person-row { background: #ccc; }
  gallery-person-row .letter { flex: 0 0 32px; height: 32px; border-radius: 50%; background: #5d709c; color: #fff;
    display: flex; align-items: center; justify-content: center; font-size: 14px; }
  gallery-person-row .lines { display: flex; flex-direction: column; min-width: 0; }
  gallery-person-row .name { font-size: 14px; color: rgba(0, 0, 0, 0.87); white-space: nowrap; overflow: hidden;
    text-overflow: ellipsis; }
  gallery-person-row .detail { font-size: 12px; color: rgba(0, 0, 0, 0.54); }
`;

const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * Reduces what a report carries to text: a string as it is, a person or a chip's options by name.
 * Keyboard events have no name and give "", so their note shows the event alone.
 */
const textOf = (value: unknown): string => {
  if (typeof value === "string") return value;
  if (value && typeof value === "object" && "name" in value) return String((value as { name: unknown }).name);
  return "";
};

/** A destination typed by hand: a number or an address, shown as a chip like the people. */
function typedDestination(text: string): DemoPerson | null {
  const value = text.trim();
  if (value === "") return null;
  // Negative, to stay clear of the demo people's ids, and taken from the clock so that
  // destinations typed one after another can be removed separately.
  const id = -Date.now();
  // The "@" test comes first. After it, an optional plus and at least six digits or spaces make a
  // number: "600 123" passes, while "12345" falls through and becomes a chip with a name but no
  // contact details.
  if (value.includes("@")) return { id, name: value, emailAddress: value };
  if (/^\+?[0-9 ]{6,}$/.test(value)) return { id, name: value, textNumber: value };
  return { id, name: value };
}

/** The owner of one picker: it keeps the recipients and answers the picker's reports. */
function pickerOwner(
  container: HTMLElement,
  name: string,
  provider: DemoPeopleProvider,
  acceptTyped: boolean,
) {
  let recipients: DemoPerson[] = [];
  // Looked up at each use because the owner is created while the template is still being built,
  // before the picker exists. Until then the result is null and the `?.` calls do nothing.
  const picker = () => container.querySelector<QorRecipientsPicker>(`[data-picker="${name}"]`);
  const report = (event: string, value: unknown) => {
    const text = textOf(value);
    window.galleryPickerLog ??= [];
    window.galleryPickerLog.push({ picker: name, event, text, at: performance.now() });
    const target = container.querySelector(`[data-note="${name}"]`);
    if (target) target.textContent = text === "" ? event : `${event}: ${text}`;
  };
  // Used after a removal. The handlers that add someone call `updateAndClean` instead of `update`.
  // In both cases the picker gets the new list first.
  const hand = () => {
    picker()?.updateRecipients(recipients);
    picker()?.update();
  };
  return {
    doSearch: (text: string) => {
      report("do-search", text);
      // Set before `refresh`, so that any request the refresh makes works with the new text. An
      // empty box becomes null and lists nobody.
      provider.setSearch(text === "" ? null : text);
      picker()?.refresh();
    },
    selectRecipient: (row: unknown) => {
      // The picker hands back its provider's items: this section's people.
      const person = row as DemoPerson;
      report("select-recipient", person);
      // Choosing someone twice is still reported, but the list and the picker stay as they are.
      // Ids are compared, not objects.
      if (recipients.some((chosen) => chosen.id === person.id)) return;
      // A new array each time, here and in the other handlers, so a list already handed to the
      // picker is never altered behind its back.
      recipients = [...recipients, person];
      picker()?.updateRecipients(recipients);
      picker()?.updateAndClean();
    },
    selectDestination: (text: string) => {
      report("select-destination", text);
      // The picker that takes only people reports the typed text and stops here, as does blank
      // text in the other one.
      const typed = acceptTyped ? typedDestination(text) : null;
      if (!typed) return;
      recipients = [...recipients, typed];
      picker()?.updateRecipients(recipients);
      picker()?.updateAndClean();
    },
    deselectRecipient: (chip: unknown) => {
      // Without a recipient tag the recipients are chips, and a chip carries its person's fields.
      const person = isQorChip(chip) ? chip.opts : undefined;
      const id = person?.id;
      report("deselect-recipient", person);
      recipients = recipients.filter((chosen) => chosen.id !== id);
      hand();
    },
    deselectLast: (event: KeyboardEvent) => {
      report("deselect-last-recipient", event);
      // On an empty list this gives an empty list, so no check is needed.
      recipients = recipients.slice(0, -1);
      hand();
    },
    resetSearch: (event: KeyboardEvent) => {
      report("reset-search", event);
      picker()?.updateAndClean();
    },
  };
}

function pickerExample(
  container: HTMLElement,
  name: string,
  opts: Record<string, unknown>,
  acceptTyped: boolean,
) {
  // One provider per picker: the search text, the current block and the pending timer belong to
  // it, and sharing would let one picker cancel the other's request. The owner gets the same
  // instance that the picker reads from.
  const provider = new DemoPeopleProvider();
  const owner = pickerOwner(container, name, provider, acceptTyped);
  // `...opts` comes last in the options, so an example may override the shared defaults. The name
  // links the picker, its note and its owner, and must be unique within the section.
  return html`<div class="gallery-picker">
      <qor-recipients-selection
        data-picker=${name}
        .opts=${{ dataProvider: provider, itemTag: "gallery-person-row", rowHeight: 48, chunkSize: 50, ...opts }}
        ${onEvent("do-search", owner.doSearch)}
        ${onEvent("select-recipient", owner.selectRecipient)}
        ${onEvent("select-destination", owner.selectDestination)}
        ${onEvent("deselect-recipient", owner.deselectRecipient)}
        ${onEvent("deselect-last-recipient", owner.deselectLast)}
        ${onEvent("reset-search", owner.resetSearch)}
      ></qor-recipients-selection>
    </div>
    <div class="gallery-note" data-note=${name}></div>`;
}

export const section: GallerySection = {
  name: "pickers",
  title: "Recipient pickers",
  render(container) {
    prepareSection(container);
    addSheet(container.ownerDocument, "gallery-pickers-layout", LAYOUT);
    render(
      html`${example(
        "People (type a name, e.g. “an”)",
        pickerExample(
          container,
          "members",
          {
            inputPlaceholder: "Members",
            selectOnBlur: false,
            dcssListMinHeight: "0px",
            dcssListMaxHeight: "360px",
          },
          false,
        ),
      )}${example(
        "People or a typed number or address",
        pickerExample(
          container,
          "recipients",
          {
            inputPlaceholder: "Name, phone or e-mail",
            recipients: [DEMO_PEOPLE[1], DEMO_PEOPLE[5], DEMO_PEOPLE[6]],
            dcssListMinHeight: "0px",
            dcssListMaxHeight: "360px",
          },
          true,
        ),
      )}${example(
        "Chips only, inactive, loading",
        html`<div class="gallery-picker" data-example="input-only">
          <qor-recipients-input
            .opts=${{ recipients: [DEMO_PEOPLE[0], DEMO_PEOPLE[2], DEMO_PEOPLE[3]], inactive: true }}
          ></qor-recipients-input>
        </div>`,
      )}<div class="gallery-picker-spacer"></div>`,
      container,
    );
    // The loading state is switched on by a method call, so it has to wait until `render` has
    // created the element.
    container
      .querySelector<QorRecipientsInput>('[data-example="input-only"] qor-recipients-input')
      ?.showProgressBar();
  },
};
