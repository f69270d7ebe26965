/**
 * `zy-chat-input`: the message composer at the foot of the conversation
 * screen. A text field of up to three lines with its send and attach
 * controls, laid out for nv patients, other patients or staff; above it the
 * patient's attach panel, the attached-file box and the quote box; below it
 * the typing line. It sends "typing" itself; everything else leaves it as an
 * event that the conversation screen turns into commands.
 */
import { html, nothing } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { getApp } from "../../app/app";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { PLURAL } from "../../framework/i18n";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import { CAMERA_PLUGIN, cameraOf, type PictureSource } from "../../framework/shell/camera";
import { PluginMissingError } from "../../framework/shell/host-shell";
import { onPhonePlatform } from "../../framework/shell/plugin-scope";
import type { TimerHandle } from "../../framework/timers";
import type { QorEditable } from "../../framework/widgets/qor-editable";
import type { EmojiRecord, QorEmojiDialog } from "../../framework/widgets/qor-emoji-dialog";
import type { QorRawHtml } from "../../framework/widgets/qor-raw-html";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-editable";
import "../../framework/widgets/qor-emoji-dialog";
import "../../framework/widgets/qor-image";
import "../../framework/widgets/qor-raw-html";
import "../calls/med-icon-plus";
import {
  openAttachDialog,
  TAKE_PHOTO_CLICK,
  UPLOAD_FILE_CLICK,
  type ZyAttachDialog,
} from "../forms/zy-attach-dialog";
import { bindMentionKeys, type MentionBinding } from "./mention-keys";
import { defaultDcss } from "./zy-chat-input.styles";
import "./zy-member-mention";
import {
  afterSend,
  afterTextChange,
  type ComposerLayout,
  type ControlState,
  composerLayout,
  emojiCharacter,
  enterAction,
  type FileSendRecord,
  fileContentType,
  fileSendRecord,
  hasText,
  initialControls,
  isAcceptedType,
  isPatientLayout,
  typingMarkup,
} from "./zy-chat-input-rules";

export type { FileSendRecord } from "./zy-chat-input-rules";

export const CHAT_INPUT_TAG = "zy-chat-input";
/**
 * Staff files open in the element registered under this tag. `openUploadDialog` looks it up in the
 * custom element registry each time, so a page where nothing has registered the tag gets a logged
 * error instead of a dialog.
 */
export const FILE_UPLOAD_DIALOG_TAG = "zy-file-upload-dialog";

/** A typing notice goes out at most this often, and a typist stays listed this long. */
export const TYPING_PERIOD = 5000;
/** The pause after a typist goes before the line is drawn again. */
const TYPING_REDRAW_DELAY = 1000;
const PICTURE_QUALITY = 100;
const MAX_LINES = 3;
/** The line is drawn by the composer only: a redraw of the composer must not re-parse it empty. */
const TYPING_LINE_OPTIONS = { ellipsis: true, parseOnUpdate: false, emojis: false, mentions: false } as const;

/**
 * "camera" is raised by `takePhoto`, so it counts both the panel's camera tile and the attach
 * dialog on a phone platform. "files" and "folder" come from the panel tiles only; reaching the
 * gallery through the attach dialog raises neither.
 */
export type AnalyticsKind = "camera" | "files" | "folder";

/**
 * Each tuple lists a handler's arguments in order. The two sending events pass the composer itself
 * first, so a handler can read its text and quote fields directly.
 */
export interface ChatInputEvents {
  /** The screen reads the text (`value`) while it handles the event; the field is cleared afterwards. */
  "send-click": [composer: ZyChatInput, cause: Event];
  "file-upload-send": [composer: ZyChatInput, record: FileSendRecord];
  "analytics-event": [kind: AnalyticsKind];
}

/**
 * `attachable` and `specialAttach` are read again at every redraw. The others are read once,
 * before mounting, so changing them later on the options object has no effect; `setPlaceholder`
 * and `setQuote` serve for that.
 */
export interface ChatInputOptions {
  /** Shows the quote box from the start. */
  quote?: boolean | string;
  /** The staff field's placeholder. */
  placeholder?: string;
  /** False while the triage bot runs: no attachments. */
  attachable?: boolean | string;
  /** 0 is no limit. */
  charLimit?: number | string;
  /** The conversation's name, shown by the staff upload dialog. */
  chatName?: string;
  /** Phones outside component mode: attach goes straight to the photo library (iOS) or the file chooser. */
  specialAttach?: boolean | string;
}

/** What `setQuote` takes: the quoted message's author, file name, text and id. */
export interface QuoteRecord {
  /**
   * Compared with the current user's id: a match shows the translated "you" as the author,
   * otherwise the name is looked up among the app's members.
   */
  user_id: string;
  filename?: string | null;
  text?: string | null;
  message_id: string;
}

/** The options the upload dialog is opened with, and the events the composer hears from it. */
export interface FileUploadDialogOptions {
  share_to: string;
  file: File;
  data: ArrayBuffer;
  is_pasted: boolean;
  comment: string;
}

/**
 * Only the part of the dialog that the composer uses. The element is cast to this shape when it is
 * created, so a change in the dialog's events or methods must be repeated here by hand; the
 * compiler will not notice it.
 */
interface FileUploadDialog extends Element {
  on(event: "file-upload", handler: (record: FileSendRecord) => void): unknown;
  on(event: "file-upload-close", handler: () => void): unknown;
  unmount(): void;
  readonly isMounted: boolean;
}

