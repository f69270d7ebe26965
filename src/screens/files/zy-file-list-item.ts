/**
 * `zy-file-list-item`: one file of a conversation's files list: thumbnail
 * or kind icon, name, sender and date, size and type badges, and on
 * desktops a download button. The live list reuses rows, so the sender's
 * details that arrive for a file the row no longer shows are dropped.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { getFile } from "../../app/commands/files";
import type { FileSearchRecord } from "../../app/providers/list-rows";
import { withoutBidiControls } from "../../framework/bidi";
import type { DateLibrary } from "../../framework/date";
import type { DcssMap } from "../../framework/dcss/types";
import {
  CONTENT_TYPE,
  type ContentKind,
  getReadableFileSizeString,
  getValidContentType,
} from "../../framework/file";
import { defineElement } from "../../framework/runtime/definitions";
import { ListRow } from "../../framework/widgets/list-row";
import { defaultDcss } from "./zy-file-list-item.styles";

/**
 * The stylesheet's registration and the tag map at the end repeat this text as a literal, so a
 * change has to be made in all three places.
 */
export const FILE_LIST_ITEM_TAG = "zy-file-list-item";

/**
 * Kinds are matched by identity, so the members must be the CONTENT_TYPE records themselves. A
 * kind left out, such as plain text, gives a row that does not open on a click.
 */
const PREVIEW_KINDS: ReadonlySet<ContentKind> = new Set([
  CONTENT_TYPE.IMAGE,
  CONTENT_TYPE.JAVASCRIPT,
  CONTENT_TYPE.PDF,
  CONTENT_TYPE.VIDEO,
]);

type DateLike = ReturnType<DateLibrary>;

/** The page ships no kind pictures, so a kind is drawn with a glyph of the icon font. */
const KIND_GLYPHS: ReadonlyMap<ContentKind, string> = new Map([
  [CONTENT_TYPE.PDF, "picture_as_pdf"],
  [CONTENT_TYPE.AUDIO, "audiotrack"],
  [CONTENT_TYPE.VIDEO, "movie"],
  [CONTENT_TYPE.TEXT, "description"],
  [CONTENT_TYPE.RAR, "archive"],
  [CONTENT_TYPE.JAVASCRIPT, "code"],
]);

/** The file's time by its distance from today: time; time and weekday; time and day; time, day and year. */
export function fileDateText(time: unknown, make: DateLibrary = window.qor.date): string {
  // A missing or non-finite time gives an empty text, which askSender relies on to keep the date
  // it already has.
  if (typeof time !== "number" || !Number.isFinite(time)) return "";
  const when: DateLike = make(time);
  const now = make();
  if (when.isSame(now, "day")) return when.format("HH:mm");
  // Tested before the year, so a file of 30 December seen on 2 January shows its weekday rather
  // than a full date. The absolute value treats a time slightly ahead of this clock the same way.
  if (Math.abs(now.diff(when, "days")) < 7) return when.format("HH:mm ddd");
  if (when.isSame(now, "year")) return when.format("HH:mm MMM/DD");
  return when.format("HH:mm MMM/DD/YY");
}

/**
 * The text after the last dot, in its own case: "a.tar.gz" gives "gz". A name without a dot, or
 * ending in one, gives an empty text.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/**
 * Both events hand over the row itself, whose public fields are what downloadFileRow and
 * previewEntryOfFileRow read.
 */
export interface FileListItemEvents {
  "file-item-clicked": [row: ZyFileListItem];
  "file-download-clicked": [row: ZyFileListItem];
}

export class ZyFileListItem extends ListRow<FileSearchRecord, FileListItemEvents> {
  /**
   * A copy for each row, so a change to one row's values does not reach the shared defaults.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  readonly relayEvents = [
    "file-item-clicked",
    "file-download-clicked",
  ] as const satisfies readonly (keyof FileListItemEvents)[];
  /**
   * These fields describe the file now shown. fill rewrites them all for each record, because a
   * reused row would otherwise keep values of the previous file; a new field needs its reset there
   * too.
   */
  file_id = "";
  filename = "";
  content_type = "";
  /**
   * The kind resolved from content_type and the name's extension, while content_type keeps the
   * record's own text for the badge.
   */
  contentType: ContentKind | null = null;
  hasPreview = false;
  isImage = false;
  imagesrc = "";
  filesize = "";
  date = "";
  fullname = "";
  isMe = false;

  constructor() {
    super();
    this.useMixin("mdl");
  }

