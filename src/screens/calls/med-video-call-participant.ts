/**
 * `med-video-call-participant`: one tile of the call's strip, showing one
 * participant's video or a placeholder, with its muted, pinned, signal,
 * voice and name marks. The participant puts its own video into the
 * container; the tile only draws around it.
 */
import { html, nothing } from "lit";
import { classMap } from "lit/directives/class-map.js";
import type { CallModuleEventMap, FacingMode } from "../../call/call-module";
import type { Participant } from "../../call/participants";
import type { DcssMap, DcssOverrides } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { QorElement } from "../../framework/runtime/qor-element";
import { signalOf, tileSize, volumePercent } from "./call-view-rules";
import { callServices } from "./call-view-services";
import { defaultDcss } from "./med-video-call-participant.styles";

export interface ParticipantTileOptions extends DcssOverrides {
  item?: Participant;
  /**
   * Counts towards the tile's size; 2 is used when it is absent.
   */
  total?: number | string;
  empty?: boolean | string;
}

interface TileRefs {
  container: HTMLDivElement;
  spacer: HTMLDivElement;
  media: HTMLDivElement;
}

/** What the tile shows of its participant, read again before every draw. */
export interface TileState {
  id: string;
  local: boolean;
  /**
   * Also true when the participant has no video at all, not only when it is muted.
   */
  muteVideo: boolean;
  connected: boolean;
  muteAudio: boolean;
  selected: boolean;
  picked: boolean;
  name: string;
  secondary: boolean;
  empty: boolean;
  /**
   * Decides between placeholder and video; readTile() works it out from the other fields.
   */
  noVideo: boolean;
  total: number;
  hasCallBackground: boolean;
}

/**
 * Takes a snapshot, so one draw works with one consistent set of values. The placeholder covers
 * the video when it is muted or missing, when the participant is not connected, or when it is
 * picked while `empty` is false. So a connected, picked participant with video shows the
 * placeholder with empty=false and its video with empty=true.
 */
export function readTile(item: Participant, opts: ParticipantTileOptions, hasBackground: boolean): TileState {
  const muteVideo = item.isMutedVideo() || !item.hasVideo();
  const connected = item.isConnected();
  const picked = item.isPicked();
  const empty = param.boolean(opts.empty, false);
  return {
    id: item.getId(),
    local: item.isLocal(),
    muteVideo,
    connected,
    muteAudio: item.isMutedAudio(),
    selected: item.isSelected(),
    picked,
    name: item.getName(),
    secondary: item.isSecondary(),
    empty,
    noVideo: muteVideo || !connected || (picked && !empty),
    total: param.number(opts.total, 2),
    hasCallBackground: hasBackground,
  };
}

export class MedVideoCallParticipant extends QorElement<
  Record<never, never>,
  ParticipantTileOptions,
  TileRefs
