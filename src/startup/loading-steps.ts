/**
 * The bundle's side of the loading overlay. The overlay and its step log
 * belong to the start-up script that the main page loads before anything
 * else (public/loading.js); code here records steps and failures through the
 * functions it installs on the window, looked up at each call because the
 * script swaps them when the loading ends. A page without the script (the
 * call window, the component gallery) records nothing.
 */
import { redactValue } from "../framework/console/redact";

type LoadingWindow = Pick<
  Window,
  "addLoadingStep" | "loadingFailed" | "resetLoading" | "qorStartupLogRedaction"
>;

/**
 * The steps the main page records for its own resources, in load order: its
 * two web fonts, then each file by name. They all arrive with the bundle, which
 * records them as each piece is in place.
 */
export const PAGE_STEPS = [
  "Roboto font",
  "Material icons font",
  "lib.css",
  "qor.css",
  "app.css",
  "shell.js",
  "config.js",
  "lib.js",
  "qor.js",
  "app.js",
  "texts.js",
  "tags.js",
] as const;

export type PageStep = (typeof PAGE_STEPS)[number];

export function addLoadingStep(message: string, final = false, page: LoadingWindow = window): void {
  page.addLoadingStep?.(message, final);
}

/** Shows the failure on the overlay and uploads the step log; a rejected reply frame shows its server error. */
export function loadingFailed(failure: unknown, page: LoadingWindow = window): void {
  page.loadingFailed?.(failure);
}

/** Shows the overlay again for the host's next sign-in (embedded mode, at logout). */
export function resetLoading(page: LoadingWindow = window): void {
  page.resetLoading?.();
}

/** Hands the logger's redaction to the start-up script, so the uploaded log never carries a secret. */
export function lendLogRedaction(page: LoadingWindow = window): void {
  page.qorStartupLogRedaction = redactValue;
}

/**
 * Records the page's own steps in their fixed order: `through(step)` records
 * every step not yet recorded up to and including that one, so each is
 * recorded once, in order, whatever the calls skip.
 */
export function pageStepRecorder(page: LoadingWindow = window) {
  let next = 0;
  return {
    through(step: PageStep): void {
      const last = PAGE_STEPS.indexOf(step);
      for (; next <= last; next++) addLoadingStep(PAGE_STEPS[next], false, page);
    },
  };
}
