/**
 * The on-screen keyboard service `keyboard`: whether the web view shrinks
 * when the keyboard shows, its show and hide events, and a body class while
 * it is visible, so that sheets can drop the bottom safe area. Phones only:
 * in a plain browser every operation does nothing.
 */
import { Observable } from "./observable";
import { PluginMissingError } from "./shell/host-shell";
import { KEYBOARD_PLUGIN, type KeyboardEventKind, type KeyboardLayer } from "./shell/keyboard";
import { type DeviceSource, onPhonePlatform } from "./shell/plugin-scope";

export const KEYBOARD_VISIBLE_CSS_CLASS = "qor-keyboard-visible";

export interface KeyboardOptions {
  plugin: () => KeyboardLayer | null;
  device: DeviceSource;
  body: () => HTMLElement | null;
}

/** How each shell event is announced; the class changes first, so "will-show" listeners see it set. */
const ANNOUNCED: readonly [KeyboardEventKind, string, boolean | null][] = [
  ["will-show", "will-show", true],
  ["will-hide", "will-hide", false],
  ["did-show", "show", null],
  ["did-hide", "hide", null],
  ["height-will-change", "height-will-change", null],
];

export class QorKeyboard extends Observable {
  readonly KEYBOARD_VISIBLE_CSS_CLASS = KEYBOARD_VISIBLE_CSS_CLASS;
  private shrink = false;
  private forceShrink = false;

  constructor(private readonly options: KeyboardOptions) {
    super();
  }

  /** Called once, at deviceready, by the application object. */
  init(shrink: boolean, force: boolean): void {
    const plugin = this.plugin("init");
    if (!plugin || !this.options.device()?.isMobile) return;
    this.setShrinkViewState(shrink, force);
    for (const [kind, event, visible] of ANNOUNCED) {
      plugin.listen(kind, (info) => {
        if (visible !== null) this.markVisible(visible);
        this.trigger(event, info);
      });
    }
    this.markVisible(plugin.isVisible());
  }

  isVisible(): boolean {
    return this.plugin("isVisible")?.isVisible() ?? false;
  }

  getShrinkViewState(): boolean {
    return this.shrink;
  }

  getForceShrinkViewState(): boolean {
    return this.forceShrink;
  }

  /** Force applies only together with shrink; the flags follow the plugin's answer, not the request. */
  setShrinkViewState(shrink: boolean, force: boolean): void {
    this.plugin("setShrinkViewState")?.shrinkView(shrink, shrink && force, (state) => {
      if (state[0] !== undefined && state[0] !== null) this.shrink = state[0] === true;
      if (state[1] !== undefined && state[1] !== null) this.forceShrink = state[1] === true;
    });
  }

  show(): void {
    this.plugin("show")?.show();
  }

  hide(): void {
    this.plugin("hide")?.hide();
  }

  private markVisible(visible: boolean): void {
    this.options.body()?.classList.toggle(KEYBOARD_VISIBLE_CSS_CLASS, visible);
  }

  /** The plugin; on a phone without it the operation fails, in a browser it quietly does nothing. */
  private plugin(operation: string): KeyboardLayer | null {
    const plugin = this.options.plugin();
    if (plugin) return plugin;
    if (onPhonePlatform(this.options.device()))
      throw new PluginMissingError(KEYBOARD_PLUGIN, `qor.keyboard.${operation}`);
    return null;
  }
}