/**
 * The optional refs depend on what the template draws: `photo` exists only on mobile devices
 * outside component mode, `smiley` only in the staff layout on devices other than iOS.
 */
interface ChatInputRefs {
  editable: QorEditable;
  typing: QorRawHtml;
  file: HTMLInputElement;
  photo?: HTMLInputElement;
  smiley?: HTMLElement;
}

/**
 * Held by the patient layouts only, one at a time, until it is sent or removed. Staff files go
 * straight to the upload dialog and never become an attachment.
 */
interface Attachment {
  file: File;
  bytes: ArrayBuffer;
  /** A local address of the image, for the preview; null for other files. */
  preview: string | null;
}

function device() {
  return window.qor.device;
}

/**
 * Uses the blob's own `arrayBuffer` where the browser has it and a `FileReader` elsewhere. Either
 * way the promise rejects when the file cannot be read, and `takeNext` relies on that to move on.
 */
function readBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === "function") return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

/** A named file from a picked blob, for the phone camera's pictures. */
function asFile(blob: Blob): File {
  // A real `File` keeps its own name and type. A bare blob gets the fixed name, and the JPEG type
  // only when its own type is empty.
  if (blob instanceof File) return blob;
  return new File([blob], "picture.jpg", { type: blob.type || "image/jpeg" });
}

/**
 * Three pieces of state drive the composer: `controls` says which buttons are shown and enabled,
 * `queue` holds chosen files still to be handled, and `attachment` is the patient's accepted file.
 * Methods change them first and then call `update`, whose redraw also ends in `syncButtons` for
 * the kit buttons.
 */
export class ZyChatInput extends QorElement<ChatInputEvents, ChatInputOptions, ChatInputRefs> {
  /**
   * A copy for each instance. The nv patient layout replaces it before mounting, and the shared
   * defaults must stay as they are for other composers.
   */
  defaultDcss: DcssMap = { ...defaultDcss };

  /**
   * Holds "staff" only until `readComposerOptions` derives the real layout from the user's role
   * and the product, just before mounting.
   */
  layout: ComposerLayout = "staff";
  placeholder = "";
  attachable = true;
  specialAttach = false;
  charLimit = 0;
  chatName = "";

  /**
   * Goes hand in hand with `attachment`: `attach` sets both and `removeAttachment` clears both.
   * Code that changes one must change the other, because the template tests the flag while `send`
   * tests the two together.
   */
  attached = false;
  filename = "";
  /**
   * True while the patient's attach panel is open. Sending is disabled for that time, and
   * attaching a file closes the panel.
   */
  isAttaching = false;
  disabled = false;

  quote = false;
  quoteSender = "";
  quoteFilename = "";
  quoteMessage = "";
  /**
   * Filled by `setQuote` and cleared by `closeQuote`. It is still null when the `quote` option
   * alone opened the box, so an open quote box does not guarantee an id.
   */
  quoteMessageId: string | null = null;

  /** The members typing now, by user id, in the order they started. */
  readonly typingMembers = new Map<string, UserRecord>();

  /** The smiley starts disabled with the other controls and follows `enable` and `disable`. */
  private smileyDisabled = true;
  /**
   * Replaced as a whole, never altered in place. This first value only fills the field until the
   * layout and options are known; `readComposerOptions` then computes it anew.
   */
  private controls: ControlState = initialControls("staff", true);
  private attachment: Attachment | null = null;
  /**
   * The first entry is the file being handled now. It stays in the queue while it is read and
   * while its upload dialog is open, and is shifted out afterwards; `takeNext` uses that to
   * recognise bytes that arrive too late.
   */
  private queue: File[] = [];
  private queuePasted = false;
  private uploadDialog: FileUploadDialog | null = null;
  private attachDialog: ZyAttachDialog | null = null;
  private emojiDialog: QorEmojiDialog | null = null;
  private mentions: MentionBinding | null = null;
  /**
   * Not null while a typing notice was sent less than `TYPING_PERIOD` ago.
   */
  private typingBlocked: TimerHandle | null = null;
  private readonly typingTimers = new Map<string, TimerHandle>();
  /**
   * Every pending timer made by `later`, including those that `typingTimers` also lists by user,
   * so that unmounting can cancel them all from one place.
   */
  private readonly timers = new Set<TimerHandle>();

  /**
   * Options are read before the first draw because the layout decides which template is drawn.
   * Work that needs the rendered field waits for "mount", when the refs exist.
   */
  constructor() {
    super();
    this.on("before-mount", () => this.readComposerOptions());
    this.on("update", () => this.readRedrawOptions());
    this.on("mount", () => this.mounted());
    this.on("before-unmount", () => this.unwire());
    this.useMixin("mdl");
  }

  /** Whether the text has a maximum length. */
  get hasMaxChar(): boolean {
    return this.charLimit > 0;
  }

  /** The text of the field, as plain text. */
  get value(): string {
    // Gives an empty string while there is no field yet, so the option readers can ask for the
    // text before mounting.
    return this.refs.editable?.getValue() ?? "";
  }

