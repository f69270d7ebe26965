import { defineStyle } from "../dcss/component-styles";
import type { DcssMap } from "../dcss/types";

export const defaultDcss: DcssMap = {
  spinnerColor: "@primary",
};

/** Template: the kit spinner, then ".spinner-text" with the caller's label. */
export const sheet = `
  :scope { display: inline-flex; align-items: center; }
  :scope.hidden { display: none; }
  :scope .mdl-spinner.mdl-spinner--single-color .mdl-spinner__layer { border-color: @spinnerColor; }
  /* The kit draws four layers, one per colour, that turn alike and fade in and out over each other. One
     layer that turns the same and changes colour at the same moments draws the same spinner, and the
     browser restyles a third of the elements on every frame it turns. */
  :scope .mdl-spinner.is-active .mdl-spinner__layer:not(.mdl-spinner__layer-1) { display: none; }
  :scope .mdl-spinner.is-active .mdl-spinner__layer-1 {
    opacity: 1;
    animation: mdl-spinner__fill-unfill-rotate 5332ms cubic-bezier(0.4, 0, 0.2, 1) infinite both,
      qor-spinner-colours 5332ms cubic-bezier(0.4, 0, 0.2, 1) infinite both;
  }
  :scope .mdl-spinner.mdl-spinner--single-color.is-active .mdl-spinner__layer-1 {
    animation: mdl-spinner__fill-unfill-rotate 5332ms cubic-bezier(0.4, 0, 0.2, 1) infinite both;
  }
  @keyframes qor-spinner-colours {
    from, 15% { border-color: #42a5f5; } 25%, 40% { border-color: #f44336; } 50%, 65% { border-color: #fdd835; }
    75%, 90% { border-color: #4caf50; } to { border-color: #42a5f5; }
  }
  :scope .spinner-text { margin-left: 20px; }
  :scope .spinner-text:empty { display: none; }
`;

// The name is also the element's tag.
defineStyle("qor-spinner", sheet, "dcss");
