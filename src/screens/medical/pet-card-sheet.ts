/** The look of the pet cards: rounded, shadowed, pressed in the chat's colour; the date placed by layout. */
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

export const petCardSheet = `${HIGHLIGHT}
  :scope { display: block; padding: 6px 16px; box-sizing: border-box; font-family: @chatFont; }
  :scope .cards-item { display: flex; flex-direction: column; align-items: flex-start; gap: 4px; }
  :scope .cards-item.staff { align-items: flex-end; }
  :scope .cards-row { display: flex; align-items: center; gap: 8px; max-width: 100%; }
  :scope .cards { display: flex; flex-direction: column; gap: 16px; max-width: 100%; }
  :scope .card {
    position: relative; display: flex; align-items: center; gap: 12px; box-sizing: border-box; min-width: 280px;
    max-width: 100%; padding: 12px 16px; border: 0; border-radius: 15px; text-align: left; font: inherit;
    background-color: @optionBackground; color: @textColor; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.18);
  }
  :scope .card:active:not([disabled]) { background-color: @optionPressedBackground; }
  :scope .card:focus-visible { outline: 2px solid @textColor; outline-offset: 2px; }
  :scope .card-title { font-size: 18px; font-weight: 600; overflow-wrap: anywhere; }
  :scope .card-date { font-size: 12px; color: @dateInfoForeground; }
  :scope .cards-item.staff .card-date { color: #888888; }
  :scope .cards-item.patient-nv .card-date { flex: none; width: 50px; font-size: 10px; text-align: center; }
`;