  /**
   * The panel and the attachment box belong to the patient layouts. The first chooser takes
   * several files for staff only, since a patient can attach just one. The second, with `capture`,
   * asks a mobile browser for its rear camera and is clicked when no phone platform is there to
   * take the picture.
   */
  protected template() {
    const patient = isPatientLayout(this.layout);
    return html`<div class=${`composer layout-${this.layout}`}>
      ${patient && this.isAttaching ? this.attachPanel() : nothing}
      ${patient && this.attached ? this.attachmentBox() : nothing}
      ${this.quote ? this.quoteBox() : nothing}
      <div class=${classMap({ "input-row": true, disabled: this.disabled })}>${this.inputRow()}</div>
      <qor-raw-html ref="typing" class="typing-line" .opts=${TYPING_LINE_OPTIONS}></qor-raw-html>
      <input
        ref="file"
        class="file-chooser"
        type="file"
        hidden
        ?multiple=${this.layout === "staff"}
        @change=${this.onFilesChosen}
      />
      ${
        !getApp().isComponent() && device().isMobile
          ? html`<input
              ref="photo"
              class="photo-chooser"
              type="file"
              accept="image/*"
              capture="environment"
              hidden
              @change=${this.onFilesChosen}
            />`
          : nothing
      }
    </div>`;
  }

  // ---- methods the conversation screen calls ----

  disable(): void {
    // The state is kept in three places: the flag styles the row, the field is disabled through
    // its own method, and `controls` with `smileyDisabled` covers the buttons. The closing
    // `update` is what carries the last two to the screen.
    this.disabled = true;
    this.smileyDisabled = true;
    this.refs.editable?.disable();
    this.controls = { ...this.controls, sendDisabled: true, attachDisabled: true };
    this.update();
  }

  /**
   * The states are worked out from what the composer holds now, not restored from before
   * `disable`. Attaching therefore stays off if a file is already attached.
   */
  enable(): void {
    this.disabled = false;
    this.smileyDisabled = false;
    this.refs.editable?.enable();
    this.controls = {
      ...this.controls,
      attachDisabled: this.attached,
      sendDisabled: !hasText(this.value),
    };
    this.update();
  }

  override focus(): void {
    this.refs.editable?.focus();
  }

  /** A pasted file: taken as a chosen one, marked as pasted for the upload dialog. */
  pasteFile(file: File, bytes: ArrayBuffer): void {
    // The caller already has the bytes, so the file skips `takeNext` and its reading step. It is
    // still put in the queue, because refusing it or closing its dialog shifts the first entry.
    this.queue = [file];
    this.queuePasted = true;
    this.intake(file, bytes);
  }

  /** Dropped files replace the queue; the first is taken. */
  dropFiles(files: ArrayLike<File>): void {
    // Copies the list, since the queue is shifted later and a browser's file list cannot be. In a
    // patient layout only the first file counts: `attach` empties the queue, and so does a
    // refusal.
    this.queue = Array.from(files);
    this.queuePasted = false;
    this.takeNext();
  }

  /** Staff only: a patient's field has no placeholder. */
  setPlaceholder(text: string): void {
    if (this.layout !== "staff") return;
    this.placeholder = String(text ?? "");
    // The field read its options at mount; its placeholder is redrawn from them.
    const editable = this.refs.editable;
    if (!editable) return;
    editable.opts.placeholder = this.placeholder;
    editable.update();
  }

  setQuote(quote: QuoteRecord): void {
    const app = getApp();
    this.quote = true;
    // An author who is no longer among the members gives an empty name, and the box is drawn
    // without one.
    this.quoteSender =
      quote.user_id === app.getUserObjId()
        ? window.qor.i18n.get("app.you")
        : (app.members.getById(quote.user_id)?.name ?? "");
    this.quoteFilename = quote.filename ?? "";
    this.quoteMessage = quote.text ?? "";
    this.quoteMessageId = quote.message_id;
    this.update();
    this.focus();
  }

  closeQuote(): void {
    // Without an open quote nothing happens, so a needless call neither redraws the composer nor
    // pulls the focus into the field.
    if (!this.quote) return;
    this.quote = false;
    this.quoteSender = "";
    this.quoteFilename = "";
    this.quoteMessage = "";
    this.quoteMessageId = null;
    this.update();
    this.focus();
  }

  /** Lists a typist for five seconds; a repeated notice does not extend it. */
  addTypingMember(member: UserRecord): void {
    const id = member?.user_id;
    // With notices at 0 and 3 seconds the second is ignored here, and the member still leaves the
    // list at 5 seconds.
    if (!id || this.typingMembers.has(id)) return;
    this.typingMembers.set(id, member);
    this.drawTyping();
    this.typingTimers.set(
      id,
      this.later(() => {
        // The member leaves the list now but the line is redrawn a second later. Someone who keeps
        // typing sends about one notice every five seconds, so a notice arriving at 5.2 seconds
        // puts the name back before the redraw at 6 seconds, and the name does not flicker.
        this.typingTimers.delete(id);
        this.typingMembers.delete(id);
        this.later(() => this.drawTyping(), TYPING_REDRAW_DELAY);
      }, TYPING_PERIOD),
    );
  }

  deleteTypingMember(member: UserRecord): void {
    const id = member?.user_id;
    if (!id) return;
    // The timer must go along with the entry. Left running, it could remove the same member too
    // early after a new notice had listed them again.
    this.clearLater(this.typingTimers.get(id) ?? null);
    this.typingTimers.delete(id);
    this.typingMembers.delete(id);
    this.drawTyping();
  }

