/** The call view takes two shares beside the side chat's one; narrow screens show the view alone. */
import { defineStyle } from "../../framework/dcss/component-styles";

export const sheet = `
  :scope { display: flex; flex: 1 1 auto; min-width: 0; min-height: 0; }
  :scope med-video-call { flex: 2 1 0; min-width: 0; }
  :scope zy-chat { flex: 1 1 0; min-width: 0; }
  .qor-screen-narrow :scope zy-chat { display: none; }
`;

defineStyle("med-video-call-screen", sheet);