> {
  /**
   * The copy matters here: the constructor changes peerBackground for patients, which would
   * otherwise alter the map shared by all tiles.
   */
  defaultDcss: DcssMap = { ...defaultDcss };
  tile: TileState | null = null;
  volume = 0;
  /**
   * The local video is mirrored until a camera switch reports a facing mode other than "user".
   */
  flipCamera = true;
  signal = false;
  signalColor = "white";
  signalBars = "3";
  private readonly services = callServices();
  /**
   * The total the size was last computed for; -1 means not sized yet.
   */
  private sizedFor = -1;

  constructor() {
    super();
    if (this.services.patient) this.defaultDcss.peerBackground = "@otherMessageBackground";
    this.useMixin("mdl");
    this.on("before-mount", () => this.read());
    this.on("update", () => this.read());
    // Sizing and the click listener need the container's ref, so they wait for the mount.
    this.on("mount", () => {
      this.resize();
      this.refs.container.addEventListener("click", this.onClick);
      window.addEventListener("resize", this.resize);
      const { call } = this.services;
      this.listen(call, "volume-change", this.onVolume);
      this.listen(call, "camera-switch", this.onCameraSwitch);
      this.listen(call, "network-quality-level-change", this.onQuality);
    });
    // Resizes only when the total has changed. Volume and signal events redraw the tile too, and
    // those draws leave its size alone.
    this.on("updated", () => {
      if (this.tile && this.tile.total !== this.sizedFor) this.resize();
    });
    // The window outlives the tile, so its listener has to be removed by hand. Both handlers are
    // arrow fields, which gives removal the same function that was added.
    this.on("before-unmount", () => {
      this.refs.container?.removeEventListener("click", this.onClick);
      window.removeEventListener("resize", this.resize);
    });
  }

  /**
   * Without a participant the tile is null and the host's id is emptied. Otherwise the host
   * carries the participant's id, so the two change together.
   */
  private read(): void {
    const item = this.opts.item;
    this.tile = item ? readTile(item, this.opts, this.services.hasCallBackground(item)) : null;
    this.id = this.tile?.id ?? "";
  }

  /** Where the participant places its video (and a background effect's canvas). */
  getContainer(): HTMLElement {
    // Available only once the template has been drawn. The template binds nothing inside this div,
    // so redraws leave the nodes placed there untouched.
    return this.refs.media;
  }

  /** Takes a participant or counts given after mount, then draws. */
  setItem(item: Participant, total: number, empty: boolean): void {
    // Only the options are written here. The update then re-reads the tile before drawing, and the
    // "updated" handler resizes it if the total differs.
    Object.assign(this.opts, { item, total, empty });
    this.update();
  }

  /**
   * Must also draw without a tile: the defaults then give an unmirrored container with the
   * placeholder and the spinner.
   */
  protected template() {
    const s = this.tile;
    const nv = this.services.nv;
    const classes = {
      container: true,
      "no-video": s?.noVideo ?? true,
      picked: Boolean(s?.picked),
      selected: Boolean(s?.selected),
      mirrored: Boolean(s?.local && this.flipCamera),
      "with-background": Boolean(s?.local && s.hasCallBackground),
    };
    // The connection is checked first, so a secondary participant shows the spinner until
    // connected and the stethoscope only afterwards.
    const glyph = !s?.connected
      ? html`<i class="mdi mdi-loading mdi-spin" aria-hidden="true"></i>`
      : s.secondary
        ? html`<i class="mdi mdi-stethoscope" aria-hidden="true"></i>`
        : html`<i class="material-icons" aria-hidden="true">person</i>`;
    return html`<div class="spacer" ref="spacer"></div>
      <div class=${classMap(classes)} ref="container">
        <div class="media" ref="media"></div>
        <div class="placeholder">${glyph}</div>
        ${
          s?.muteAudio && !nv
            ? html`<span class="mark audio-muted"><i class="material-icons" aria-hidden="true">mic_off</i></span>`
            : nothing
        }
        ${s?.selected ? html`<span class="mark pinned"><i class="material-icons" aria-hidden="true">push_pin</i></span>` : nothing}
        ${
          this.signal
            ? html`<span class="mark signal"><i class="mdi mdi-signal-cellular-${this.signalBars} ${this.signalColor}" aria-hidden="true"></i></span>`
            : nothing
        }
        <span class="voice"><span class="level" style="height: ${this.volume}%"></span></span>
        ${s?.name ? html`<span class="name">${s.name}</span>` : nothing}
      </div>`;
  }

  /**
   * Width and height both use vw, which keeps the tile square: a side of 20 in a 700px window
   * gives 140px by 140px. The sheet's limits still apply on top.
   */
  private readonly resize = (): void => {
    const total = this.tile?.total ?? 2;
    const { side, margin } = tileSize(total, this.services.wideCallWindow);
    this.sizedFor = total;
    const { container, spacer } = this.refs;
    if (!container || !spacer) return;
    container.style.width = `${side}vw`;
    container.style.height = `${side}vw`;
    spacer.style.width = `${margin}vw`;
  };

  private readonly onClick = (): void => {
    if (this.services.nv || !this.tile) return;
    // toggleParticipant is optional in the call module; without it a click does nothing.
    this.services.call.toggleParticipant?.(this.tile.id);
  };

  /**
   * The event reaches each tile whichever participant it concerns, hence the check of the id. The
   * level is turned into a percentage, which becomes the height of the voice bar.
   */
  private readonly onVolume = (...[id, level]: CallModuleEventMap["volume-change"]): void => {
    if (id !== this.tile?.id) return;
    this.volume = volumePercent(level);
    this.update();
  };

  /**
   * Other participants' tiles ignore the switch, as only the local video is ever mirrored.
   */
  private readonly onCameraSwitch = (facingMode: FacingMode): void => {
    if (!this.tile?.local) return;
    this.flipCamera = facingMode === "user";
    this.update();
  };

  /**
   * The second value of the event is skipped. Bars and colour end up in class names: "3" and
   * "white" give mdi-signal-cellular-3 and the sheet's .white rule.
   */
  private readonly onQuality = (
    ...[id, , level]: CallModuleEventMap["network-quality-level-change"]
  ): void => {
    if (id !== this.tile?.id) return;
    const signal = signalOf(level);
    this.signal = signal.shown;
    this.signalBars = signal.bars;
    this.signalColor = signal.color;
    this.update();
  };
}

defineElement("med-video-call-participant", MedVideoCallParticipant);

declare global {
  interface HTMLElementTagNameMap {
    "med-video-call-participant": MedVideoCallParticipant;
  }
}
