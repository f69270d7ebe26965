// First of all: the call window takes its opener's application object, before the framework starts
// and before any component is defined.
import "./app/window-start/adopt-opener-app";
// The control kit loads next: its stylesheet must precede the style engine's element.
import "./framework/dcss/control-kit";
import "./framework/page.styles";
import "./framework/widgets/icon-fonts";
import "./framework/widgets/all-widgets";
// The window's own registry holds the tree it shows: the call screen, and the side chat with the
// message items (medical ones included) and the composer's mention popup.
import "./screens/medical";
import "./screens/chat/zy-member-mention";
import "./screens/chat/zy-member-mention-item";
import { publishPageConfig, startMainWindow } from "./app/start";
import { callPageTitle, callScreenOptions, giveCallScreenOptions } from "./app/window-start/call-page";
import { startCallWindow } from "./app/window-start/call-window";
import { defineWindowGlobals } from "./app/window-start/window-globals";
import { callWindowOpener } from "./app/window-start/window-kind";
import { bootFramework } from "./framework/qor";
import { VIDEO_CALL_SCREEN_TAG } from "./screens/calls/med-video-call-screen";
import { medAlertMounter } from "./screens/frame/med-alert";

publishPageConfig(window);
// With the popup flag set, the framework takes the opener's logger and socket client.
const qor = bootFramework(window);
const opener = callWindowOpener(window);
if (opener) defineWindowGlobals(qor, window, startCallWindow({ qor, window, opener }));
// Opened without a usable opener, the call page runs as a main window of its own.
else startMainWindow(qor, window, { mountAlert: medAlertMounter(document) });

qor.one("ready", () => {
  giveCallScreenOptions(document, VIDEO_CALL_SCREEN_TAG, callScreenOptions(qor.urlParams));
});
document.title = callPageTitle(qor.urlParams);
