/** The round vector icon buttons: a disabled one is drawn faded and takes no press. */
export const ROUND_ICON = `
  :scope { display: inline-block; cursor: pointer; line-height: 0; }
  :scope.disabled { opacity: 0.5; cursor: default; }
  :scope > svg { display: block; outline: none; }
  :scope > svg:focus-visible { box-shadow: 0 0 0 2px #3e85de; border-radius: 50%; }
`;
