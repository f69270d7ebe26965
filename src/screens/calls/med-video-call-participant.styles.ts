/*
 * Styles one tile of the call's strip as layers in a clipped box: the video and the placeholder
 * fill it, and the marks sit in its corners. The tile's state arrives as classes on the container.
 * "no-video" fades the placeholder in over the video, "mirrored" flips video and canvas, and
 * "with-background" hides the video so that the effect's canvas is what remains. The element sets
 * the tile's size in vw, and the limits here clamp it.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The peer sizes bound the width and height set by the element: 10vw is 192px in a 1920px window
 * and is cut to 160px, while in a 300px window it is 30px and is raised to 32px. Both borders are
 * drawn on the placeholder, so they show only while it is visible; when a tile is picked and
 * selected, the later selected rule wins.
 */
export const defaultDcss: DcssMap = {
  maxPeerSize: "160px",
  minPeerSize: "32px",
  maxMarginLeft: "16px",
  minMarginLeft: "2px",
  peerBorderRadius: "16px",
  peerBackground: "@primaryLight",
  peerColor: "@primary",
  selectedBorder: "2px solid @primary",
  pickedBorder: "2px solid @primary",
  audioContainerSize: "24px",
  audioMuteBackground: "rgba(0,0,0,0.5)",
  audioMuteIconColor: "white",
};

/** Template: ".spacer", then ".container" with ".media" (the participant's video), ".placeholder", the ".mark"s, ".voice" and ".name". */
export const sheet = `
  :scope { display: flex; flex: none; align-items: flex-end; }
  :scope[hidden] { display: none; }
  :scope > .spacer { flex: none; min-width: @minMarginLeft; max-width: @maxMarginLeft; }
  :scope > .container {
    position: relative;
    flex: none;
    overflow: hidden;
    cursor: pointer;
    min-width: @minPeerSize; max-width: @maxPeerSize;
    min-height: @minPeerSize; max-height: @maxPeerSize;
    border-radius: @peerBorderRadius;
    background: #000;
  }
  :scope .media, :scope .placeholder { position: absolute; inset: 0; }
  :scope .media video, :scope .media canvas { width: 100%; height: 100%; object-fit: cover; display: block; }
  :scope .mirrored .media video, :scope .mirrored .media canvas { transform: scaleX(-1); }
  :scope .with-background .media video { display: none; }
  :scope .placeholder {
    display: flex; align-items: center; justify-content: center;
    border-radius: @peerBorderRadius; box-sizing: border-box;
    background: @peerBackground; color: @peerColor;
    opacity: 0; visibility: hidden;
    transition: opacity 0.5s, visibility 0s linear 0.5s;
  }
  :scope .no-video .placeholder { opacity: 1; visibility: visible; transition: opacity 0.5s; }
  :scope .picked .placeholder { border: @pickedBorder; }
  :scope .selected .placeholder { border: @selectedBorder; }
  :scope .placeholder .material-icons, :scope .placeholder .mdi { font-size: 48px; line-height: 48px; }
  :scope .mark {
    position: absolute; display: flex; align-items: center; justify-content: center;
    width: @audioContainerSize; height: @audioContainerSize; border-radius: 50%;
    background: @audioMuteBackground; color: @audioMuteIconColor;
  }
  :scope .mark .material-icons, :scope .mark .mdi { font-size: 18px; }
  :scope .audio-muted { top: 4px; right: 4px; }
  :scope .pinned { top: 4px; left: 4px; }
  :scope .signal { bottom: 4px; left: 4px; }
  :scope .signal .red { color: #ff0000; }
  :scope .signal .orange { color: #ff7700; }
  :scope .signal .yellow { color: #ffff00; }
  :scope .signal .white { color: #ffffff; }
  :scope .voice { position: absolute; right: 4px; bottom: 4px; width: 6px; height: 40%; display: flex; align-items: flex-end; }
  :scope .voice .level { width: 100%; background: #77C629; border-radius: 3px; }
  :scope .name {
    position: absolute; left: 5%; width: 90%; bottom: 4px; box-sizing: border-box;
    padding: 2px 4px; border-radius: 4px; text-align: center;
    background: rgba(0,0,0,0.55); color: #fff; font-size: 12px;
    white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
    opacity: 0; transition: opacity 0.5s;
  }
  .qor-device-desktop :scope .container:hover .name { opacity: 1; }
  .qor-plugin-webrtc :scope .media video { z-index: -1; }
`;

// When the placeholder goes away, its visibility changes only after 0.5s, so the fade can finish.
// When it appears, the "no-video" rule has no such delay, and it is visible from the start of its
// fade.
defineStyle("med-video-call-participant", sheet, "dcss");
