/** A push plugin for unit tests: the test delivers registrations and pushes, and reads what was asked of it. */
import type { PushOptions, PushPluginEvent, PushPluginInstance, PushPluginLayer } from "./push-notification";

export class FakePushInstance implements PushPluginInstance {
  readonly badges: number[] = [];
  clears = 0;
  private readonly handlers = new Map<PushPluginEvent, ((data: unknown) => void)[]>();

  on(event: PushPluginEvent, handler: (data: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  setBadge(count: number, onSuccess: () => void): void {
    this.badges.push(count);
    onSuccess();
  }

  clearNotifications(onSuccess: () => void): void {
    this.clears += 1;
    onSuccess();
  }

  /** The plugin's side: an event with its data. */
  emit(event: PushPluginEvent, data: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
}

export class FakePushPlugin implements PushPluginLayer {
  readonly instance = new FakePushInstance();
  options: PushOptions | null = null;
  /** Set to make `init` fail, as a plugin without a push service does. */
  initError: Error | null = null;
  permission: unknown = { isEnabled: true };

  init(options: PushOptions): PushPluginInstance {
    if (this.initError) throw this.initError;
    this.options = options;
    return this.instance;
  }

  hasPermission(answer: (permission: unknown) => void): void {
    answer(this.permission);
  }
}
