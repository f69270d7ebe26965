import type { Qor } from "./framework/qor";

declare global {
  interface Window {
    qor: Qor;
    qorpopup?: boolean;
  }
}
