/**
 * A fixed sheet's module, so it exports no `defaultDcss`.
 */
export const sheet = "";
