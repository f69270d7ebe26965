/** The anchor is the tab bar's item: the element around it takes no box. */
export const sheet = `
  :scope { display: contents; }
`;
