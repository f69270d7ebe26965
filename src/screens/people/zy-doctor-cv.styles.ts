/*
 * Gives the doctor panel its look: a map of default values and a sheet that uses them through "@"
 * names. Loading the module registers the sheet for the "zy-doctor-cv" tag, while the panel's
 * class copies the map into its own defaultDcss field. The host is a full-height column in which
 * .cv-body alone scrolls; its min-height of 0 lets it shrink below its content, without which the
 * cards would push past the host. The class names in the selectors have to match the panel's
 * template.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { PLAY } from "../../framework/widgets/styles/keyframes";

/**
 * Each key is used in the sheet with an "@" before it, so renaming a key means renaming it there
 * too: statusCircle sets both sides of the presence badge. With border-box sizing, its 10px
 * include the 1px border and leave 8px of fill. Values that themselves start with "@" refer to
 * names defined outside this map. avatarDimensions is an upper size, because the sheet also caps
 * the avatar at 50vw: in a viewport 200px wide the 120px circle shrinks to 100px.
 */
export const defaultDcss: DcssMap = {
  background: "@panelBackground",
  statusCircle: "10px",
  borderColor: "@accent",
  avatarDimensions: "120px",
  avatarBackground: "@primary",
  avatarIcon: "#fff",
  memberNameColor: "@primary",
  valueColor: "rgba(0, 0, 0, 0.87)",
  titleColor: "rgba(0, 0, 0, 0.54)",
  sectionColor: "@primary",
};

/**
 * Template: the ".cv-body" scroller of ".cv-card"s: the ".profile-card"
 * (".cv-avatar", ".cv-name-line" with the ".presence-badge", ".cv-status",
 * the ".cv-actions" buttons and the hidden ".cv-in-call" row), the
 * ".info-card" (".cv-fullname-line" with the ".cv-flag", then
 * ".cv-info-row"s of a ".cv-value" over a ".cv-label"), and the
 * ".list-card"s with their ".cv-section-title".
 */
export const sheet = `${PLAY}
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; width: 100%; background: @background; }
  :scope > .cv-body { flex: 1 1 auto; min-height: 0; overflow-y: auto; padding: 16px; display: flex;
    flex-direction: column; gap: 16px; box-sizing: border-box; }
  :scope .cv-card { background: #fff; border-radius: 4px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); padding: 16px;
    width: 100%; max-width: 720px; margin: 0 auto; box-sizing: border-box; }
  :scope .profile-card { display: flex; flex-direction: column; align-items: center; gap: 8px; }
  :scope .cv-avatar { width: @avatarDimensions; height: @avatarDimensions; max-width: 50vw; max-height: 50vw;
    border-radius: 50%; overflow: hidden; display: flex; align-items: center; justify-content: center;
    background: @avatarBackground; color: @avatarIcon; }
  :scope .cv-avatar img { width: 100%; height: 100%; object-fit: cover; }
  :scope .cv-avatar .material-icons { font-size: 80px; }
  :scope .cv-name-line { display: flex; align-items: center; gap: 8px; max-width: 100%; }
  :scope .cv-name { font-size: 20px; font-weight: 500; color: @memberNameColor; overflow-wrap: anywhere; }
  :scope .presence-badge { flex: none; width: @statusCircle; height: @statusCircle; border-radius: 50%;
    box-sizing: border-box; border: 1px solid @borderColor; }
  :scope .presence-badge.online { background: #77C629; border-color: #77C629; }
  :scope .presence-badge.inactive { background: #F8E71C; border-color: #F8E71C; }
  :scope .cv-status { display: block; font-style: italic; text-align: center; color: @titleColor;
    overflow-wrap: anywhere; }
  :scope .cv-actions { display: flex; justify-content: center; gap: 16px; padding-top: 4px; }
  :scope .cv-actions .mdl-button { color: @sectionColor; }
  :scope .cv-in-call[hidden] { display: none; }
  :scope .cv-in-call { display: flex; align-items: center; gap: 8px; }
  :scope .in-call-icon { display: flex; border-radius: 50%; padding: 4px; color: #fff; background: @avatarBackground; }
  :scope .cv-fullname-line { display: flex; align-items: center; gap: 8px; padding-bottom: 8px; }
  :scope .cv-fullname { font-size: 18px; font-weight: 500; color: @valueColor; overflow-wrap: anywhere; }
  :scope .cv-flag { flex: none; width: 24px; height: 16px; border-radius: 2px; box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.12); }
  :scope .cv-info-row { display: flex; align-items: flex-start; gap: 16px; padding: 8px 0; }
  :scope .cv-info-icon { flex: none; color: @sectionColor; }
  :scope .cv-info-lines { display: flex; flex-direction: column; gap: 2px; min-width: 0; }
  :scope .cv-value { font-size: 15px; line-height: 20px; color: @valueColor; overflow-wrap: anywhere; }
  :scope .cv-label { font-size: 13px; line-height: 18px; color: @titleColor; overflow-wrap: anywhere; }
  :scope .cv-section-title { margin: 0 0 4px; font-size: 15px; font-weight: 600; line-height: 22px; color: @sectionColor; }
`;

// The name must equal the tag the panel is defined under. In the sheet, the [hidden] rule for
// .cv-in-call has to stay more specific than the plain .cv-in-call rule, whose display: flex would
// otherwise override the browser's own hiding of the row.
defineStyle("zy-doctor-cv", sheet, "dcss");
