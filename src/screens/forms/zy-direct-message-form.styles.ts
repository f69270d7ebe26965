/** The direct-message form is laid out as the conversation form, under its own tag. */
export { defaultDcss, sheet } from "./zy-conversation-form.styles";