  /**
   * Puts a text back whose sending failed, unless the user has written
   * something new meanwhile, so that nothing typed is lost.
   */
  restoreText(text: string): void {
    // Any text in the field blocks the restoring; the old text is not merged with the new.
    // `textChanged` follows because the buttons have to be worked out again from the restored
    // text.
    if (!this.refs.editable || this.value !== "" || !text) return;
    this.refs.editable.setValue(text);
    this.textChanged();
  }

  /**
   * A patient's attachment whose upload failed comes back with its text,
   * unless the user has attached or written something else meanwhile.
   */
  restoreFile(record: FileSendRecord): void {
    if (!this.refs.editable) return;
    // The file is rebuilt from the bytes in the record, so nothing has to be chosen or read again.
    // In the staff layout only the comment is put back.
    if (!this.attached && isPatientLayout(this.layout)) {
      const file = new File([record.fileData], record.name, { type: record.type });
      this.attach(file, record.fileData, record.type);
    }
    this.restoreText(record.comment);
  }

  // ---- layout ----

  private readComposerOptions(): void {
    const app = getApp();
    const { opts } = this;
    // Comes first because both `readRedrawOptions` and `initialControls` depend on the layout.
    this.layout = composerLayout(app.getUserRole(), app.getProduct());
    // An nv patient's field takes the header's colour.
    if (this.layout === "nv-patient")
      this.defaultDcss = { ...defaultDcss, chatInputBackground: "@headerBackground" };
    this.quote = param.boolean(opts.quote, false);
    this.placeholder = param.string(opts.placeholder, "");
    // A negative limit becomes 0, which means no limit.
    this.charLimit = Math.max(0, param.number(opts.charLimit, 0));
    // The `||` also replaces an empty name, so the upload dialog always gets the translated label
    // when no name was given.
    this.chatName = param.string(opts.chatName, "") || window.qor.i18n.get("app.file_upload");
    this.readRedrawOptions();
    // Comes after `readRedrawOptions`, which sets `attachable`. It also overrides any button
    // change made there, so the first draw starts from the layout's own initial state.
    this.controls = initialControls(this.layout, this.attachable);
  }

  /** The screen changes these with its triage state, so they are read at every redraw. */
  private readRedrawOptions(): void {
    const attachable = param.boolean(this.opts.attachable, true);
    // Runs only when the option has really changed, so that ordinary redraws keep what the text
    // has decided. The old value must still be in `this.attachable` here, hence the assignment
    // below.
    if (attachable !== this.attachable && this.layout === "staff") {
      // Without attachments the send button stands alone; with them the text decides.
      const written = hasText(this.value);
      // Turning attachments off gives `sendHidden` false and `attachHidden` true. Turning them on
      // with an empty field gives true and false, so the clip shows; with "hello" written it gives
      // false and true, so send shows.
      this.controls = {
        ...this.controls,
        sendHidden: attachable && !written,
        attachHidden: !attachable || written,
      };
    }
    this.attachable = attachable;
    this.specialAttach = param.boolean(this.opts.specialAttach, false);
  }

  private iconColor(fallback: string): string {
    return getApp().getTheme()?.iconColor ?? fallback;
  }

  private inputRow() {
    const { i18n } = window.qor;
    const c = this.controls;
    // Shared by the three layouts. Just one of them is drawn at a time, so the ref "editable"
    // always names a single field, and all layouts get the same input and key handling.
    const editable = (placeholder: string) => html`<qor-editable
      ref="editable"
      class="message-field"
      .opts=${{ placeholder, maxLines: MAX_LINES, limit: this.charLimit, border: this.layout === "staff" }}
      ${onEvent("input", () => this.textChanged())}
      ${onEvent("keydown", (text: string, event: KeyboardEvent) => this.onKeyDown(text, event))}
    ></qor-editable>`;
    // `med-icon-plus`, like the staff kit buttons below, is always drawn with `disabled: true`.
    // Its real state is set afterwards by `syncButtons`, while the image buttons take theirs
    // directly from `controls`.
    if (this.layout === "nv-patient") {
      const theme = getApp().getTheme();
      // Without a brand theme the plus keeps a white glyph and the arrow takes the icon grey, so both show.
      const own = theme?.ownMessageBackground ?? "#ffffff";
      const arrow = theme?.ownMessageBackground ?? "#5d6b7a";
      return html`<med-icon-plus
          class="attach-control"
          .opts=${{ background: this.iconColor("#5d6b7a"), foreground: own, disabled: true, title: i18n.get("app.attachment") }}
          ${onEvent("click", () => this.onAttach())}
        ></med-icon-plus>
        <div class="field">
          ${editable(i18n.get("app.write"))}
          ${this.imageButton("send-control", "img/icons/icon_arrow_right.svg", i18n.get("qor.send"), c.sendDisabled, arrow, (event) => this.send(event))}
        </div>`;
    }
    if (this.layout === "patient") {
      return html`${
        this.attachable
          ? this.imageButton(
              "attach-control",
              "img/icons/169-clip.svg",
              i18n.get("app.attachment"),
              c.attachDisabled,
              this.iconColor("#5d6b7a"),
              () => this.onAttach(),
            )
          : nothing
      }
        <div class="field">${editable("")}</div>
        ${this.imageButton("send-control", "img/icons/021-play-send.svg", i18n.get("qor.send"), c.sendDisabled, this.iconColor("#5d6b7a"), (event) => this.send(event))}`;
    }
    // When attachments are off, the clip is hidden and send is shown whatever `controls` says;
    // otherwise the two hidden flags decide.
    const attachShown = this.attachable && !c.attachHidden;
    const sendShown = !this.attachable || !c.sendHidden;
    return html`${
      device().isIos
        ? nothing
        : html`<span class="smiley" ref="smiley"
            ><qor-button
              class="smiley-button"
              .opts=${{ type: "icon", icon: "mood", title: i18n.get("app.emoji"), disabled: true }}
              ${onEvent("click", () => this.toggleEmoji())}
            ></qor-button
          ></span>`
    }
      <div class="field">${editable(this.placeholder)}</div>
      <span class="send-attach">
        <span class="animated-button" ?hidden=${!attachShown}>
          <qor-button
            class="attach-button"
            .opts=${{ type: "icon", icon: "attach_file", title: i18n.get("app.attachment"), disabled: true }}
            ${onEvent("click", () => this.onAttach())}
          ></qor-button>
        </span>
        <span class="animated-button" ?hidden=${!sendShown}>
          <qor-button
            class="send-button"
            .opts=${{ type: "icon", icon: "send", title: i18n.get("qor.send"), disabled: true }}
            ${onEvent("click", (event: MouseEvent) => this.send(event))}
          ></qor-button>
        </span>
      </span>`;
  }

