/*
 * Registers the resend dialog's sheet: the dialog is 400px wide but leaves 48px free on a narrower
 * screen, and the chips take their colours from the defaults.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/**
 * Chips with the warning class are named in the same rule, so they get these colours too.
 */
export const defaultDcss: DcssMap = {
  chipBackground: "@primary",
  chipTextColor: "@textPrimary",
};

/** Template: a `qor-dialog` holding the ".resend-picker": the chips with the search field over the results. */
export const sheet = `
  :scope > qor-dialog .dialog { width: 400px; max-width: calc(100vw - 48px); }
  :scope .resend-picker { display: block; width: 100%; min-height: 48px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
  :scope .resend-picker qor-chip .mdl-chip, :scope .resend-picker qor-chip.warning .mdl-chip { background-color: @chipBackground; color: @chipTextColor; }
  :scope .resend-picker qor-chip .mdl-chip__text, :scope .resend-picker qor-chip .mdl-chip__action { color: @chipTextColor; }
`;

defineStyle("zy-message-resend-dialog", sheet, "dcss");
