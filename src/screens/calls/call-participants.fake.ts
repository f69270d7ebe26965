/** Participants of a call without a network: flags set directly, and a marked (or drawn) video on attach. */
import { Participant } from "../../call/participants";

/** A participant whose flags tests set directly; attaching puts a marked element into the container. */
export class FakeParticipant extends Participant {
  readonly attachedTo: { container: Element; big: boolean }[] = [];
  attachable = true;

  constructor(id: string, local: boolean, name = id, secondary = false) {
    super(id, local, secondary);
    this._name = name;
    this._connected = true;
    this._hasVideo = true;
    this._hasAudio = true;
  }

  override isAttachable(): boolean {
    return this.attachable;
  }

  override attach(container: Element | string, big: boolean): void {
    if (typeof container === "string") return;
    // With a stream (the gallery's drawn one) a real video plays; tests only look for the mark.
    const video = this._stream ? document.createElement("video") : document.createElement("div");
    if (video instanceof HTMLVideoElement) {
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.srcObject = this._stream;
    }
    video.classList.add("fake-video");
    video.dataset.participant = this._id;
    container.append(video);
    this.attachedTo.push({ container, big });
    if (!big) this._attached = true;
  }

  override detach(container: Element | string): void {
    if (typeof container !== "string") container.querySelector(`[data-participant="${this._id}"]`)?.remove();
  }

  override muteAudio(): void {
    this._mutedAudio = true;
  }
  override unmuteAudio(): void {
    this._mutedAudio = false;
  }
  override muteVideo(): void {
    this._mutedVideo = true;
  }
  override unmuteVideo(): void {
    this._mutedVideo = false;
  }
}