  /** A tinted image that works as a button, named for assistive technology by its title. */
  private imageButton(
    name: string,
    src: string,
    title: string,
    disabled: boolean,
    colour: string,
    action: (event: Event) => void,
  ) {
    return html`<button
      type="button"
      class=${`image-button ${name}`}
      title=${title}
      aria-label=${title}
      ?disabled=${disabled}
      @click=${(event: Event) => {
        if (!disabled) action(event);
      }}
    >
      <qor-image .opts=${{ imagesrc: src, svgColor: colour, width: 32, height: 32 }}></qor-image>
    </button>`;
  }

  private attachPanel() {
    const { i18n } = window.qor;
    const colour = this.iconColor("#5d6b7a");
    const tile = (name: string, src: string, key: string, action: () => void) =>
      html`<button type="button" class=${`attach-tile ${name}`} @click=${action}>
        <qor-image .opts=${{ imagesrc: src, svgColor: colour, width: 32, height: 32 }}></qor-image>
        <span class="attach-caption">${i18n.get(key)}</span>
      </button>`;
    // The health folder is opened by an event on the app, not on the composer, and nv patients
    // have no tile for it.
    return html`<div class="attach-panel">
      ${tile("camera", "img/icons/084-camara.svg", "app.camera", () => this.takePhoto())}
      ${tile("gallery", "img/icons/154-galeria.svg", "app.gallery", () => {
        this.trigger("analytics-event", "files");
        this.pickFromGalleryOrFiles();
      })}
      ${
        this.layout === "nv-patient"
          ? nothing
          : tile("health-folder", "img/icons/089-carpetasalud.svg", "app.health_folder", () => {
              this.trigger("analytics-event", "folder");
              getApp().trigger("open-health-folder");
            })
      }
    </div>`;
  }

  private attachmentBox() {
    const colour = getApp().getTheme() ? this.iconColor("#ffffff") : "#ffffff";
    // Null for files that are not images, and also after the address could not be made or the
    // browser failed to show the picture. In all these cases the document icon is drawn instead.
    const preview = this.attachment?.preview;
    const title = window.qor.i18n.get("qor.delete");
    return html`<div class="attachment-box">
      ${
        preview
          ? html`<img class="attachment-preview" src=${preview} alt="" @error=${this.onPreviewError} />`
          : html`<qor-image
              class="attachment-doc"
              .opts=${{ imagesrc: "img/icons/031-doc-att-detail.svg", svgColor: colour, width: 32, height: 32 }}
            ></qor-image>`
      }
      <span class="attachment-name" title=${this.filename}>${this.filename}</span>
      <span class="attachment-separator"></span>
      <button type="button" class="image-button attachment-remove" title=${title} aria-label=${title} @click=${() => this.removeAttachment()}>
        <qor-image .opts=${{ imagesrc: "img/icons/009-esc.svg", svgColor: colour, width: 20, height: 20 }}></qor-image>
      </button>
    </div>`;
  }

  private quoteBox() {
    return html`<div class="quote-box">
      <div class="quote-header">
        <span class="quote-sender">${this.quoteSender}</span>
        <qor-button
          class="quote-close"
          .opts=${{ type: "icon", icon: "close", title: window.qor.i18n.get("app.close") }}
          ${onEvent("click", () => this.closeQuote())}
        ></qor-button>
      </div>
      <div class="quote-content">
        ${this.quoteFilename ? html`<div class="quote-filename">${this.quoteFilename}</div>` : nothing}
        <qor-raw-html class="quote-message" .opts=${{ content: this.quoteMessage, emojis: true, mentions: true }}></qor-raw-html>
      </div>
    </div>`;
  }

  /** The staff buttons are kit buttons: their disabled state is theirs to draw. */
  private syncButtons(): void {
    const c = this.controls;
    const set = (selector: string, disabled: boolean) => {
      const button = this.querySelector<
        HTMLElement & { enable(): void; disable(): void; isDisabled?(): boolean }
      >(selector);
      // A selector of another layout finds nothing, and an element that is not yet upgraded has no
      // `enable`; both are skipped.
      if (!button || typeof button.enable !== "function") return;
      // Leaves a button alone when it is already in the wanted state. For an element without
      // `isDisabled` the comparison never holds, so its state is set every time.
      if (button.isDisabled?.() === disabled) return;
      if (disabled) button.disable();
      else button.enable();
    };
    set("qor-button.attach-button", c.attachDisabled);
    set("qor-button.send-button", c.sendDisabled);
    set("med-icon-plus.attach-control", c.attachDisabled);
    set("qor-button.smiley-button", this.smileyDisabled);
  }

