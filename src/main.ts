import { pageEndpoint } from "./config/page-endpoint";
import { bootFramework } from "./framework/qor";

const NAMESPACE = "ovel/collab";

const qor = bootFramework(window);
const { level } = qor.console;
qor.console.configure(level.INFO, level.OFF, false, level.ERROR, true);

function showState(text: string): void {
  const status = document.getElementById("connection-state");
  if (status) status.textContent = text;
}

qor.websocket.on("onWsOpen", () => showState("Connected"));
qor.websocket.on("onWsClose", () => showState("Disconnected"));

qor.one("ready", () => {
  const endpoint = pageEndpoint(window.location);
  qor.websocket.setDefaultPlexaApp(NAMESPACE);
  showState("Connecting…");
  qor.websocket.connect(endpoint.hostname, endpoint.port, endpoint.path, endpoint.useWss);
});
