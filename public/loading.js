/*
 * The main page's loading overlay and start-up log.
 *
 * A classic script that the page loads before anything else, so that a start
 * that stalls anywhere (scripts, phone shell, host application, server) is
 * seen: every piece of start-up records a step, each step restarts a 14 s
 * watchdog, and a failure shows a text in Spanish on the overlay and uploads
 * the step log for diagnosis. It runs before the framework, the page
 * configuration and the application object exist, so every use of them is
 * guarded by their presence.
 */
(() => {
  const STEP_TIMEOUT = 14000;
  const UPLOAD_TIMEOUT = 10000;
  const UPLOAD_RETRIES = 3;
  /** Fixed path on the page's host, without port or version folder: the service collects the logs there. */
  const UPLOAD_PATH = "/ovel-09-collab/_startup_logs";
  /** Deployment setting: where the log goes from a page that has no configuration record yet. */
  const PRODUCTION_HOST = "collab.ovel.test";
  /** Steps expected when the page does not say; a new sign-in after a logout expects fewer. */
  const DEFAULT_TOTAL_IMPORTS = 30;
  const RESET_TOTAL_IMPORTS = 22;
  const TIMEOUT_FAILURE = "Timeout durante la carga";

  /** The style engine's colour check: nothing that could end a declaration or load an address. */
  const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([0-9.,%\s]+\)|hsla?\([0-9.,%\s]+\)|[a-z]+)$/i;
  const LENGTH = /^(\d+(\.\d+)?(px|%|em|rem|vw|vh|vmin|vmax)?|auto)$/i;
  const DATA_IMAGE = /^data:image\//i;
  /** Used only until the bundle lends its own redaction: drops the query and fragment of every address. */
  const QUERY_OR_FRAGMENT = /[?#][^\s"'`<>()]*/g;

  // -- pure parts --------------------------------------------------------------------------

  /**
   * Counts one step. The total is raised before the percentage is worked out,
   * so that the bar stays below 100 % until the final step.
   */
  function countStep(doneImports, totalImports, final) {
    const done = doneImports + 1;
    const total = !final && done >= totalImports ? totalImports + 1 : totalImports;
    return { doneImports: done, totalImports: total, percentage: Math.ceil((done * 100) / total) };
  }

  function entry(message, type) {
    return { message, type, timestamp: new Date().toISOString() };
  }

  function jsonText(value) {
    try {
      const text = JSON.stringify(value);
      return text === undefined ? String(value) : text;
    } catch {
      return String(value);
    }
  }

  /** A rejected socket reply shows its server error text; an error its message; anything else its JSON text. */
  function failureText(failure) {
    if (typeof failure === "string") return failure;
    if (failure && typeof failure === "object") {
      const data = failure.data;
      if (data && typeof data === "object" && typeof data.error === "string") return data.error;
      if (failure instanceof Error) return failure.message;
    }
    return jsonText(failure);
  }

  function failureLines(text, lastStep, embedded) {
    const restart = embedded ? "reinicia la aplicación" : "cierra y vuelve a abrir la ventana";
    return [
      `Fallo al iniciar: ${text}`,
      `Último paso completado: ${lastStep}`,
      "",
      `Por favor, ${restart}`,
    ].join("\n");
  }

  function uploadErrorLine(reason) {
    return `\n\nError al enviar logs de inicio (${reason})`;
  }

  function uploadAddress(config) {
    if (!config) return `https://${PRODUCTION_HOST}${UPLOAD_PATH}`;
    return `${config.useWss === true ? "https" : "http"}://${config.hostname}${UPLOAD_PATH}`;
  }

  function cutQueries(value) {
    if (typeof value === "string") return value.replace(QUERY_OR_FRAGMENT, "");
    if (Array.isArray(value)) return value.map(cutQueries);
    if (value && typeof value === "object") {
      const copy = {};
      for (const [key, item] of Object.entries(value)) copy[key] = cutQueries(item);
      return copy;
    }
    return value;
  }

  /**
   * The upload record, keys in the service's order, each only when its source
   * is there. It never carries a credential: the entries pass the redaction,
   * and no field is taken from the session's tokens.
   */
  function buildUpload(sources) {
    const upload = {};
    const put = (key, value) => {
      if (value !== undefined && value !== null) upload[key] = value;
    };
    const redact = sources.redact || cutQueries;
    put("user_agent", sources.userAgent);
    put("git_revision", sources.gitRevision);
    put(
      "logs",
      sources.steps.map((step) => redact(step)),
    );
    const device = sources.device;
    if (device) {
      const browser = device.platform === "browser";
      put("device_id", device.id);
      put("platform_id", browser ? device.normalizedName : device.platform);
      put("platform_version", browser ? device.version : device.osVersion);
      put("device_os", device.os);
      put("device_name", device.normalizedName);
      put("device_manufacturer", device.manufacturer);
      put("device_model", device.model);
    }
    put("languages", sources.languages);
    const app = sources.app;
    if (app) {
      put("user_id", app.userId);
      put("version", app.version);
      put("api_version", app.apiVersion);
      put("encounter_id", app.encounterId);
    }
    return upload;
  }

  /** The query text split by hand: names and values as the host wrote them, values URI-decoded. */
  function parseQuery(search) {
    const params = new Map();
    const text = search.startsWith("?") ? search.slice(1) : search;
    for (const pair of text.split("&")) {
      if (!pair) continue;
      const cut = pair.indexOf("=");
      const name = cut < 0 ? pair : pair.slice(0, cut);
      try {
        params.set(name, cut < 0 ? "" : decodeURIComponent(pair.slice(cut + 1)));
      } catch {
        // A value that is not valid URI text is left out.
      }
    }
    return params;
  }

  function safeColour(value) {
    return typeof value === "string" && COLOUR.test(value) ? value : null;
  }

  function safeLength(value) {
    return typeof value === "string" && LENGTH.test(value) ? value : null;
  }

  /** http(s), an address relative to the page, or an image data address. */
  function safeImageSource(value, base) {
    if (typeof value !== "string" || value.trim() === "") return null;
    if (DATA_IMAGE.test(value)) return value;
    try {
      const protocol = new URL(value, base).protocol;
      return protocol === "http:" || protocol === "https:" ? value : null;
    } catch {
      return null;
    }
  }

  function errorEventEntry(event) {
    const logged = entry(event.message || "", "ErrorEvent");
    const meta = { url: event.filename, lineNo: event.lineno, columnNo: event.colno };
    const error = event.error;
    if (error !== undefined && error !== null) {
      meta.description = error.description;
      meta.number = error.number;
      meta.stacktrace = error.stack;
    }
    logged.meta = meta;
    return logged;
  }

  function rejectionEntry(event) {
    const reason = event.reason;
    let message = "";
    if (typeof reason === "string") message = reason;
    else if (reason !== undefined && reason !== null) message = String(reason.message ?? "");
    return entry(message, "PromiseRejectionEvent");
  }

  // -- the page ----------------------------------------------------------------------------

  const state = {
    doneImports: 0,
    loadingStepTimeout: null,
    steps: [entry(`New component load at ${new Date().toISOString()}`, "LoadingStep")],
    loadingError: false,
  };

  const byId = (id) => document.getElementById(id);

  function percentageBlock() {
    return byId("loadingpercentage")?.parentElement ?? null;
  }

  function showProgress(percentage) {
    const text = byId("loadingpercentage");
    if (text) text.textContent = `${percentage}%`;
    const bar = byId("loadingprogress");
    if (bar) bar.style.width = `${percentage}px`;
    byId("progresscontainer")?.setAttribute("aria-valuenow", String(percentage));
  }

  function hideOverlay() {
    document.body?.classList.remove("loading");
    percentageBlock()?.classList.add("hidden");
  }

  function totalImports() {
    const total = window.totalImports;
    return typeof total === "number" && total > 0 ? total : DEFAULT_TOTAL_IMPORTS;
  }

  function stopWatchdog() {
    if (state.loadingStepTimeout !== null) clearTimeout(state.loadingStepTimeout);
    state.loadingStepTimeout = null;
  }

  function restartWatchdog() {
    stopWatchdog();
    state.loadingStepTimeout = setTimeout(() => loadingFailed(TIMEOUT_FAILURE), STEP_TIMEOUT);
  }

  function onError(event) {
    state.steps.push(errorEventEntry(event));
  }

  function onRejection(event) {
    state.steps.push(rejectionEntry(event));
  }

  function addListeners() {
    window.addEventListener("error", onError, true);
    window.addEventListener("unhandledrejection", onRejection, true);
  }

  function removeListeners() {
    window.removeEventListener("error", onError, true);
    window.removeEventListener("unhandledrejection", onRejection, true);
  }

  /** Ends the loading: later steps do nothing but let a final one hide the overlay. */
  function cleanup(hide) {
    window.addLoadingStep = (_message, final) => {
      if (final) hideOverlay();
    };
    window.loadingFailed = () => {};
    stopWatchdog();
    removeListeners();
    if (!hide) return;
    state.steps = [];
    hideOverlay();
  }

  function addLoadingStep(message, final) {
    state.steps.push(entry(message, "LoadingStep"));
    const counted = countStep(state.doneImports, totalImports(), final === true);
    state.doneImports = counted.doneImports;
    window.totalImports = counted.totalImports;
    showProgress(counted.percentage);
    if (final === true) cleanup(true);
    else restartWatchdog();
  }

  function isEmbedded() {
    const app = window.app;
    return Boolean(app?.config && app.config.embedded === true);
  }

  function appendToFailure(text) {
    const element = byId("errormsg");
    if (element) element.textContent += text;
  }

  function loadingFailed(failure) {
    cleanup(false);
    state.loadingError = true;
    const text = failureText(failure);
    const last = state.steps.length > 0 ? state.steps[state.steps.length - 1].message : "";
    const element = byId("errormsg");
    // Plain text only: the failure and step texts come from servers and other scripts.
    if (element) element.textContent = failureLines(text, last, isEmbedded());
    state.steps.push(entry(text, "LoadingFailed"));
    uploadLog(UPLOAD_RETRIES);
  }

  function appSources(app) {
    if (!app) return undefined;
    return {
      userId: app.getUserObjId?.(),
      version: app.version?.version,
      apiVersion: app.version?.apiVersion,
      encounterId: app.getEncounterId?.(),
    };
  }

  function uploadSources() {
    const qor = window.qor;
    return {
      userAgent: navigator.userAgent,
      gitRevision: window.gitRevision,
      steps: state.steps,
      device: qor?.device,
      languages: qor?.i18n?.getLanguagesWithoutLocale?.(),
      app: appSources(window.app),
      redact: window.qorStartupLogRedaction,
    };
  }

  function uploadFailed(line, reason) {
    console.warn(line);
    appendToFailure(uploadErrorLine(reason));
  }

  function uploadLog(retriesLeft) {
    console.info(`sending logs - ${retriesLeft} retries left`);
    try {
      const body = JSON.stringify(buildUpload(uploadSources()));
      const request = new XMLHttpRequest();
      request.open("POST", uploadAddress(window.config));
      request.setRequestHeader("Content-Type", "application/json");
      request.timeout = UPLOAD_TIMEOUT;
      request.onload = () => {
        if (request.status >= 200 && request.status <= 204) console.info("Startup logs sent successfully");
        else uploadFailed("Error received upon startup logs sending", request.status);
      };
      request.ontimeout = () => {
        if (retriesLeft > 0) uploadLog(retriesLeft - 1);
        else uploadFailed("Sending startup logs timed out", "Timeout");
      };
      request.onerror = () => {
        if (retriesLeft > 0) uploadLog(retriesLeft - 1);
        else uploadFailed("Sending startup logs error", "Error");
      };
      request.onabort = () => uploadFailed("Sending startup logs aborted", "Abort");
      request.send(body);
    } catch (error) {
      console.warn("Error sending startup logs", error instanceof Error ? error.message : "");
    }
  }

  function resetLoading() {
    window.addLoadingStep = window._addLoadingStep;
    window.loadingFailed = window._loadingFailed;
    if (state.loadingError) {
      const element = byId("errormsg");
      if (element) element.textContent = "";
      state.loadingError = false;
    }
    state.doneImports = 0;
    window.totalImports = RESET_TOTAL_IMPORTS;
    document.body?.classList.add("loading");
    showProgress(0);
    percentageBlock()?.classList.remove("hidden");
    addListeners();
  }

  /** The host's colours and image for the overlay, from the page's URL; only checked values reach the styles. */
  function qorCustomizeLoading() {
    const params = parseQuery(window.location.search);
    const dark = safeColour(params.get("darkcolor"));
    const bar = byId("loadingprogress");
    const text = byId("loadingpercentage");
    if (dark && bar && text) {
      bar.style.backgroundColor = dark;
      text.style.color = dark;
    }
    const light = safeColour(params.get("lightcolor"));
    const track = byId("progresscontainer");
    if (light && track) track.style.backgroundColor = light;
    if (!["loadingimgsrc", "loadingimgwidth", "loadingimgheight"].every((name) => params.has(name))) return;
    const source = safeImageSource(params.get("loadingimgsrc"), window.location.href);
    const width = safeLength(params.get("loadingimgwidth"));
    const height = safeLength(params.get("loadingimgheight"));
    const image = byId("loadingimg");
    if (!source || !width || !height || !image) return;
    image.src = source;
    image.style.width = width;
    image.style.height = height;
  }

  addListeners();
  window.addLoadingStep = window._addLoadingStep = addLoadingStep;
  window.loadingFailed = window._loadingFailed = loadingFailed;
  window.resetLoading = resetLoading;
  window.qorCustomizeLoading = qorCustomizeLoading;
  window["qor-automount"] = true;

  // Tests read the step log; nothing else is exposed, and only when they ask before the script runs.
  if (window.__exposeLoadingInternals === true) window.__loadingInternals = { state };
})();