  // ---- lifecycle ----

  private mounted(): void {
    // The mention keys attach to the rendered field, so this cannot happen before mounting;
    // `unwire` releases them.
    this.mentions = bindMentionKeys(this.refs.editable, this);
    // Registered only after the first draw, which is why `syncButtons` is also called once
    // directly below.
    this.on("updated", () => this.syncButtons());
    this.syncButtons();
    this.drawTyping();
    // The zero delay lets the mounting finish before the field takes the focus. On other devices
    // the composer does not take it at this point.
    if (device().isDesktop) this.later(() => this.focus(), 0);
  }

  private unwire(): void {
    this.mentions?.unbind();
    this.mentions = null;
    this.closeEmoji();
    this.closeAttachDialog();
    // The dialog hangs on the document body, not inside the composer, so it would stay on the page
    // if it were not unmounted here.
    if (this.uploadDialog?.isMounted) this.uploadDialog.unmount();
    this.uploadDialog = null;
    for (const timer of this.timers) window.qor.clearTimeout(timer);
    this.timers.clear();
    this.typingTimers.clear();
    this.typingBlocked = null;
    this.revokePreview();
  }

  private later(action: () => void, delay: number): TimerHandle {
    // The handle leaves the set before the action runs, so the set holds pending timers only. The
    // mounted check keeps actions away from refs that are gone.
    const timer: TimerHandle = window.qor.setTimeout(() => {
      this.timers.delete(timer);
      if (this.isMounted) action();
    }, delay);
    this.timers.add(timer);
    return timer;
  }

  private clearLater(timer: TimerHandle | null): void {
    if (timer === null) return;
    window.qor.clearTimeout(timer);
    this.timers.delete(timer);
  }

  // ---- text and keys ----

  private textChanged(): void {
    // Called after typing and after every change made by code, such as an inserted emoji or a
    // restored text. The rules return the new control states and whether a typing notice is due.
    const { controls, typing } = afterTextChange(
      {
        layout: this.layout,
        text: this.value,
        attached: this.attached,
        attachable: this.attachable,
        charLimit: this.charLimit,
      },
      this.controls,
    );
    this.controls = controls;
    if (typing) this.sendTypingNotice();
    this.update();
  }

  private sendTypingNotice(): void {
    // The first change sends a notice at once and the next five seconds send none. Changes at 0, 2
    // and 6 seconds send notices at 0 and 6; nothing is sent late for the one at 2.
    if (this.typingBlocked !== null) return;
    this.typingBlocked = this.later(() => {
      this.typingBlocked = null;
    }, TYPING_PERIOD);
    // Nobody waits for the reply: a lost notice changes nothing.
    window.qor.websocket.sendMessageAsync("typing", {}).catch(() => undefined);
  }

  private onKeyDown(text: string, event: KeyboardEvent): void {
    if (event.keyCode !== 13 && event.key !== "Enter") return;
    // The decision lies in the rules, which get the number of rows in the mention popup, 0 when
    // none is open, along with the device and the modifier keys. An answer other than "swallow" or
    // "send" leaves the key to the field.
    const action = enterAction({
      text,
      mentionRows: this.mentions?.popup?.members.length ?? 0,
      desktop: Boolean(device().isDesktop),
      shiftKey: event.shiftKey,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
    });
    if (action === "swallow") event.preventDefault();
    else if (action === "send") {
      // Stopped before the disabled check, so that Enter on a disabled composer neither sends nor
      // breaks the line.
      event.preventDefault();
      if (this.disabled) return;
      this.send(event);
    }
  }

  // ---- sending ----

  private send(cause: Event): void {
    // The events go out before the field is cleared because the text is read from it: by
    // `fileSendRecord` for an attachment, by the handler for a plain message. Clearing first would
    // send an empty text.
    const attachment = this.attachment;
    if (isPatientLayout(this.layout) && this.attached && attachment) {
      this.trigger("file-upload-send", this, fileSendRecord(attachment.file, attachment.bytes, this.value));
      this.removeAttachment();
    } else this.trigger("send-click", this, cause);
    // A handler may have closed the screen while handling the event; the field must not be touched
    // after that.
    if (!this.isMounted) return;
    this.refs.editable.setValue("");
    this.controls = afterSend(this.layout, this.attachable, this.controls);
    this.closeEmoji();
    this.update();
  }

  // ---- emoji ----

  private toggleEmoji(): void {
    if (this.emojiDialog) {
      this.closeEmoji();
      return;
    }
    // The dialog is placed inside the smiley's span, so without that span there is nothing to
    // open.
    const anchor = this.refs.smiley;
    if (!anchor) return;
    const dialog = appendChildTag(anchor, "qor-emoji-dialog", { position: "top", xPosition: "toRight" });
    this.emojiDialog = dialog;
    dialog.on("close", () => this.closeEmoji());
    dialog.on("emoji-click", (emoji: EmojiRecord) => this.insertEmoji(emoji));
    this.focus();
  }

