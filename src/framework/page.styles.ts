/**
 * The framework's page-wide sheet, beside the components' sheets: the body
 * layout, the "hidden" class, the emoji image height, and the iOS safe-area
 * classes that components put on their own elements.
 *
 * Importing this module injects the sheet into the window's document, once.
 * Each page's entry imports it right after the control kit, so it stands
 * after the kit's sheet and before the style engine's element.
 */
import {
  iosSafeMargins,
  type Orientation,
  type SafeFamily,
  type SafeRow,
  type SideMargins,
} from "./device/safe-areas";

const SIDES = ["top", "right", "bottom", "left"] as const;
type Side = (typeof SIDES)[number];

/** Safe areas exist only on the iOS platform of an iOS device; the body classes say which margins apply. */
const IOS = "body.qor-os-ios.qor-platform-ios";
const FAMILY: Record<SafeFamily, string> = { iphone: ":not(.qor-device-tablet)", ipad: ".qor-device-tablet" };
const ROW: Record<SafeRow, string> = { default: "", x: ".qor-device-iphonex", pro3: ".qor-device-ipadpro3" };
/** The keyboard covers the bottom margin. */
const NO_KEYBOARD = ":not(.qor-keyboard-visible)";

const variable = (side: Side) => `--qor-safe-area-${side}`;

/**
 * One rule per family, row and orientation setting the four custom values;
 * a model row adds a class to its family's default, so it outweighs it.
 */
function marginRules(): string {
  const rules: string[] = [];
  for (const [family, rows] of Object.entries(iosSafeMargins) as [
    SafeFamily,
    (typeof iosSafeMargins)["ipad"],
  ][]) {
    for (const [row, byOrientation] of Object.entries(rows) as [
      SafeRow,
      Record<Orientation, SideMargins>,
    ][]) {
      for (const [orientation, margins] of Object.entries(byOrientation) as [Orientation, SideMargins][]) {
        const selector = `${IOS}.qor-orientation-${orientation}${FAMILY[family]}${ROW[row]}`;
        const sides = (["top", "right", "left"] as const).map(
          (side) => `${variable(side)}: ${margins[side]};`,
        );
        rules.push(`${selector} { ${sides.join(" ")} }`);
        rules.push(`${selector}${NO_KEYBOARD} { ${variable("bottom")}: ${margins.bottom}; }`);
      }
    }
  }
  return rules.join("\n");
}

/**
 * Paddings and margins follow the custom values everywhere (0 without a safe
 * area); heights, widths and offsets only where safe areas exist, so that
 * elsewhere they stay automatic.
 */
function classRules(): string {
  const rules: string[] = [];
  for (const side of SIDES) {
    rules.push(`.qor-safe-padding-${side} { padding-${side}: var(${variable(side)}); }`);
    rules.push(`.qor-safe-margin-${side} { margin-${side}: var(${variable(side)}); }`);
    rules.push(`${IOS} .qor-safe-${side} { ${side}: var(${variable(side)}); }`);
  }
  for (const side of ["top", "bottom"] as const)
    rules.push(`${IOS} .qor-safe-height-${side} { height: var(${variable(side)}); }`);
  for (const side of ["right", "left"] as const)
    rules.push(`${IOS} .qor-safe-width-${side} { width: var(${variable(side)}); }`);
  return rules.join("\n");
}

export const PAGE_SHEET = `
:root { ${SIDES.map((side) => `${variable(side)}: 0px;`).join(" ")} }
html { height: 100%; }
body.qor {
  display: flex;
  flex-direction: column;
  width: 100%;
  height: 100%;
  margin: 0;
  -webkit-text-size-adjust: none;
  text-size-adjust: none;
}
.hidden { display: none !important; }
.noselect { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
img.emoji { height: 1em; }
video::-webkit-media-controls-start-playback-button { display: none !important; -webkit-appearance: none; }
body.qor-os-android.qor-device-paused * { visibility: hidden !important; }
body.qor-momentum-disabled * { -webkit-overflow-scrolling: auto !important; }
${marginRules()}
${classRules()}
`;

const STYLE_ID = "qor-page-styles";

/** Adds the page sheet to the document's head unless it is there already. */
export function injectPageStyles(document: Document): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = PAGE_SHEET;
  (document.head ?? document.documentElement).append(style);
}

if (typeof document !== "undefined") injectPageStyles(document);
