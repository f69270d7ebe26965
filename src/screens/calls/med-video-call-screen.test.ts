/*
 * Mounts the call window's screen with a fake call module and checks when calls reach it. The
 * first group covers the wait for the window's theme, which is signalled by a flag on the
 * application object together with an event, and the clean-up on unmount. The second covers a
 * refused conversation, which must leave the call view working without a chat.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appFixture } from "../../app/app.test-kit";
import { POPUP_THEME_LOADED } from "../../app/window-start/call-window";
import type { CallOptions } from "../../call/call-records";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { installDisplayFramework } from "../../framework/widgets/display.test-kit";
import { FakeCallModule, fakeServices } from "./call-view.test-kit";
import { setCallServices } from "./call-view-services";
import "./med-video-call-screen";

beforeAll(() => {
  installDisplayFramework();
});
// The services and the page's content are shared by the tests, so both are cleared to keep one
// test's fake module and screen out of the next.
afterEach(() => {
  setCallServices(null);
  document.body.replaceChildren();
});

/**
 * The application object and the services are put in place before the screen is appended, so that
 * it finds them when it mounts.
 */
function screenIn(themed: boolean) {
  const { app } = appFixture({ page: { embedded: false } });
  app.popupThemeLoaded = themed;
  window.app = app;
  const module = new FakeCallModule();
  setCallServices(fakeServices(module));
  const screen = appendChildTag(document.body, "med-video-call-screen", {});
  // Sets the flag before raising the event, so code that looks at either of them sees the theme as
  // applied.
  const themeApplied = () => {
    app.popupThemeLoaded = true;
    app.trigger(POPUP_THEME_LOADED);
  };
  return { app, module, screen, themeApplied };
}

const options: CallOptions = { otherId: "u-ana", audio: true, video: true };

describe("the call window's screen", () => {
  it.each([
    ["call", (s: ReturnType<typeof screenIn>["screen"]) => s.call(options), "call"],
    ["answer", (s: ReturnType<typeof screenIn>["screen"]) => s.answer(options, "p2p", "v=0"), "answer"],
    ["resume", (s: ReturnType<typeof screenIn>["screen"]) => s.resume(options), "resume"],
  ] as const)(
    "holds %s until the window's theme is applied, then runs it on the view",
    async (_, run, method) => {
      const { module, screen, themeApplied } = screenIn(false);
      expect(screen.querySelector("med-video-call")).toBeNull();
      const done = run(screen);
      // Gives pending promise callbacks a turn. A screen that failed to wait could then get as far
      // as init, which the next check would catch.
      await Promise.resolve();
      expect(module.init).not.toHaveBeenCalled();
      themeApplied();
      await done;
      expect(module.init).toHaveBeenCalledExactlyOnceWith(options);
      expect(module[method]).toHaveBeenCalledOnce();
      expect(screen.querySelector("med-video-call")?.isMounted).toBe(true);
    },
  );

  it("on a themed window calls the view at once", () => {
    const { module, screen } = screenIn(true);
    // Deliberately not awaited: the checks run in the same turn, so the call has to reach the
    // module synchronously.
    void screen.call(options);
    expect(module.init).toHaveBeenCalledExactlyOnceWith(options);
    expect(module.call).toHaveBeenCalledOnce();
  });

  it("unmounts once with its view, and lets go of the main window's application object", () => {
    const { app, screen } = screenIn(false);
    const unmounted = vi.fn();
    screen.on("unmount", unmounted);
    // The view is unmounted right after the call starts, so a rejection is swallowed here; the
    // call's outcome is not what is tested.
    screen.call(options).catch(() => {});
    app.popupThemeLoaded = true;
    app.trigger(POPUP_THEME_LOADED);
    // Unmounting the inner view, not the screen, shows that the screen follows its view.
    screen.querySelector("med-video-call")?.unmount();
    expect(screen.isMounted).toBe(false);
    expect(unmounted).toHaveBeenCalledOnce();
    expect((app as unknown as { hasListeners(e: string): boolean }).hasListeners(POPUP_THEME_LOADED)).toBe(
      false,
    );
  });
});

describe("the call window's side chat", () => {
  it("stays away when creating the call's conversation is refused, and the log says why", async () => {
    const { app } = appFixture({ page: { embedded: false } });
    app.popupThemeLoaded = true;
    window.app = app;
    setCallServices(fakeServices(new FakeCallModule()));
    // No existing conversation is found, so the screen has to try to create one, and that is
    // refused below.
    vi.spyOn(app.conversations, "findConversationWithMembers").mockReturnValue(null);
    vi.spyOn(app.members, "get").mockResolvedValue({ user_id: "u-ana", username: "ana" } as never);
    const refusal = { result: "error", data: { code: "object_already_exists" } };
    vi.spyOn(app.conversations, "create").mockRejectedValue(refusal);
    // The spy is set before the screen is appended, or an early warning could be missed.
    const warn = vi.spyOn(window.qor.console, "warn");
    const screen = appendChildTag(document.body, "med-video-call-screen", { otherId: "u-ana" });
    // The refusal arrives asynchronously. Waiting for the warning first gives the check for a
    // missing chat its meaning, since before that the chat would be absent anyway.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("no conversation"), refusal),
    );
    expect(screen.querySelector("zy-chat")).toBeNull();
    expect(screen.querySelector("med-video-call")?.isMounted).toBe(true);
  });
});
