import type { DcssMap } from "./types";

/** The theme the engine starts with; palettes and brand themes add to it. */
export const BASE_THEME: Readonly<DcssMap> = {
  primary: "#5d709c",
  primaryDark: "#3b507a",
  accent: "#bf9000",
  disabled: "rgba(0,0,0,0.26)",
  textDefault: "#000",
  textPrimary: "#fff",
  textAccent: "#fff",
};
