/** The direct-message form is laid out as the conversation form, under its own tag. */
import { defineStyle } from "../../framework/dcss/component-styles";
import { sheet } from "./zy-conversation-form.styles";

export { defaultDcss, sheet } from "./zy-conversation-form.styles";

defineStyle("zy-direct-message-form", sheet, "dcss");
