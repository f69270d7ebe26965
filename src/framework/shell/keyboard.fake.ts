/** A keyboard plugin for unit tests: it records the calls, and the test raises its events. */
import type { KeyboardEventKind, KeyboardLayer, ShellKeyboardEvent } from "./keyboard";

type Listener = (event: ShellKeyboardEvent) => void;

export class FakeKeyboardPlugin implements KeyboardLayer {
  visible = false;
  /** What the plugin answers a shrink request with. */
  shrinkAnswer: readonly unknown[] = [];
  readonly shrinkRequests: [boolean, boolean][] = [];
  readonly calls: ("show" | "hide")[] = [];
  private readonly listeners = new Map<KeyboardEventKind, Listener[]>();

  isVisible(): boolean {
    return this.visible;
  }

  shrinkView(shrink: boolean, force: boolean, answer: (state: readonly unknown[]) => void): void {
    this.shrinkRequests.push([shrink, force]);
    answer(this.shrinkAnswer);
  }

  show(): void {
    this.calls.push("show");
  }

  hide(): void {
    this.calls.push("hide");
  }

  listen(kind: KeyboardEventKind, handler: Listener): void {
    this.listeners.set(kind, [...(this.listeners.get(kind) ?? []), handler]);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** The shell's side: raises one of its window events. */
  fire(kind: KeyboardEventKind, keyboardHeight = 0): void {
    for (const handler of this.listeners.get(kind) ?? []) handler({ keyboardHeight });
  }
}
