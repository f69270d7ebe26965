// A stand-in for the host application: it embeds the client in a frame of the
// same origin and plays the native side of the "SimpleBridge" service over
// window messages. It drives the client through the exported methods and
// records everything the client calls, for a person at the controls and for
// browser tests (`window.host`). Host parameters carry an OAuth token, so the
// page's log names methods and answers only.
(() => {
  const CHANNEL = "SimpleBridge";
  const frame = document.getElementById("client");
  const controls = document.getElementById("controls");
  const logList = document.getElementById("host-log");
  const state = document.getElementById("host-state");

  /** Every native call of the client, oldest first: { action, method?, params? } or { action, tid, values }. */
  const calls = [];
  /** The answer the host gives each host method: success unless a test says otherwise. */
  const answers = new Map();
  const pending = new Map();
  let initCall = null;
  let nextTid = 1;
  let componentReady = false;
  const readyWaiters = [];

  function note(text) {
    const item = document.createElement("li");
    item.textContent = text;
    logList.append(item);
    logList.scrollTop = logList.scrollHeight;
  }

  function post(id, ok, values) {
    frame.contentWindow.postMessage({ channel: CHANNEL, type: "reply", id, ok, values }, location.origin);
  }

  function isCall(data) {
    return (
      typeof data === "object" &&
      data !== null &&
      data.channel === CHANNEL &&
      data.type === "exec" &&
      Number.isInteger(data.id) &&
      typeof data.action === "string" &&
      Array.isArray(data.args)
    );
  }

  function markReady() {
    componentReady = true;
    state.textContent = "Client ready";
    for (const resolve of readyWaiters.splice(0)) resolve();
  }

  function executeNative(call) {
    const [method, ...params] = call.args;
    calls.push({ action: call.action, method, params });
    note(`client → ${method}`);
    if (method === "componentReady") markReady();
    const answer = answers.get(method) ?? { ok: true, values: [] };
    post(call.id, answer.ok, answer.values);
  }

  function answered(call) {
    const [tid, ...values] = call.args;
    const ok = call.action === "callSuccess";
    calls.push({ action: call.action, tid, values });
    const waiting = pending.get(tid);
    if (!waiting) return;
    pending.delete(tid);
    note(`${waiting.method} ← ${ok ? "success" : `error ${values.join(" ")}`}`);
    if (ok) waiting.resolve(values);
    else waiting.reject(values);
  }

  const HANDLERS = {
    init(call) {
      initCall = call;
      calls.push({ action: call.action });
      note("client → init");
      // The acknowledgement of "init": a list shorter than two elements.
      post(call.id, true, [[]]);
    },
    executeNative,
    callSuccess: answered,
    callError: answered,
  };

  window.addEventListener("message", (event) => {
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
    if (!isCall(event.data)) return;
    const handle = HANDLERS[event.data.action];
    if (handle) handle(event.data);
  });

  /** Calls an exported method of the client; settles with the client's answer values. */
  function call(method, ...params) {
    if (!initCall) return Promise.reject(["host_not_ready", "The client has not started its bridge"]);
    const tid = nextTid++;
    note(`host → ${method}`);
    return new Promise((resolve, reject) => {
      pending.set(tid, { method, resolve, reject });
      post(initCall.id, true, [[tid, method, ...params]]);
    });
  }

  window.host = {
    calls,
    call,
    /** The host's answer to a host method from now on. */
    answerWith(method, ok, values = []) {
      answers.set(method, { ok, values });
    },
    whenReady() {
      return componentReady ? Promise.resolve() : new Promise((resolve) => readyWaiters.push(resolve));
    },
  };

  const PARAMS = {
    setBaseUrl: (form) => [form.base.value],
    setDefaultLanguage: (form) => [form.language.value],
    setLanguage: (form) => [form.language.value],
    loginWithOAuth: (form) => [form.token.value, form.encounter.value],
    launchVideocall: (form) => [form.token.value, form.encounter.value],
    updateNotificationsBadge: (form) => [Number(form.badge.value)],
  };

  controls.base.value = `${location.hostname}${location.pathname.replace(/\/[^/]*$/, "")}`;
  controls.addEventListener("click", (event) => {
    const method = event.target instanceof HTMLButtonElement ? event.target.dataset.call : undefined;
    if (!method || !PARAMS[method]) return;
    call(method, ...PARAMS[method](controls)).catch(() => {});
  });
})();
