/** Layers: every direct child is placed by its own rules on top of the others. */
export const sheet = `
  :scope { display: flex; position: relative; }
  :scope > * { position: absolute; }
`;
