/**
 * The recipient picker handling of the channel and direct-message forms:
 * search as the user types, one chip per person, removal of chips.
 */
import { html } from "lit";
import { UserProvider } from "../../app/providers/user-provider";
import { onEvent } from "../../framework/runtime/on-event";
import type { AnyQorElement } from "../../framework/runtime/qor-element";
import type { QorRecipientsPicker as QorRecipientsSelection } from "../../framework/widgets/qor-recipients-selection";
import "../../framework/widgets/qor-recipients-selection";
import { type Chip, searchQueryOf, snackbar } from "./conversation-forms";
import { RECIPIENT_ITEM_TAG } from "./zy-recipient-item";
import "./zy-recipient-item";

export interface PickerHost {
  chips: Chip[];
  readonly searchProvider: UserProvider;
  picker(): QorRecipientsSelection | undefined;
  chipsChanged(): void;
  onDestination?(text: string): void;
}

export function newSearchProvider(): UserProvider {
  const provider = new UserProvider();
  provider.setSearch(null);
  return provider;
}

/** The id a removed chip stands for: a chip has it in its options, an item host in its data. */
function chipId(source: AnyQorElement | undefined): string | null {
  const opts: { id?: unknown; data?: { id?: unknown } } | undefined = source?.opts;
  const id = opts?.id ?? opts?.data?.id;
  return id === undefined || id === null ? null : String(id);
}

/** Re-renders the chips and empties the input and the search. */
export function showChips(host: PickerHost): void {
  const picker = host.picker();
  picker?.updateRecipients(host.chips);
  picker?.updateAndClean();
}

export function pickerTemplate(host: PickerHost, options: { focused: boolean; inactive?: boolean }) {
  const { i18n } = window.qor;
  const maxHeight = Math.max(document.body.clientHeight - 200, 0);
  return html`<qor-recipients-selection
    class="form-picker"
    ref="picker"
    .opts=${{
      dataProvider: host.searchProvider,
      recipients: host.chips,
      focused: options.focused,
      inputInactive: options.inactive === true,
      inputPlaceholder: i18n.get("app.participants"),
      itemTag: RECIPIENT_ITEM_TAG,
      rowHeight: 48,
      chunkSize: 50,
      selectOnBlur: false,
      dcssListMinHeight: "0px",
      dcssListMaxHeight: `${maxHeight}px`,
    }}
    ${onEvent("do-search", (text: string) => doSearch(host, text))}
    ${onEvent("select-recipient", (user: Chip) => selectRecipient(host, user))}
    ${onEvent("select-destination", (text: string) => host.onDestination?.(String(text ?? "")))}
    ${onEvent("deselect-recipient", (source: AnyQorElement | undefined) => {
      const id = chipId(source);
      host.chips = host.chips.filter((chip) => chip.id !== id);
      showChips(host);
      host.chipsChanged();
    })}
    ${onEvent("deselect-last-recipient", () => {
      host.chips = host.chips.slice(0, -1);
      showChips(host);
      host.chipsChanged();
    })}
  ></qor-recipients-selection>`;
}

function doSearch(host: PickerHost, text: string): void {
  const query = searchQueryOf(String(text ?? ""));
  host.searchProvider.setSearch(query);
  host.picker()?.refresh();
}

function selectRecipient(host: PickerHost, user: Chip): void {
  const id = String(user?.id ?? user?.user_id ?? "");
  if (id === "") return;
  if (host.chips.some((chip) => chip.id === id)) {
    snackbar("app.conversation_contact_already_exists");
    return;
  }
  host.chips = [...host.chips, userChip(user, id)];
  showChips(host);
  host.chipsChanged();
}

/** A person's chip; the e-mail tells the chip the person can be reached, so it is not marked as a warning. */
export function userChip(user: Record<string, unknown>, id: string): Chip {
  return { ...user, id, emailAddress: user.emailAddress ?? user.email };
}
