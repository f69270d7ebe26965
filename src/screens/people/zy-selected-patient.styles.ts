/** A row: the patient's name, then the remove button. */
export const sheet = `
  :scope { display: flex; align-items: center; }
`;
