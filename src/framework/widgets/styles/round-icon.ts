/** The round vector icon buttons: a disabled one is drawn faded and takes no press. */
export const ROUND_ICON = `
  :scope { display: inline-block; cursor: pointer; }
  :scope.disabled { opacity: 0.5; cursor: default; }
`;
