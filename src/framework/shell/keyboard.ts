/**
 * The phone shell's keyboard plugin as the keyboard service uses it: the
 * visibility, the web-view shrink setting, show and hide, and the window
 * events the shell raises around the on-screen keyboard.
 */
import { findPlugin, type PluginScope } from "./plugin-scope";

/** The plugin's name, for the global it lives under and for naming it when it is missing. */
export const KEYBOARD_PLUGIN = "Keyboard";

export type KeyboardEventKind = "did-show" | "did-hide" | "will-show" | "will-hide" | "height-will-change";

/** A keyboard event as the shell delivers it: it carries the keyboard's height in px. */
export interface ShellKeyboardEvent {
  readonly keyboardHeight: number;
}

export interface KeyboardLayer {
  isVisible(): boolean;
  /** Asks for the shrink setting; the answer lists the shrink and the forced-shrink state, either may be absent. */
  shrinkView(shrink: boolean, force: boolean, answer: (state: readonly unknown[]) => void): void;
  show(): void;
  hide(): void;
  listen(kind: KeyboardEventKind, handler: (event: ShellKeyboardEvent) => void): void;
}

/** The plugin object the shell installs. */
interface NativeKeyboard {
  isVisible?: boolean;
  shrinkView(shrink: boolean, force: boolean, answer: (state: readonly unknown[]) => void): void;
  show(): void;
  hide(): void;
}

/** The window events the shell raises for each kind. */
const WINDOW_EVENTS: Record<KeyboardEventKind, string> = {
  "did-show": "keyboardDidShow",
  "did-hide": "keyboardDidHide",
  "will-show": "keyboardWillShow",
  "will-hide": "keyboardWillHide",
  "height-will-change": "keyboardHeightWillChange",
};

export function keyboardLayerOf(
  window: PluginScope & Pick<Window, "addEventListener">,
): KeyboardLayer | null {
  const plugin = findPlugin<NativeKeyboard>(window, KEYBOARD_PLUGIN, ["shrinkView", "show", "hide"]);
  if (!plugin) return null;
  return {
    isVisible: () => plugin.isVisible === true,
    shrinkView: (shrink, force, answer) => plugin.shrinkView(shrink, force, answer),
    show: () => plugin.show(),
    hide: () => plugin.hide(),
    listen(kind, handler) {
      window.addEventListener(WINDOW_EVENTS[kind], (event) =>
        handler(event as unknown as ShellKeyboardEvent),
      );
    },
  };
}
