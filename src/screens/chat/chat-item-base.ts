/**
 * The base of every message item: the record it shows (`data`, the very
 * record of the screen's list) and its position, what the screen reads of
 * it (`message_id`, `root`), the selected look, and the heights it reports
 * when content arriving after mount changes its size, so that a list kept
 * at its end stays there.
 */
import { getFile } from "../../app/commands/files";
import type { FileRecord } from "../../app/types";
import { OwnerHook } from "../../framework/observable";
import { type AnyQorElement, type EventShape, QorElement } from "../../framework/runtime/qor-element";
import type { ChatItemRecord } from "./chat-item-record";
import { messageTimeLabel } from "./message-time";

export interface ChatItemOptions {
  data?: ChatItemRecord;
  index?: number;
}

/**
 * Items whose height before their coming content is still to be read. A
 * page of messages mounts dozens at once: reading each one's height as it
 * mounts would lay the whole list out once per item, so the heights are read
 * together, before the next frame is drawn.
 */
const unmeasured = new Set<ChatItemBase>();
let measuring = false;

function measureSoon(item: ChatItemBase): void {
  unmeasured.add(item);
  if (measuring) return;
  measuring = true;
  requestAnimationFrame(() => {
    measuring = false;
    const items = [...unmeasured];
    unmeasured.clear();
    for (const one of items) one.recordHeight();
  });
}

export abstract class ChatItemBase<E extends EventShape<E> = {}> extends QorElement<E, ChatItemOptions> {
  /** The height before the content it waits for, or at the last reported change. */
  protected lastHeight = 0;
  dateLabel = "";

  // Shared by every item: a conversation mounts one per message.
  private static readonly REFRESH_DATE = new OwnerHook((item: ChatItemBase) => item.refreshDate());

  constructor() {
    super();
    this.hook("before-mount", ChatItemBase.REFRESH_DATE);
    this.hook("update", ChatItemBase.REFRESH_DATE);
  }

  get data(): ChatItemRecord | null {
    return this.opts.data ?? null;
  }

  get index(): number {
    return typeof this.opts.index === "number" ? this.opts.index : 0;
  }

  get message_id(): string {
    return this.data?.message_id ?? "";
  }

  get root(): HTMLElement {
    return this;
  }

  select(): void {}

  unselect(): void {}

  /** The previous height and the one now, recording the new one for the next report. */
  protected heights(): [previous: number, now: number] {
    // Not measured yet: it grew from nothing anyone saw.
    unmeasured.delete(this);
    const previous = this.lastHeight;
    this.lastHeight = this.offsetHeight;
    return [previous, this.lastHeight];
  }

  /**
   * "initialized", one step after the content is in place: the slot that
   * mounts an item relays its events only once the mount has returned.
   */
  protected announceInitialized(
    this: ChatItemBase<{ initialized: [AnyQorElement, string, number, number] }>,
  ): void {
    void Promise.resolve().then(() => {
      if (this.isMounted) this.trigger("initialized", this, this.message_id, ...this.heights());
    });
  }

  /** The message's file as the server describes it; null when refused (logged) or when the item went meanwhile. */
  protected async fileRecord(fileId: string): Promise<FileRecord | null> {
    this.expectGrowth();
    try {
      const file = await getFile(window.qor.websocket, fileId);
      return this.isMounted ? file : null;
    } catch (failure) {
      window.qor.console.warn("File description refused", fileId, failure);
      return null;
    }
  }

  /** The file's description is in: draw it, follow its picture or video, and report the new height. */
  protected fileShown(
    this: ChatItemBase<{
      "file-loaded": [AnyQorElement, string, number, number];
      "image-load": [HTMLImageElement, AnyQorElement, number, number];
      "video-load": [HTMLVideoElement, AnyQorElement, number, number];
    }>,
  ): void {
    this.update();
    this.watchMedia();
    this.trigger("file-loaded", this, this.message_id, ...this.heights());
  }

  /**
   * "image-load" and "video-load" once the item's picture or video has its
   * content: its height changed, and a list at its end keeps the end in view.
   */
  protected watchMedia(
    this: ChatItemBase<{
      "image-load": [HTMLImageElement, AnyQorElement, number, number];
      "video-load": [HTMLVideoElement, AnyQorElement, number, number];
    }>,
  ): void {
    const image = this.querySelector<HTMLImageElement>("img.file-image");
    image?.addEventListener("load", () => this.trigger("image-load", image, this, ...this.heights()), {
      once: true,
    });
    const video = this.querySelector<HTMLVideoElement>("video.file-video");
    video?.addEventListener("loadeddata", () => this.trigger("video-load", video, this, ...this.heights()), {
      once: true,
    });
  }

  /**
   * Content is on its way (a file, a video's page) and will change the
   * height it reports: the height before it is read with those of the other
   * items waiting in the same frame. Only such items are measured, since a
   * height read in a long list lays it all out.
   */
  protected expectGrowth(): void {
    measureSoon(this);
  }

  recordHeight(): void {
    if (this.isMounted) this.lastHeight = this.offsetHeight;
  }

  private refreshDate(): void {
    const time = this.data?.created_time;
    if (time !== undefined) this.dateLabel = messageTimeLabel(time);
  }
}
