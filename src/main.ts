// The control kit loads first: its stylesheet must precede the style engine's element.
import "./framework/dcss/control-kit";
import "./framework/page.styles";
import "./framework/widgets/icon-fonts";
import "./framework/widgets/styles/style-table";
import { publishPageConfig, startMainWindow } from "./app/start";
import { bootFramework } from "./framework/qor";
import { lendLogRedaction, pageStepRecorder } from "./startup/loading-steps";

lendLogRedaction();
const pageSteps = pageStepRecorder();
// Fonts and style sheets are linked ahead of the bundle, so they are in place when it runs.
pageSteps.through("shell.js");
publishPageConfig(window);
pageSteps.through("lib.js");
const qor = bootFramework(window);
pageSteps.through("qor.js");
const app = startMainWindow(qor, window);
// The application object registers the text tables; the tags are defined at the framework's mount.
pageSteps.through("tags.js");

function showState(text: string): void {
  const status = document.getElementById("connection-state");
  if (status) status.textContent = text;
}

app.on("websocket-connecting", () => showState("Connecting…"));
app.on("websocket-closed", () => showState("Disconnected"));
qor.websocket.on("onWsOpen", () => showState("Connected"));

// Until the start-up screens exist, the page opens its socket at ready without signing in;
// `app.connect()` signs in on that socket.
qor.one("ready", () => {
  const { hostname, port, path, useWss, plexaApp } = app.config;
  qor.websocket.setDefaultPlexaApp(plexaApp);
  qor.websocket.connect(hostname ?? "", port ?? "", path ?? "", useWss);
});