  protected template() {
    if (!this.file_id) return html`<div class="file-row empty"></div>`;
    const { i18n, device } = window.qor;
    return html`<div class="file-row ${this.hasPreview ? "has-preview" : ""}">
      ${
        this.isImage
          ? html`<img class="file-image thumbnail" alt="" src=${this.imagesrc} referrerpolicy="no-referrer" />`
          : html`<span class="file-image kind-icon" aria-hidden="true"
              ><i class="material-icons">${(this.contentType && KIND_GLYPHS.get(this.contentType)) ?? "insert_drive_file"}</i></span
            >`
      }
      <div class="file-lines">
        <div class="file-name" dir="auto">${this.filename}</div>
        <div class="file-sender"><bdi>${this.fullname}</bdi>${this.fullname && this.date ? " · " : ""}${this.date}</div>
        <div class="file-badges">
          <span class="file-badge size-badge">${this.filesize}</span>
          ${this.content_type ? html`<span class="file-badge type-badge">${this.content_type}</span>` : nothing}
        </div>
      </div>
      ${
        device.isDesktop
          ? html`<button
              type="button"
              class="download-button"
              title=${`${i18n.get("qor.save")} ${this.filename}`}
              @click=${this.onDownload}
            >
              <i class="material-icons" aria-hidden="true">file_download</i>
            </button>`
          : nothing
      }
    </div>`;
  }

  /** Rows stay marked until the list shows another file in them. */
  override deselect(): void {}

  protected show(record: FileSearchRecord | null): void {
    // fill comes first: askSender reads the new file_id, and its late answer must land on fields
    // that are already reset.
    this.fill(record);
    this.askSender();
  }

  private fill(record: FileSearchRecord | null): void {
    // Bidirectional controls can make a name read differently from its real characters, for
    // instance by moving its extension, so they are taken out before the name is shown or its
    // extension is read.
    const name = withoutBidiControls(String(record?.description ?? ""));
    this.file_id = String(record?.file_id ?? "");
    this.filename = name;
    this.content_type = String(record?.content_type ?? "");
    this.contentType = record ? getValidContentType(this.content_type, extensionOf(name)) : null;
    this.hasPreview = this.contentType !== null && PREVIEW_KINDS.has(this.contentType);
    this.isImage = this.contentType === CONTENT_TYPE.IMAGE;
    this.imagesrc = !record
      ? ""
      : this.isImage
        ? getApp().getFileAbsoluteUrl(this.file_id)
        : (this.contentType?.icon ?? "");
    this.filesize = record && typeof record.size === "number" ? getReadableFileSizeString(record.size) : "";
    this.date = record ? fileDateText(record.created_time) : "";
    // The list record is not used for the sender, so the name stays empty until askSender has its
    // answer; the previous file's sender must not show meanwhile.
    this.fullname = "";
    this.isMe = false;
    // deselect does nothing in this class, so this is where a reused row loses its mark.
    this.classList.remove("selected");
  }

  private askSender(): void {
    const fileId = this.file_id;
    if (!fileId) return;
    // Taken before the request goes out, so that it stands for the file shown now and can be asked
    // again after each wait.
    const stillShowing = this.stillShowing();
    const app = getApp();
    getFile(window.qor.websocket, fileId)
      .then(
        async (file) => {
          if (!stillShowing()) return;
          const createdBy = file.created_by ?? "";
          // An empty creator never counts as the user, even if the user's id were empty as well.
          this.isMe = createdBy !== "" && createdBy === app.getUserObjId();
          if (!createdBy) return;
          const member = await app.members.get(createdBy);
          // Asked a second time because the row may have been given another file while the member
          // was being looked up.
          if (!stillShowing()) return;
          // The file's own time replaces the listed one only when it gives a text.
          this.date = fileDateText(file.created_time) || this.date;
          this.fullname = String(member.name ?? "");
          // The answer arrives after show has returned, so the row has to be redrawn here for the
          // sender to appear. If either request fails, the row simply stays without a sender name.
          this.update();
        },
        () => {},
      )
      .catch(() => {});
  }

  /** Only a file the preview can show opens from its row. */
  protected override activate(): void {
    if (this.hasPreview) this.trigger("file-item-clicked", this);
  }

  /**
   * An arrow field keeps "this" on the row when the template passes it as a listener. Without
   * stopPropagation the click would go on to the row and ask for a preview as well.
   */
  private readonly onDownload = (event: Event): void => {
    event.stopPropagation();
    this.trigger("file-download-clicked", this);
  };
}

// Runs on import, so a module that only needs the tag to exist can import this one for its effect
// alone.
defineElement(FILE_LIST_ITEM_TAG, ZyFileListItem);

declare global {
  // Lets querySelector and createElement return the row's own type for this tag.
  interface HTMLElementTagNameMap {
    "zy-file-list-item": ZyFileListItem;
  }
}
