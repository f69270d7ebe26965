/**
 * The start-up script as the main page runs it: the page's own markup and
 * inline script from index.html, the script from public/, fake timers and a
 * fake XMLHttpRequest at the edge.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lendLogRedaction, pageStepRecorder } from "./loading-steps";

/**
 * The tests start from the files on disk: two levels above this folder lie index.html and public/.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const SCRIPT = readFileSync(resolve(ROOT, "public/loading.js"), "utf8");
/**
 * A document made by DOMParser runs no scripts, so the page can be parsed once here and its
 * scripts started by hand for each test.
 */
const PAGE = new DOMParser().parseFromString(readFileSync(resolve(ROOT, "index.html"), "utf8"), "text/html");

interface LogEntry {
  message: string;
  type: string;
  timestamp: string;
  meta?: Record<string, unknown>;
}
interface Internals {
  /**
   * doneImports counts the steps reported by callers; steps is the log, which also holds the page
   * load entry, errors and failures.
   */
  state: { doneImports: number; steps: LogEntry[]; loadingError: boolean };
}
type TestWindow = Window & { __exposeLoadingInternals?: boolean; __loadingInternals?: Internals };

/**
 * Stands in for the browser's request and does nothing by itself: it records what the script sets
 * and sends, and a test ends the request by calling one of the handlers. The timeout is only a
 * stored number here; no time-out fires from it.
 */
class FakeXhr {
  /**
   * Shared by all requests and filled in send(), so an opened request that was never sent doesn't
   * count. It is replaced by an empty list before each test.
   */
  static sent: FakeXhr[] = [];
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: string | null = null;
  timeout = 0;
  status = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: string) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  answer(status: number) {
    // The status is set before the handler runs, as in a real request, so that the handler can
    // read it.
    this.status = status;
    this.onload?.();
  }
  /**
   * The sent JSON, parsed afresh on each access; the type is only claimed, not checked.
   */
  get upload(): { logs: LogEntry[] } & Record<string, unknown> {
    return JSON.parse(this.body ?? "null");
  }
}

const $ = (id: string) => document.getElementById(id)!;
const failureText = () => $("errormsg").textContent;
const overlayShown = () => document.body.classList.contains("loading");

/** Opens the main page: its body markup, the start-up script, then the page's inline script. */
function openPage(search = ""): Internals {
  // The query is how a host passes its colours and image, so the address is in place before the
  // script runs.
  history.replaceState(null, "", `/ovel-09-collab/v1/${search}`);
  document.body.className = PAGE.body.className;
  document.body.replaceChildren(
    ...[...PAGE.body.children]
      .filter((el) => el.tagName !== "SCRIPT")
      .map((el) => document.importNode(el, true)),
  );
  const page = window as TestWindow;
  // Set before the script runs, because the script hands out its internals only as it starts.
  page.__exposeLoadingInternals = true;
  // Run as a function body, the script keeps its top-level declarations to itself, so it can be
  // started again for each test without a clash.
  new Function(SCRIPT)();
  const inline = [...PAGE.body.querySelectorAll("script:not([src])")].map((s) => s.textContent ?? "");
  for (const text of inline) new Function(text)();
  return page.__loadingInternals!;
}

function steps(count: number): void {
  for (let i = 1; i <= count; i++) window.addLoadingStep?.(`step ${i}`);
}

