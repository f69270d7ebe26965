// The control kit loads first: its stylesheet must precede the style engine's element.
import "./framework/dcss/control-kit";
import "./framework/page.styles";
import "./framework/widgets/icon-fonts";
import { publishPageConfig, startMainWindow } from "./app/start";
import { bootFramework } from "./framework/qor";
import "./screens";
import { medAlertMounter } from "./screens/frame/med-alert";
import { lendLogRedaction, pageStepRecorder } from "./startup/loading-steps";

lendLogRedaction();
const pageSteps = pageStepRecorder();
// Fonts and style sheets are linked ahead of the bundle, so they are in place when it runs.
pageSteps.through("shell.js");
publishPageConfig(window);
pageSteps.through("lib.js");
const qor = bootFramework(window);
pageSteps.through("qor.js");
// The composition root: the screens the application object shows are handed in here.
startMainWindow(qor, window, { mountAlert: medAlertMounter(document) });
// The application object registers the text tables; the tags are defined at the framework's mount.
pageSteps.through("tags.js");