  private closeEmoji(): void {
    // The field is emptied before the unmount, so a "close" event raised by it finds nothing left
    // to close.
    const dialog = this.emojiDialog;
    this.emojiDialog = null;
    if (dialog?.isMounted) dialog.unmount();
  }

  private insertEmoji(emoji: EmojiRecord): void {
    // A code that yields no character inserts nothing.
    const character = emojiCharacter(String(emoji?.code ?? ""));
    const editable = this.refs.editable;
    if (!character || !editable) return;
    editable.insertText(character);
    editable.refreshInput();
    this.textChanged();
  }

  // ---- attaching ----

  private onAttach(): void {
    const app = getApp();
    const { isMobile, isIos } = device();
    // The order of the tests matters. A mobile device in component mode toggles the panel; other
    // mobile devices get the dialog unless `specialAttach` is set; with it, iOS opens the photo
    // library. Whatever remains, desktops included, opens the file chooser.
    if (app.isComponent() && isMobile) this.toggleAttachPanel();
    else if (isMobile && !this.specialAttach) this.openAttachDialog();
    else if (isMobile && isIos && this.specialAttach) this.capture("photo-library");
    else this.chooseFiles();
  }

  private toggleAttachPanel(): void {
    this.isAttaching = !this.isAttaching;
    // Opening the panel disables sending even with text in the field; closing it lets the text
    // decide again.
    this.controls = { ...this.controls, sendDisabled: this.isAttaching ? true : !hasText(this.value) };
    this.update();
  }

  private openAttachDialog(): void {
    this.closeAttachDialog();
    const dialog = openAttachDialog(this.ownerDocument);
    this.attachDialog = dialog;
    dialog.on(TAKE_PHOTO_CLICK, () => {
      this.closeAttachDialog();
      // On a phone platform the shell takes the picture and "camera" is counted; elsewhere the
      // hidden capture input is clicked instead.
      if (onPhonePlatform(device())) this.takePhoto();
      else this.refs.photo?.click();
    });
    dialog.on(UPLOAD_FILE_CLICK, () => {
      this.closeAttachDialog();
      this.pickFromGalleryOrFiles();
    });
    dialog.on("unmount", () => {
      // Only forgets this dialog. A newer one may already be stored by the time an older one
      // reports its unmount.
      if (this.attachDialog === dialog) this.attachDialog = null;
    });
  }

  private closeAttachDialog(): void {
    const dialog = this.attachDialog;
    this.attachDialog = null;
    if (dialog?.isMounted) dialog.unmount();
  }

  private pickFromGalleryOrFiles(): void {
    if (device().isIos && onPhonePlatform(device())) this.capture("photo-library");
    else this.chooseFiles();
  }

  private chooseFiles(): void {
    // Browsers open a file chooser only in response to a user's action, so this has to stay in the
    // direct course of a click, with no waiting before it.
    this.refs.file?.click();
  }

  /** The phone's camera: counted once per opening. */
  private takePhoto(): void {
    this.trigger("analytics-event", "camera");
    this.capture("camera");
  }

  /** One picture from the phone shell, resolved to a file that becomes the only queued one. */
  private capture(source: PictureSource): void {
    const logger = window.qor.console;
    const camera = cameraOf(window);
    // Without the camera plugin the request ends here with a logged error; it does not fall back
    // to the file chooser.
    if (!camera) {
      logger.error(new PluginMissingError(CAMERA_PLUGIN, CHAT_INPUT_TAG));
      return;
    }
    const app = getApp();
    const stayAwake = () => {
      // Asks again for the screen to stay on if a call is running when the picture request
      // returns, whether it succeeded or not.
      if (app.isCalling()) app.keepAwake();
    };
    camera.getPicture(
      { quality: PICTURE_QUALITY, source },
      (address) => {
        stayAwake();
        camera.resolveFile(
          address,
          (blob) => {
            // Taking and resolving a picture can outlast the screen, so the result is dropped when
            // the composer is gone.
            if (!this.isMounted) return;
            this.queue = [asFile(blob)];
            this.queuePasted = false;
            this.takeNext();
          },
          (reason) => {
            logger.error("onErrorCreateFile", reason);
            this.queue = [];
          },
        );
      },
      (reason) => {
        stayAwake();
        logger.debug("Unable to obtain picture", reason);
        this.queue = [];
      },
    );
  }

  /**
   * An arrow property, so `this` stays bound and every redraw hands the template the same
   * function.
   */
  private readonly onFilesChosen = (event: Event): void => {
    const chooser = event.currentTarget as HTMLInputElement;
    // A copy, because `resetChoosers` empties the input's own list while the queue may still be in
    // use. An empty choice leaves the present queue as it is.
    const files = Array.from(chooser.files ?? []);
    if (files.length === 0) return;
    this.queue = files;
    this.queuePasted = false;
    this.takeNext();
  };

  /** The first queued file, read whole. */
  private takeNext(): void {
    const file = this.queue[0];
    if (!file) {
      this.resetChoosers();
      return;
    }
    readBytes(file).then(
      (bytes) => {
        // Reading takes time, and a newer choice may have replaced the queue meanwhile. The bytes
        // count only if their file is still first.
        if (this.isMounted && this.queue[0] === file) this.intake(file, bytes);
      },
      () => {
        window.qor.console.error("zy-chat-input: a chosen file could not be read");
        this.dropFirst();
      },
    );
  }

