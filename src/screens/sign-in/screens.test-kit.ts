/**
 * The start-up screens under happy-dom: the real application object with
 * its sign-in chain over a fake socket, the real framework widgets, style
 * engine and framework alert, and fakes only at the edges: the loading
 * overlay's page functions, the app HTTP client's transport and the device.
 * Test code only; no page imports it.
 */
import { vi } from "vitest";
import type { FixtureOptions } from "../../app/app.test-kit";
import type { ApiCallback, RequestOwner } from "../../app/app-http-client";
import { type FakeDevice, signInFixture } from "../../app/sign-in.test-kit";
import type { ZyHelper } from "../../app/start";
import { date } from "../../framework/date";
import type { Qor } from "../../framework/qor";
import {
  type AnyQorElement,
  appendChildTag,
  type Options,
  type OptionsOf,
} from "../../framework/runtime/qor-element";
import { createDialogs } from "../../framework/tags/dialogs";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import "../../framework/widgets/qor-alert";
import "../frame/med-alert";
import "./zy-launcher";
import "./zy-loading-state";
import "./zy-login";

export interface RecordedPost {
  address: string;
  data: Record<string, unknown>;
  /** Answers the request as the app HTTP client would: a reply body, or a transport failure. */
  reply(body: unknown): void;
  fail(): void;
}

export interface ShellOptions extends FixtureOptions {
  /** The page's hash route at start, without "#". */
  hash?: string;
}

export function shellFixture(options: ShellOptions = {}, device: Partial<FakeDevice> = {}) {
  document.body.replaceChildren();
  history.replaceState(
    null,
    "",
    `${location.pathname}${options.hash === undefined ? "" : `#${options.hash}`}`,
  );
  const framework = installDisplayFramework();
  const fixture = signInFixture(options, device);
  const { qor } = fixture;
  qor.route.init?.();
  const createDialog = vi.fn(createDialogs(document).createDialog);
  Object.assign(framework, {
    i18n: qor.i18n,
    storage: qor.storage,
    route: qor.route,
    websocket: qor.websocket,
    console: qor.console,
    setTimeout: qor.setTimeout,
    clearTimeout: qor.clearTimeout,
    createDialog,
    // The page's date library, as the screens' message times read it.
    date,
    device: { ...framework.device, whenReady: fixture.device.whenReady },
  });
  window.app = fixture.app;
  const steps: [string, boolean][] = [];
  const failures: unknown[] = [];
  window.addLoadingStep = (message, final = false) => steps.push([message, final]);
  window.loadingFailed = (failure) => failures.push(failure);

  const posts: RecordedPost[] = [];
  const post = (
    address: string,
    data: Record<string, unknown>,
    onSuccess?: ApiCallback,
    onError?: ApiCallback,
    owner?: RequestOwner,
  ) => {
    const answer = (callback: ApiCallback | undefined, body: unknown) => {
      if (owner?.isMounted !== false) callback?.(body, {} as never);
    };
    posts.push({
      address,
      data: JSON.parse(JSON.stringify(data)) as Record<string, unknown>,
      reply: (body) => answer(onSuccess, body),
      fail: () => answer(onError, { status: "timeout", statusCode: 0, statusMessage: "Call timeout" }),
    });
    return posts.length;
  };
  window.zy = { ajax: { post } } as unknown as ZyHelper;
  return { ...fixture, framework: framework as unknown as Qor, createDialog, steps, failures, posts };
}

export type ShellFixture = ReturnType<typeof shellFixture>;

/** A tag of the tag map gives its class and checks its options; any other tag gives the class asked for. */
export function mountOnBody<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  opts?: OptionsOf<HTMLElementTagNameMap[K]>,
): HTMLElementTagNameMap[K];
export function mountOnBody<T extends AnyQorElement>(tag: string, opts?: Options): T;
export function mountOnBody(tag: string, opts?: Options): AnyQorElement {
  return appendChildTag(document.body, tag, opts);
}

/** What the sign-in card shows: its login view, or the form in its place. */
export function shownView(): string {
  if (document.querySelector("zy-login .login-view:not(.hidden)")) return "login";
  return document.querySelector("zy-login .view-form > *")?.localName ?? "nothing";
}

/** The page's framework alerts, oldest first, as a person reads them. */
export function shownAlerts(): { title: string; text: string }[] {
  return Array.from(document.querySelectorAll("qor-alert")).map((alert) => ({
    title: alert.querySelector(".dialog-title")?.textContent?.trim() ?? "",
    text: alert.querySelector(".alert-paragraph")?.textContent?.trim() ?? "",
  }));
}

/** Presses the OK button of the newest framework alert, once its buttons are wired (a tick after mount). */
export async function pressAlertOk(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const alerts = document.querySelectorAll("qor-alert");
  alerts[alerts.length - 1]?.querySelector<HTMLButtonElement>("qor-button.ok button")?.click();
}

/** Types into a `qor-input` as a person does: the text, then the input event. */
export function typeInto(field: Element | null | undefined, text: string): void {
  const input = field?.querySelector("input");
  if (!input) throw new Error("no input to type into");
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** A key released in a `qor-input`'s text box. */
export function releaseKey(field: Element | null | undefined, key: string): void {
  field?.querySelector("input")?.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true }));
}

export function press(button: Element | null | undefined): void {
  const native = button?.querySelector("button");
  if (!native) throw new Error("no button to press");
  native.click();
}
