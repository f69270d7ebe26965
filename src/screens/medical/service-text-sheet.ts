/** The look of the centred service texts: a light block in the middle of the conversation. */
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

/** `colour` names the variable of the text colour. */
export const serviceTextSheet = (colour: string): string => `${HIGHLIGHT}
  :scope { display: flex; justify-content: center; padding: 6px 16px; box-sizing: border-box; }
  :scope .service-text {
    width: 100%; max-width: 600px; min-width: 0; text-align: center; overflow-wrap: anywhere; color: @${colour};
  }
  :scope .bubble-text { font-size: 14px; line-height: 1.4; font-family: @headerFont; font-weight: 300; }
  :scope .bubble-line { display: block; white-space: pre-wrap; }
  :scope .bubble-line a { color: inherit; text-decoration: underline; }
  :scope .bubble-rule { border: 0; border-top: 1px solid currentColor; opacity: 0.5; margin: 6px 0; }
  :scope .notes-label { font-size: 14px; font-weight: 600; }
  :scope .service-date { margin-top: 4px; font-size: 12px; color: @dateInfoForeground; }
`;