// The fakes go in before any page is opened, so the script finds fake timers and the fake request
// from its first line. The console is silenced for info and warn only.
beforeEach(() => {
  vi.useFakeTimers();
  FakeXhr.sent = [];
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // A final step ends every loading state: the watchdog stops and the listeners come off.
  window.addLoadingStep?.("end of test", true);
  // The lent redaction would otherwise stay on the window and reach the test that needs a page
  // without it.
  delete window.qorStartupLogRedaction;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// The expected figures fit a share rounded up: 1 of 30 is 3.3 and shows 4%, 29 of 30 is 96.7 and
// shows 97%. When the count reaches the total, the total moves one ahead: 30 steps make it 31, and
// 30 of 31 is 96.8, again 97%.
describe("progress", () => {
  it.each([
    [1, "4%", 30],
    [29, "97%", 30],
    [30, "97%", 31],
    [31, "97%", 32],
  ])("after %i steps of 30 the bar shows %s with %i expected", (count, percentage, total) => {
    openPage();
    steps(count);
    expect($("loadingpercentage").textContent).toBe(percentage);
    // The bar is one pixel wide for each percent, so "4%" goes with "4px".
    expect($("loadingprogress").style.width).toBe(`${percentage.slice(0, -1)}px`);
    expect(window.totalImports).toBe(total);
  });

  it("never reaches 100 % before the final step, which hides the overlay at once and empties the log", () => {
    const { state } = openPage();
    // 80 steps go far past the 30 expected at the start, so the total has to keep growing ahead of
    // the count.
    for (let i = 0; i < 80; i++) {
      window.addLoadingStep?.(`step ${i}`);
      expect($("loadingpercentage").textContent).not.toBe("100%");
    }
    expect(overlayShown()).toBe(true);
    window.addLoadingStep?.("Startup completed", true);
    expect(overlayShown()).toBe(false);
    expect($("loadingstatus").classList.contains("hidden")).toBe(true);
    // The log is emptied together with hiding the overlay; a successful start leaves nothing to
    // upload.
    expect(state.steps).toEqual([]);
  });

  it("shows the overlay from the start and logs the page load first", () => {
    const { state } = openPage();
    expect(overlayShown()).toBe(true);
    expect(state.steps).toEqual([
      {
        message: expect.stringMatching(/^New component load at \d{4}-\d\d-\d\dT.*Z$/),
        type: "LoadingStep",
        timestamp: expect.any(String),
      },
    ]);
    // The page load entry is in the log but isn't a step, so the count still stands at 0.
    expect(state.doneImports).toBe(0);
  });
});

describe("watchdog", () => {
  it("is not armed before the first step", () => {
    openPage();
    vi.advanceTimersByTime(60_000);
    expect(failureText()).toBe("");
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // The second step comes 1 ms before the first one's limit. By the next check 27,998 ms have
  // passed since the first step, but only 13,999 since the second, so nothing is reported; 1 ms
  // more completes the 14 s.
  it("reports a stalled step after 14 s, a step in between restarting it", () => {
    openPage();
    window.addLoadingStep?.("WebSocket connecting");
    vi.advanceTimersByTime(13_999);
    window.addLoadingStep?.("WebSocket connected");
    vi.advanceTimersByTime(13_999);
    expect(failureText()).toBe("");
    vi.advanceTimersByTime(1);
    expect(failureText()).toBe(
      "Fallo al iniciar: Timeout durante la carga\nÚltimo paso completado: WebSocket connected\n\nPor favor, cierra y vuelve a abrir la ventana",
    );
    expect(FakeXhr.sent).toHaveLength(1);
    // A stall is reported once: another minute brings no second upload.
    vi.advanceTimersByTime(60_000);
    expect(FakeXhr.sent).toHaveLength(1);
  });

  // A reset clears the failure text, brings the overlay back and starts the count again with a
  // smaller total. One step of 22 is 4.5, shown as 5%. The watchdog works again from that first
  // step on.
  it("runs again after a reset, counting from 0 of 22", () => {
    openPage();
    window.addLoadingStep?.("Login in");
    window.loadingFailed?.("No saved user");
    window.resetLoading?.();
    expect([failureText(), overlayShown(), $("loadingpercentage").textContent]).toEqual(["", true, "0%"]);
    window.addLoadingStep?.("Retrieving credentials");
    expect($("loadingpercentage").textContent).toBe("5%");
    vi.advanceTimersByTime(14_000);
    expect(failureText()).toMatch(
      /^Fallo al iniciar: Timeout durante la carga\nÚltimo paso completado: Retrieving credentials/,
    );
  });
});

describe("failure", () => {
  // The text comes from the value itself if it is a string, from data.error if it looks like a
  // reply frame, and from its JSON otherwise.
  it.each<[string, unknown, string]>([
    ["a text", "No saved user", "No saved user"],
    [
      "a rejected reply frame",
      { tid: 7, result: "error", data: { code: "invalid_user", error: "Usuario no válido" } },
      "Usuario no válido",
    ],
    ["another object", { reason: "gone" }, '{"reason":"gone"}'],
    ["markup", '<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
  ])("shows %s as plain text", (_what, failure, shown) => {
    openPage();
    window.addLoadingStep?.("Sending login command");
    window.loadingFailed?.(failure);
    expect(failureText()?.split("\n")[0]).toBe(`Fallo al iniciar: ${shown}`);
    // No child elements means the markup was put in as text and not parsed.
    expect($("errormsg").children).toHaveLength(0);
    // The failure is logged before the upload is built, so it is the last entry sent.
    expect(FakeXhr.sent[0].upload.logs.at(-1)).toMatchObject({ message: shown, type: "LoadingFailed" });
  });

  it("asks an embedded user to restart the application", () => {
    vi.stubGlobal("app", { config: { embedded: true } });
    openPage();
    window.loadingFailed?.("No saved user");
    expect(failureText()?.split("\n")).toEqual([
      "Fallo al iniciar: No saved user",
      expect.stringMatching(/^Último paso completado: New component load at /),
      "",
      "Por favor, reinicia la aplicación",
    ]);
  });

  // The first failure is final for the display: the text, the 4% of the single step and the one
  // upload stay as they were. Only the final step still has an effect.
  it("ignores later steps and failures, but a final step still hides the overlay", () => {
    openPage();
    window.addLoadingStep?.("Login in");
    window.loadingFailed?.("No saved user");
    const shown = failureText();
    window.addLoadingStep?.("Logged in");
    window.loadingFailed?.("again");
    vi.advanceTimersByTime(60_000);
    expect([failureText(), $("loadingpercentage").textContent, FakeXhr.sent.length]).toEqual([
      shown,
      "4%",
      1,
    ]);
    window.addLoadingStep?.("Startup completed", true);
    expect(overlayShown()).toBe(false);
  });
});

describe("log upload", () => {
  // With this on the window the upload goes to the configured host over plain http; without it, to
  // the built-in address.
  const PAGE_CONFIG = { hostname: "127.0.0.1", port: "8090", useWss: false };

  // The values with SECRET in them are bait: one search of the request body for that word shows
  // whether the session id or the token was sent along.
  function withFrameworkAndApp(platform: "browser" | "android") {
    vi.stubGlobal("config", PAGE_CONFIG);
    vi.stubGlobal("qor", {
      device: {
        id: "dev-1",
        platform,
        normalizedName: "chrome",
        version: "140.0",
        osVersion: "14",
        os: "android",
        manufacturer: "Acme",
        model: "A1",
      },
      i18n: { getLanguagesWithoutLocale: () => ["es", "en"] },
    });
    vi.stubGlobal("app", {
      config: { embedded: false },
      version: { version: "1.11.2", apiVersion: 2 },
      getUserObjId: () => "u-1",
      getEncounterId: () => "E1",
      getSessionId: () => "SESSION-SECRET",
      getOauthToken: () => "OAUTH-SECRET",
    });
  }

  it("sends only the first three fields before the framework exists, to the production host", () => {
    openPage("?oauth=OAUTH-SECRET");
    window.loadingFailed?.("No saved user");
    const [request] = FakeXhr.sent;
    // Without the framework and the app there is nothing to read the device, user and version
    // fields from, so they are absent rather than empty.
    expect(Object.keys(request.upload)).toEqual(["user_agent", "git_revision", "logs"]);
    expect(request.upload.git_revision).toBe("Development");
    expect(request.url).toBe("https://collab.ovel.test/ovel-09-collab/_startup_logs");
  });

  // The stub is the same but for the platform name. A browser is reported by its own name and
  // version, 140.0, an android device by its platform and system version, 14.
  it.each([
    ["browser", "chrome", "140.0"],
    ["android", "android", "14"],
  ] as const)(
    "sends every field in order from a %s device, and no credential",
    (platform, platformId, platformVersion) => {
      withFrameworkAndApp(platform);
      openPage();
      window.loadingFailed?.("No saved user");
      const [request] = FakeXhr.sent;
      expect([request.method, request.url, request.headers, request.timeout]).toEqual([
        "POST",
        "http://127.0.0.1/ovel-09-collab/_startup_logs",
        { "Content-Type": "application/json" },
        10_000,
      ]);
      // The user agent depends on the test environment and the log has a time stamp, so both are
      // taken out before the exact comparison.
      const { logs: _logs, user_agent: _agent, ...rest } = request.upload;
      expect(Object.keys(request.upload)).toEqual([
        "user_agent",
        "git_revision",
        "logs",
        "device_id",
        "platform_id",
        "platform_version",
        "device_os",
        "device_name",
        "device_manufacturer",
        "device_model",
        "languages",
        "user_id",
        "version",
        "api_version",
        "encounter_id",
      ]);
      expect(rest).toEqual({
        git_revision: "Development",
        device_id: "dev-1",
        platform_id: platformId,
        platform_version: platformVersion,
        device_os: "android",
        device_name: "chrome",
        device_manufacturer: "Acme",
        device_model: "A1",
        languages: ["es", "en"],
        user_id: "u-1",
        version: "1.11.2",
        api_version: 2,
        encounter_id: "E1",
      });
      expect(request.body).not.toMatch(/SECRET/);
    },
  );

  it("captures errors and rejections, passing them through the logger's redaction", () => {
    withFrameworkAndApp("browser");
    lendLogRedaction();
    openPage();
    // The extra number property is there to show up in the entry's meta.
    const error = Object.assign(new Error("token=T0KEN-SECRET"), { number: 5 });
    window.dispatchEvent(
      new ErrorEvent("error", {
        message: "Uncaught token=T0KEN-SECRET",
        filename: "https://h/app.js?auth=SESSION-SECRET",
        lineno: 3,
        colno: 9,
        error,
      }),
    );
    // A plain event with a reason is enough: the logged type, PromiseRejectionEvent, is the
    // script's own label and not the class of the event.
    window.dispatchEvent(
      Object.assign(new Event("unhandledrejection"), { reason: { message: "password: hunter2" } }),
    );
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "plain reason" }));
    window.loadingFailed?.({ data: { error: "bad https://h/x?auth=SESSION-SECRET" } });
    const { logs } = FakeXhr.sent[0].upload;
    expect(logs.map((l) => l.type)).toEqual([
      "LoadingStep",
      "ErrorEvent",
      "PromiseRejectionEvent",
      "PromiseRejectionEvent",
      "LoadingFailed",
    ]);
    // The file address has lost its query, and the place in the file is kept.
    expect(logs[1].meta).toMatchObject({ url: "https://h/app.js", lineNo: 3, columnNo: 9, number: 5 });
    expect(Object.keys(logs[1].meta ?? {})).toEqual(["url", "lineNo", "columnNo", "number", "stacktrace"]);
    expect(logs[3].message).toBe("plain reason");
    expect(FakeXhr.sent[0].body).not.toMatch(/SECRET|hunter2/);
  });

  // No redaction is lent here, so the script's own cutting has to remove the queries, from the
  // message as well as from the file address.
  it("cuts addresses' queries even before the bundle has lent its redaction", () => {
    openPage();
    window.dispatchEvent(
      new ErrorEvent("error", {
        message: "failed https://h/f?auth=SESSION-SECRET",
        filename: "https://h/x.js?k=SECRET",
      }),
    );
    window.loadingFailed?.("No saved user");
    expect(FakeXhr.sent[0].body).not.toMatch(/SECRET/);
  });

  it("stops capturing when the loading has ended", () => {
    // The final step has emptied the log, so a late error that was still captured would be its
    // only entry.
    const { state } = openPage();
    window.addLoadingStep?.("Startup completed", true);
    window.dispatchEvent(new ErrorEvent("error", { message: "late" }));
    expect(state.steps).toEqual([]);
  });

  type Outcome = "error" | "timeout" | "abort" | number;
  // Ends one request in the given way; a number is taken as the HTTP status of an answer.
  function settle(request: FakeXhr, outcome: Outcome): void {
    if (outcome === "error") request.onerror?.();
    else if (outcome === "timeout") request.ontimeout?.();
    else if (outcome === "abort") request.onabort?.();
    else request.answer(outcome);
  }

  // A network error or a time-out is tried again, up to three times after the first attempt. An
  // HTTP answer or an abort ends it after one.
  it.each<[string, Outcome, number, string]>([
    ["a network error on every attempt", "error", 4, "Error"],
    ["a time-out on every attempt", "timeout", 4, "Timeout"],
    ["an HTTP 500", 500, 1, "500"],
    ["an abort", "abort", 1, "Abort"],
  ])("after %s: %i attempts and the reason %s on the overlay", (_what, outcome, attempts, reason) => {
    vi.stubGlobal("config", PAGE_CONFIG);
    openPage();
    window.loadingFailed?.("No saved user");
    // The list grows while the loop runs: ending one request sends the next at once, without any
    // timer being moved on. The limit of 10 keeps endless retries from hanging the test.
    for (let i = 0; i < FakeXhr.sent.length && i < 10; i++) settle(FakeXhr.sent[i], outcome);
    expect(FakeXhr.sent).toHaveLength(attempts);
    expect(
      failureText()?.endsWith(
        `cierra y vuelve a abrir la ventana\n\nError al enviar logs de inicio (${reason})`,
      ),
    ).toBe(true);
  });

  it.each([200, 204])("adds nothing after an answer %i", (status) => {
    openPage();
    window.loadingFailed?.("No saved user");
    FakeXhr.sent[0].answer(status);
    expect(FakeXhr.sent).toHaveLength(1);
    expect(failureText()?.endsWith("cierra y vuelve a abrir la ventana")).toBe(true);
  });

  // Unlike the final step, a reset keeps the log, so the second upload holds both failures in
  // order.
  it("keeps a failed start's log for the next failure after a reset", () => {
    openPage();
    window.loadingFailed?.("first");
    window.resetLoading?.();
    window.loadingFailed?.("second");
    expect(
      FakeXhr.sent[1].upload.logs.filter((l) => l.type === "LoadingFailed").map((l) => l.message),
    ).toEqual(["first", "second"]);
  });
});

describe("host colours and image", () => {
  it("colours the bar, its text and its track", () => {
    openPage("?darkcolor=%23112233&lightcolor=rgb(1,2,3)");
    // %23 in the query is the # of the colour. Style engines may give it back as written or as
    // rgb, where hex 11, 22 and 33 are 17, 34 and 51.
    expect($("loadingprogress").style.backgroundColor).toMatch(/#112233|rgb\(17, 34, 51\)/);
    expect($("loadingpercentage").style.color).toMatch(/#112233|rgb\(17, 34, 51\)/);
    expect($("progresscontainer").style.backgroundColor).toMatch(/rgb\(1, ?2, ?3\)/);
  });

  it.each([
    ["darkcolor=red;background:url(https://evil.example/x)", "loadingprogress"],
    ["lightcolor=url(https://evil.example/x)", "progresscontainer"],
    // Valid CSS, but no plain colour: the style engine's check is what refuses it.
    ["darkcolor=var(--evil)", "loadingprogress"],
  ])("refuses %s", (query, id) => {
    openPage(`?${query}`);
    // A refused colour leaves no trace in the style attribute, not even the valid "red" at the
    // start of the first value.
    expect($(id).getAttribute("style") ?? "").not.toMatch(/evil|red/);
  });

  // Source, width and height count only together: a missing height or a width with more than a
  // size in it drops the whole image, and the page's own icon stays.
  it.each<[string, string | null]>([
    [
      "loadingimgsrc=https%3A%2F%2Fcdn.example%2Flogo.png&loadingimgwidth=120px&loadingimgheight=40px",
      "https://cdn.example/logo.png",
    ],
    ["loadingimgsrc=img%2Flogo.png&loadingimgwidth=50%25&loadingimgheight=auto", "img/logo.png"],
    ["loadingimgsrc=https%3A%2F%2Fcdn.example%2Flogo.png&loadingimgwidth=120px", null],
    ["loadingimgsrc=javascript%3Aalert(1)&loadingimgwidth=1px&loadingimgheight=1px", null],
    ["loadingimgsrc=img%2Flogo.png&loadingimgwidth=1px;position:fixed&loadingimgheight=1px", null],
  ])("with %s uses the image %s", (query, source) => {
    openPage(`?${query}`);
    const image = $("loadingimg") as HTMLImageElement;
    expect(image.getAttribute("src")).toBe(source ?? "./favicon.svg");
  });
});

describe("the bundle's page steps", () => {
  // Each call records the steps up to and including the named one that aren't recorded yet. The
  // call for qor.css comes after lib.js, which lies further on, and so adds nothing.
  it("records each page step once, in order, whatever the calls skip", () => {
    const { state } = openPage();
    const recorder = pageStepRecorder();
    recorder.through("shell.js");
    recorder.through("lib.js");
    recorder.through("qor.css");
    recorder.through("tags.js");
    // The first entry is the page load and is skipped; the 12 that follow are 12 of 30, hence the
    // 40% below.
    expect(state.steps.slice(1).map((s) => s.message)).toEqual([
      "Roboto font",
      "Material icons font",
      "lib.css",
      "qor.css",
      "app.css",
      "shell.js",
      "config.js",
      "lib.js",
      "qor.js",
      "app.js",
      "texts.js",
      "tags.js",
    ]);
    expect($("loadingpercentage").textContent).toBe("40%");
  });

  it("records nothing on a page without the start-up script", () => {
    // An empty object plays the page: with no function to report to, the recorder has to stay
    // silent and not throw.
    const page = {};
    expect(() => pageStepRecorder(page).through("tags.js")).not.toThrow();
  });
});
