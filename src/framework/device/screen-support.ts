/**
 * `screenSupport`: pushes the iOS safe areas to the style engine as theme
 * variables at device-ready, and marks notched iPhones and third-generation
 * iPad Pros on the body. Off iOS every variable is "0px".
 */
import type { Logger } from "../console/types";
import {
  type HostShell,
  type NativeFailure,
  type NativeSuccess,
  PluginMissingError,
} from "../shell/host-shell";
import {
  chooseSafeArea,
  IPAD_PRO_3_CSS_CLASS,
  IPHONE_X_CSS_CLASS,
  iosSafeMargins,
  ipadProThirdGenModelStrings,
  iphoneXModelStrings,
  notchAnswer,
  type SafeAreaTheme,
  safeAreaTheme,
  zeroSafeAreaTheme,
} from "./safe-areas";

export interface ScreenSupportOptions {
  shell: Pick<HostShell, "device">;
  /** Read at device-ready, after the iOS phone/tablet correction. */
  device: { readonly platform: string; readonly isTablet: boolean };
  logger: Logger;
  /** Lays the variables over the theme (the style engine's `overrideTheme`). */
  overrideTheme(theme: SafeAreaTheme): void;
  /** Asks the host whether the device has a notch; throws at once when the host's bridge is missing. */
  askHasNotch(onSuccess: NativeSuccess, onFailure: NativeFailure): void;
  body(): HTMLElement | null;
}

export class ScreenSupport {
  readonly IPHONE_X_CSS_CLASS = IPHONE_X_CSS_CLASS;
  readonly IPAD_PRO_3_CSS_CLASS = IPAD_PRO_3_CSS_CLASS;
  readonly iphoneXModelStrings = iphoneXModelStrings;
  readonly ipadProThirdGenModelStrings = ipadProThirdGenModelStrings;
  readonly iosSafeMargins = iosSafeMargins;

  constructor(private readonly options: ScreenSupportOptions) {}

  isIphoneX(): boolean {
    return iphoneXModelStrings.includes(this.options.shell.device?.model ?? "");
  }

  isIpadProThirdGen(): boolean {
    return ipadProThirdGenModelStrings.includes(this.options.shell.device?.model ?? "");
  }

  /** The framework's device-ready step for safe areas. */
  applySafeAreas(): void {
    const { shell, device, logger } = this.options;
    if (!shell.device) {
      // Logged, not thrown: a throw here would cut off the device-ready listeners after this one.
      logger.error(new PluginMissingError("device", "screenSupport"));
      return;
    }
    if (device.platform !== "ios") {
      this.options.overrideTheme(zeroSafeAreaTheme());
      return;
    }
    try {
      this.options.askHasNotch(
        (...answer) => this.applyIos(notchAnswer(answer)),
        (...answer) => logger.error("error", ...answer),
      );
    } catch {
      logger.warn("The host bridge plugin is not present: no safe areas");
    }
  }

  private applyIos(hasNotch: boolean): void {
    const choice = chooseSafeArea(this.options.device.isTablet, hasNotch, this.isIpadProThirdGen());
    if (choice.bodyClass) this.options.body()?.classList.add(choice.bodyClass);
    this.options.overrideTheme(safeAreaTheme(choice.family, choice.row));
  }
}
