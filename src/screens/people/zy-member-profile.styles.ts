/*
 * Supplies the look of the member profile: default values and a sheet that refers to them by "@"
 * name, registered for the "zy-member-profile" tag when the module loads. The host is a column in
 * which the toolbar and tabs keep their height and .profile-body takes the rest and scrolls. Cards
 * share one white frame, but only a card that is its parent's first child is laid out as a centred
 * column. Placing something before the avatar card would therefore lose its centring.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { PLAY } from "../../framework/widgets/styles/keyframes";

/**
 * The keys are the sheet's "@" names without the sign, so both sides have to be renamed together.
 * headerColor is used for the tab's text, its underline and the header of the personal card.
 * avatarDimensions is limited by 60vw in the sheet: in a viewport 240px wide the circle measures
 * 144px instead of 180px.
 */
export const defaultDcss: DcssMap = {
  avatarBackground: "@primary",
  memberNameColor: "@primary",
  memberStatusColor: "rgba(0, 0, 0, 0.56)",
  background: "@panelBackground",
  headerColor: "@primary",
  avatarDimensions: "180px",
  statusCircle: "10px",
  borderColor: "@accent",
};

/**
 * Template: the ".profile-toolbar" with its ".close-button", the optional
 * ".profile-tabs", then ".profile-body" with the ".profile-card"
 * (".profile-avatar", ".profile-name-line", ".profile-status") and the
 * ".personal-card" of contact entries.
 */
export const sheet = `${PLAY}
  :scope { display: flex; flex-direction: column; height: 100%; min-height: 0; background: @background; }
  :scope > .profile-toolbar { flex: none; }
  :scope .close-button { color: inherit; }
  :scope .profile-tabs { flex: none; display: flex; justify-content: center; background: #fff; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
  :scope .profile-tab { padding: 12px 24px; font-size: 14px; font-weight: 500; text-transform: uppercase; color: @headerColor; border-bottom: 2px solid @headerColor; }
  :scope .profile-body { flex: 1; overflow-y: auto; padding: 16px; display: flex; flex-direction: column; gap: 16px; }
  :scope .profile-card { background: #fff; border-radius: 4px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); padding: 16px; }
  :scope .profile-card:first-child { display: flex; flex-direction: column; align-items: center; gap: 8px; }
  :scope .profile-avatar {
    width: @avatarDimensions; height: @avatarDimensions; max-width: 60vw; max-height: 60vw; border-radius: 50%;
    overflow: hidden; display: flex; align-items: center; justify-content: center;
    background: @avatarBackground; color: #fff;
  }
  :scope .profile-avatar img { width: 100%; height: 100%; object-fit: cover; }
  :scope .profile-avatar .material-icons { font-size: 120px; }
  :scope .profile-name-line { display: flex; align-items: center; gap: 8px; max-width: 100%; }
  :scope .profile-name { font-size: 20px; font-weight: 500; color: @memberNameColor; overflow-wrap: anywhere; }
  :scope .presence-badge { flex: none; width: @statusCircle; height: @statusCircle; border-radius: 50%; box-sizing: border-box; border: 1px solid @borderColor; }
  :scope .presence-badge.online { background: #77C629; border-color: #77C629; }
  :scope .presence-badge.inactive { background: #F8E71C; border-color: #F8E71C; }
  :scope .profile-status { display: block; font-style: italic; text-align: center; color: @memberStatusColor; overflow-wrap: anywhere; }
  :scope .personal-card { padding: 8px 0; }
  :scope .personal-header { padding: 8px 16px; font-size: 14px; font-weight: 500; color: @headerColor; }
  :scope .personal-card .mdl-list__item-primary-content { align-items: flex-start; text-align: left; min-width: 0; overflow-wrap: anywhere; }
  :scope .separator { margin: 0 16px; border: none; border-top: 1px solid rgba(0, 0, 0, 0.12); }
`;

// Must carry the same name as the element. A presence badge that is neither online nor inactive
// shows just its borderColor ring, as the two state rules are what add a fill.
defineStyle("zy-member-profile", sheet, "dcss");
