/*
 * Supplies the avatar's scoped style sheet and the default for its one colour variable, and
 * registers the sheet. The same size class fixes the width and height of the box that carries it
 * and of an `img` inside it, so picture and letter fill equal squares. The shape class rounds the
 * wrapper, the letter box and the image alike. A `size32` letter has no font rule of its own and
 * keeps the base 16px.
 */
import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

/** `avatarBackground` is the background-color option, "@accent" when not given. */
export const defaultDcss: DcssMap = {
  avatarBackground: "@accent",
};

/**
 * Template: ".avatar" (with a type class) holding the qor-image or the
 * ".avatar-text" letter box, either with the size class ("size", "size128",
 * "size48", "size32" or "size24").
 */
export const sheet = `
  :scope { display: inline-block; vertical-align: middle; }
  :scope.hidden { display: none; }
  :scope .avatar { display: inline-flex; overflow: hidden; line-height: 0; }
  :scope .avatar-text { display: flex; align-items: center; justify-content: center; box-sizing: border-box;
    background-color: @avatarBackground; color: #fff; text-transform: uppercase; font-size: 16px; line-height: 1;
    font-weight: 500; overflow: hidden; }
  :scope .avatar img { object-fit: cover; }
  /* The letter grows with its circle: about 45% of the box. */
  :scope .avatar-text.size { font-size: 28px; }
  :scope .avatar-text.size128 { font-size: 56px; }
  :scope .avatar-text.size48 { font-size: 22px; }
  :scope .avatar-text.size24 { font-size: 12px; }
  :scope .size { width: 64px; height: 64px; }
  :scope .size128 { width: 128px; height: 128px; }
  :scope .size48 { width: 48px; height: 48px; }
  :scope .size32 { width: 32px; height: 32px; }
  :scope .size24 { width: 24px; height: 24px; }
  :scope .size img { width: 64px; height: 64px; }
  :scope .size128 img { width: 128px; height: 128px; }
  :scope .size48 img { width: 48px; height: 48px; }
  :scope .size32 img { width: 32px; height: 32px; }
  :scope .size24 img { width: 24px; height: 24px; }
  :scope .qor-avatar--circle, :scope .qor-avatar--circle .avatar-text, :scope .qor-avatar--circle img { border-radius: 50%; }
  :scope .qor-avatar--rounded, :scope .qor-avatar--rounded .avatar-text, :scope .qor-avatar--rounded img { border-radius: 10px; }
  :scope .qor-avatar--square, :scope .qor-avatar--square .avatar-text, :scope .qor-avatar--square img { border-radius: 0; }
`;

defineStyle("qor-avatar", sheet, "dcss");
