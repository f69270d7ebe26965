/**
 * The socket of a gallery section that lends the caches a world of its own:
 * server events arrive only when the section sends them, and every request is
 * refused, as nothing in the gallery can answer.
 */
import type { CacheSocket, ServerEventListener } from "../app/cache-collaborators";
import type { ReplyFrame } from "../framework/socket/frames";

export class GallerySocket implements CacheSocket {
  private readonly listeners = new Map<string, ServerEventListener[]>();

  /** The namespace the section's caches listen under. */
  constructor(private readonly namespace: string) {}

  sendMessageAsync(name: string): Promise<ReplyFrame> {
    return Promise.reject({ tid: 0, result: "error", data: { code: "offline", error: `${name}: offline` } });
  }

  on(event: string, handler: ServerEventListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }

  off(event: string, handler: ServerEventListener): void {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((listener) => listener !== handler),
    );
  }

  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(`${this.namespace}/${event}`) ?? []) listener(data);
  }
}