  private intake(file: File, bytes: ArrayBuffer): void {
    const { i18n } = window.qor;
    const type = fileContentType(file);
    if (!isAcceptedType(type)) {
      window.qor.createDialog(
        i18n.get("qor.error"),
        i18n.get("app.invalid_file_type", type),
        i18n.get("qor.ok"),
      );
      // The refused file goes; the files chosen with it still get their turn.
      this.dropFirst();
      return;
    }
    // From here the paths part: staff confirm each file in the upload dialog, which then drives
    // the queue, while a patient's file waits in the attachment box for the send button.
    if (this.layout === "staff") this.openUploadDialog(file, bytes);
    else this.attach(file, bytes, type);
  }

  private dropFirst(): void {
    // For staff who chose three files and had the first refused, the second is read next. In a
    // patient layout the remaining files are dropped as well.
    this.queue.shift();
    if (this.layout === "staff" && this.queue.length > 0) this.takeNext();
    else {
      this.queue = [];
      this.resetChoosers();
    }
  }

  private openUploadDialog(file: File, bytes: ArrayBuffer): void {
    if (this.uploadDialog?.isMounted) this.uploadDialog.unmount();
    this.uploadDialog = null;
    if (!customElements.get(FILE_UPLOAD_DIALOG_TAG)) {
      window.qor.console.error(`zy-chat-input: <${FILE_UPLOAD_DIALOG_TAG}> is not available`);
      this.queue = [];
      this.resetChoosers();
      return;
    }
    // Text already written goes along as the comment, trimmed, so it does not have to be typed
    // again in the dialog.
    const options: FileUploadDialogOptions = {
      share_to: this.chatName,
      file,
      data: bytes,
      is_pasted: this.queuePasted,
      comment: this.value.trim(),
    };
    const dialog = appendChildTag(this.ownerDocument.body, FILE_UPLOAD_DIALOG_TAG, {
      ...options,
    }) as unknown as FileUploadDialog;
    this.uploadDialog = dialog;
    dialog.on("file-upload", (record: FileSendRecord) => {
      this.trigger("file-upload-send", this, record);
      // The field is cleared only when its text is what went out with the file. If the comment was
      // changed in the dialog, the text in the field stays.
      if (record.comment === this.value.trim()) {
        this.refs.editable.setValue("");
        this.textChanged();
      }
    });
    // The queue moves on when the dialog closes, not when the file is uploaded, so files chosen
    // together are shown one after another. The pasted mark is cleared first, as it belonged to
    // the closed file alone.
    dialog.on("file-upload-close", () => {
      if (this.uploadDialog === dialog) this.uploadDialog = null;
      this.queue.shift();
      this.queuePasted = false;
      if (this.queue.length > 0) this.takeNext();
      else this.resetChoosers();
    });
  }

  private attach(file: File, bytes: ArrayBuffer, type: string): void {
    // Must come before the new attachment is stored, because it reads the address from the old
    // one. A file pasted over an existing attachment replaces it this way.
    this.revokePreview();
    const image = type.startsWith("image/");
    this.attachment = { file, bytes, preview: image ? this.previewAddress(file) : null };
    this.attached = true;
    this.filename = file.name;
    this.isAttaching = false;
    // A patient has one attachment at a time, so other chosen files are dropped here.
    this.queue = [];
    // An attachment can be sent without any text, hence send is enabled whatever the field holds.
    this.controls = { ...this.controls, attachDisabled: true, sendDisabled: false };
    this.update();
  }

  private previewAddress(file: File): string | null {
    try {
      return URL.createObjectURL(file);
    } catch {
      return null;
    }
  }

  private readonly onPreviewError = (): void => {
    if (this.attachment) this.attachment.preview = null;
    this.update();
  };

  /**
   * An object address keeps its file in memory until it is revoked or the page goes, so this runs
   * on replacing, on removing and on unmounting.
   */
  private revokePreview(): void {
    const preview = this.attachment?.preview;
    if (preview) URL.revokeObjectURL(preview);
  }

  private removeAttachment(): void {
    this.revokePreview();
    this.attachment = null;
    this.attached = false;
    this.filename = "";
    this.resetChoosers();
    // Used by the remove button and after sending. Attaching becomes possible again unless the
    // whole composer is disabled.
    this.controls = { ...this.controls, attachDisabled: this.disabled, sendDisabled: !hasText(this.value) };
    this.update();
  }

  /**
   * Browsers raise no "change" when the same file is chosen twice in a row. Emptying the inputs
   * lets a file that was refused, removed or sent be chosen again.
   */
  private resetChoosers(): void {
    if (this.refs.file) this.refs.file.value = "";
    if (this.refs.photo) this.refs.photo.value = "";
  }

  // ---- typing line ----

  private drawTyping(): void {
    const line = this.refs.typing;
    if (!line) return;
    const { i18n } = window.qor;
    try {
      // Names appear in the order the members started typing, which the map keeps. If building the
      // markup throws, the line is emptied, so the callers never see the error.
      line.setTrustedMarkup(
        typingMarkup([...this.typingMembers.values()], {
          get: (key) => i18n.get(key),
          plural: (key) => i18n.get(PLURAL, key),
        }),
      );
    } catch {
      line.setContent("");
    }
  }
}

// Importing this module is enough to register the element; it has to come after the class is
// defined.
defineElement(CHAT_INPUT_TAG, ZyChatInput);

/**
 * Lets `querySelector` and `createElement` return the composer's own type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    "zy-chat-input": ZyChatInput;
  }
}
