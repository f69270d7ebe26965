/**
 * What the channel form and the direct-message form share: their options, the
 * picked chips, the people search behind the picker, Escape closing the form,
 * and the main button that stays disabled while a request runs.
 */
import type { UserProvider } from "../../app/providers/user-provider";
import type { ConversationRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { QorElement } from "../../framework/runtime/qor-element";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorRecipientsPicker } from "../../framework/widgets/qor-recipients-selection";
import type { Chip, CreatedConversationArgs } from "./conversation-forms";
import { newSearchProvider } from "./recipient-picking";

export interface RecipientFormEvents {
  /** The form is done: the opener unmounts it. */
  close: [form: RecipientForm];
  /** The conversation to open now, created or found. */
  "conversation-already-created": CreatedConversationArgs;
}

export type RecipientFormOptions = {
  /** Creating a conversation (true) or adding people to `conversation`. */
  creating?: boolean | string;
  conversation?: ConversationRecord;
};

type RecipientFormRefs = {
  main: QorButton;
  picker: QorRecipientsPicker;
};

/** Both forms raise the same events; a form's own refs come on top of the shared ones. */
export abstract class RecipientForm<R extends object = {}> extends QorElement<
  RecipientFormEvents,
  RecipientFormOptions,
  R & RecipientFormRefs
> {
  defaultDcss: DcssMap;
  creating = false;
  conversation: ConversationRecord | null = null;
  chips: Chip[] = [];
  readonly searchProvider: UserProvider = newSearchProvider();
  protected busy = false;

  constructor(defaults: DcssMap) {
    super();
    this.defaultDcss = { ...defaults };
    this.on("before-mount", () => {
      this.creating = param.booleanExpr(this.opts, "creating", false);
      this.conversation = this.opts.conversation ?? null;
    });
    this.on("mount", () => this.ownerDocument.addEventListener("keydown", this.onPageKey, true));
    this.on("before-unmount", () => this.ownerDocument.removeEventListener("keydown", this.onPageKey, true));
  }

  close(): void {
    if (this.isMounted) this.trigger("close", this);
  }

  protected mainButton(): QorButton | undefined {
    return this.refs.main;
  }

  private readonly onPageKey = (event: KeyboardEvent): void => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    this.close();
  };
}
