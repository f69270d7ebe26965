// The control kit loads first: its stylesheet must precede the style engine's element.
import "./framework/dcss/control-kit";
import { publishPageConfig, startMainWindow } from "./app/start";
import { bootFramework } from "./framework/qor";

publishPageConfig(window);
const qor = bootFramework(window);
const app = startMainWindow(qor, window);

function showState(text: string): void {
  const status = document.getElementById("connection-state");
  if (status) status.textContent = text;
}

app.on("websocket-connecting", () => showState("Connecting…"));
app.on("websocket-closed", () => showState("Disconnected"));
qor.websocket.on("onWsOpen", () => showState("Connected"));

qor.one("ready", () => app.connect());
