/*
 * Supplies the invite form's default colours and its sheet, a centred card at most 480px wide, and
 * registers that sheet when imported.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";

export const defaultDcss: DcssMap = {
  background: "#fff",
  titleColor: "@primary",
};

/** Template: ".invite-card" with its ".invite-header", the inputs and the ".invite-buttons". */
export const sheet = `
  :scope { display: block; }
  :scope .invite-card { max-width: 480px; margin: 0 auto; padding: 16px 24px; background: @background; box-sizing: border-box; }
  :scope .invite-header { font-size: 16px; font-weight: 500; color: @titleColor; margin-bottom: 8px; }
  :scope qor-input { display: block; }
  :scope qor-input .mdl-textfield { width: 100%; }
  :scope .invite-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }
`;

defineStyle("zy-invite-user-form", sheet, "dcss");
