/** The caller's content is laid out as the panel's children: its holder takes no box. */
export const sheet = `
  :scope > [data-yield] { display: contents; }
`;
