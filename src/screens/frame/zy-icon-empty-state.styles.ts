/*
 * Holds the default style variables and the sheet for an icon above a text, and registers the
 * sheet on import. Three of the variables are flex weights that share the column's spare height
 * between the top spacer, the content and the bottom spacer. The element overwrites them through
 * its options before it mounts, and its valign class then places the content inside the middle
 * part.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

/** The three flex weights are set per instance from its position. */
export const defaultDcss: DcssMap = {
  minWidth: "0",
  minHeight: "0",
  contentPadding: "20px 16px",
  iconFontSize: "55px",
  textColor: "#a1a1a1",
  contentSeparation: "36px",
  textFontSize: "30px",
  topAlignerFlex: "0",
  contentFlex: "1",
  bottomAlignerFlex: "0",
};

/**
 * Template: ".icon-empty-state", a column of ".top-aligner", the
 * ".content-wrapper" (".valign-top", ".valign-center" or ".valign-bottom")
 * holding ".content" (".empty-icon", ".empty-text") and ".bottom-aligner".
 */
export const sheet = `
  :scope { display: flex; flex: 1 1 auto; min-width: @minWidth; min-height: @minHeight; }
  :scope > .icon-empty-state { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; overflow: auto; }
  :scope > .icon-empty-state > .top-aligner { flex: @topAlignerFlex; }
  :scope > .icon-empty-state > .bottom-aligner { flex: @bottomAlignerFlex; }
  :scope > .icon-empty-state > .content-wrapper {
    display: flex;
    flex-direction: column;
    flex: @contentFlex;
    padding: @contentPadding;
  }
  :scope .content-wrapper.valign-top { justify-content: flex-start; }
  :scope .content-wrapper.valign-center { justify-content: center; }
  :scope .content-wrapper.valign-bottom { justify-content: flex-end; }
  :scope .content { display: flex; flex-direction: column; align-items: center; gap: @contentSeparation; text-align: center; }
  :scope .empty-icon { font-size: @iconFontSize; color: @textColor; }
  :scope .empty-text { font-size: @textFontSize; line-height: 1.25; color: @textColor; overflow-wrap: anywhere; }
`;

// With the weights 0, 3 and 2 the wrapper takes three parts of the spare height and the bottom
// spacer two, so centred content sits above the middle.
defineStyle("zy-icon-empty-state", sheet, "dcss");
