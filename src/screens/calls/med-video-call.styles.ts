/*
 * Styles the call view as a full-size column whose frame stacks its layers by position: the big
 * view at the bottom, the tile strip and the notice above it, the header on top. Colours and sizes
 * that vary are `@` names filled from the defaults exported beside the sheet. The `nv-patient`
 * class moves the strip below the top and stretches the header over the whole frame. Under
 * `qor-plugin-webrtc` the backgrounds turn transparent and the main video goes behind the page
 * content.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * The view copies this map for each instance and changes the copy for patients. `peerBigSize` has
 * a second reader: the view parses its leading number as the base size of the volume rings, so
 * "200px" gives 200. A value that does not start with a number would leave the rings at 200
 * whatever the avatar's size.
 */
export const defaultDcss: DcssMap = {
  callBackground: "#333333",
  peerBigSize: "200px",
  peerBackground: "@primaryLight",
  peerColor: "@primary",
  volumeColor: "#3b3",
};

/** Template: safe areas, ".frame" holding ".big-view" (".main-media", ".muted-layer"), ".strip", ".header" and ".notice". */
export const sheet = `
  :scope {
    display: flex; flex-direction: column; box-sizing: border-box;
    min-height: 320px; height: 100%; width: 100%; background: @callBackground; overflow: hidden;
  }
  .qor-device-desktop:not(.qor-screen-narrow) :scope { min-width: 400px; }
  :scope > .black { background: #000000; }
  :scope > .frame { position: relative; flex: 1 1 auto; overflow: hidden; }
  :scope .big-view, :scope .main-media, :scope .muted-layer { position: absolute; inset: 0; }
  :scope .big-view[hidden] { display: none; }
  :scope .main-media video { width: 100%; height: 100%; object-fit: cover; display: block; }
  :scope .main-media.mirrored video { transform: scaleX(-1); }
  :scope .muted-layer { background: @callBackground; }
  :scope .muted-layer > * {
    position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); border-radius: 50%; box-sizing: border-box;
  }
  :scope .ring.fill { background: @volumeColor; }
  :scope .ring.peak { border: 1px solid @volumeColor; }
  :scope .avatar {
    width: @peerBigSize; height: @peerBigSize; background: @peerBackground; color: @peerColor;
    display: flex; align-items: center; justify-content: center;
  }
  :scope .avatar .material-icons, :scope .avatar .mdi { font-size: 48px; line-height: 48px; }
  :scope .strip {
    position: absolute; right: 20px; bottom: 20px; left: 20px;
    display: flex; flex-direction: row; justify-content: flex-end; align-items: flex-end; z-index: 1;
  }
  :scope .header { position: absolute; top: 0; left: 0; right: 0; z-index: 2; }
  :scope .name-label { display: flex; justify-content: flex-end; margin: 20px 40px 0 0; }
  :scope .name-label span {
    height: 30px; line-height: 30px; padding: 0 12px; border-radius: 15px;
    background: #00000077; color: #ffffff; font-size: 20px;
    max-width: 70vw; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  }
  :scope > .frame > .notice { position: absolute; inset: 0; z-index: 1; padding: 72px 16px 16px; }
  :scope.nv-patient .muted-layer > * { top: calc(70px + (100% - 300px) / 2); }
  :scope.nv-patient .avatar .material-icons { font-size: 100px; line-height: 100px; }
  :scope.nv-patient .strip { top: 145px; bottom: auto; align-items: flex-start; }
  :scope.nv-patient .header { bottom: 0; }
  :scope.nv-patient > .frame > .notice { padding: 0; }
  .qor-plugin-webrtc :scope { background: transparent; }
  .qor-plugin-webrtc :scope:not(.nv-patient) .muted-layer { background: transparent; }
  .qor-plugin-webrtc :scope .main-media video { z-index: -1; }
`;

defineStyle("med-video-call", sheet, "dcss");
