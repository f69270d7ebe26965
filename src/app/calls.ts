/**
 * The call flags of the application object and what they drive: keeping the
 * screen awake during a call, and in component mode telling the host that
 * the call ended.
 */
import type { AppContext } from "./app-context";
import { PRODUCT } from "./enums";

export interface CallMembers {
  setIsCalling(flag: boolean, endedByPeer?: boolean): void;
  callStarted(): void;
  callCannotStart(): void;
  preventVideocallFinish(): void;
  allowVideocallFinish(): void;
  launchVideocall(): void;
  keepAwake(): void;
  allowSleep(): void;
}

export function callMembers(ctx: AppContext): CallMembers {
  const { session: s, config, platform, qor } = ctx;
  const isComponent = () => config.embedded === true;

  const setKeepAwake = (on: boolean) => {
    try {
      platform.setKeepAwake(on);
    } catch {
      // Without the shell's keep-awake plugin the screen simply follows its own settings.
    }
  };

  // With no call id the screen may sleep now; otherwise the release waits for one "hangup" of that
  // call module.
  const allowSleep = () => {
    const call = ctx.app().call;
    if (call.getCallId() === null) setKeepAwake(false);
    else call.one("hangup", () => setKeepAwake(false));
  };

  // Runs only when the host accepted the message. Product NV is just switched to chat; any other
  // product is routed to the empty address and logged out.
  const afterHostHeardTheEnd = () => {
    if (s.product === PRODUCT.NV) {
      s.loginMode = "chat";
      return;
    }
    qor.route.to("", null, true);
    ctx.app().logout();
  };

  // Runs while `calling` is still true. The screen's release does not wait for the host's answer,
  // and a refusal only logs a warning.
  const callEnded = (endedByPeer: boolean) => {
    s.callStarted = false;
    platform.callHost("videocallFinished", [endedByPeer]).then(afterHostHeardTheEnd, () => {
      qor.console.warn("Host method videocallFinished failed");
    });
    allowSleep();
  };

  return {
    // In component mode only a change has effects: a second `true` in a row does not ask for
    // keep-awake again. While the finish is prevented, even `true` is ignored.
    setIsCalling: (flag, endedByPeer = false) => {
      if (s.videocallFinishPrevented) return;
      if (isComponent()) {
        if (s.calling && !flag) callEnded(endedByPeer);
        else if (!s.calling && flag) setKeepAwake(true);
      }
      // Stored last, because the branches above compare the old value with the new one.
      s.calling = flag;
    },
    callStarted: () => {
      s.callStarted = true;
      ctx.app().trigger("call-started");
    },
    callCannotStart: () => {
      ctx.app().trigger("call-cannot-start");
    },
    preventVideocallFinish: () => {
      if (isComponent()) s.videocallFinishPrevented = true;
    },
    allowVideocallFinish: () => {
      if (isComponent()) s.videocallFinishPrevented = false;
    },
    launchVideocall: () => {
      ctx.app().trigger("launchVideocall");
    },
    keepAwake: () => setKeepAwake(true),
    allowSleep,
  };
}
