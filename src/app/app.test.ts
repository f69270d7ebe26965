/*
 * Checks the application object from the outside: a fixture fills the URL, storage, page and
 * device, builds the object, and the test reads its getters. Most cases vary one input and compare
 * the result, so the tables double as a record of which source wins. Session fields are set after
 * creation, which works because the object reads them when it is asked. Each fixture empties both
 * storage areas first, so cases do not see each other's entries.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appFixture } from "./app.test-kit";

describe("creating the application object", () => {
  // Only the exact text "true" switches info lines off; "yes" leaves them on. Errors are printed
  // in all three cases and debug lines in none.
  it.each([
    [{}, true],
    [{ noLogs: "true" }, false],
    [{ noLogs: "yes" }, true],
  ])("configures the logger for URL parameters %j (info printed: %s)", (url, infoPrinted) => {
    const { qor, local } = appFixture({ url });
    qor.console.info("an info line");
    qor.console.error("an error line");
    qor.console.debug("a debug line");
    expect(local.info).toHaveBeenCalledTimes(infoPrinted ? 1 : 0);
    expect(local.error).toHaveBeenCalledTimes(1);
    expect(local.log).not.toHaveBeenCalled();
  });

  // The fixture stores the entry as "ovel/collab/config_hostname". It is found only if the prefix
  // is set before the configuration is read; in the other order the page's own host would remain.
  it("reads the stored endpoint under the namespace prefix it has just set", () => {
    const { app, qor } = appFixture({ local: { config_hostname: "other.example" } });
    expect(qor.storage.getPrefix()).toBe("ovel/collab/");
    expect(app.config.hostname).toBe("other.example");
  });

  it("offers English, Spanish and Ukrainian only: a French-only preference falls through", async () => {
    const { qor } = appFixture({ browserLanguages: ["fr-FR", "pt"] });
    // Tables other than English load asynchronously, so reading the keys without this wait would
    // find English alone.
    await qor.i18n.tablesOnTheirWay();
    // Neither "fr" nor "pt" appears, although the browser asked for both; the text below comes
    // from the Spanish table.
    expect(Object.keys(qor.i18n.getKeys()).sort()).toEqual(["en", "es"]);
    expect(qor.i18n.get("qor.cancel")).toBe("Cancelar");
    // A later change of language starts another load. Tables already present stay, so the list
    // grows from two to three.
    qor.i18n.init("uk", true);
    await qor.i18n.tablesOnTheirWay();
    expect(Object.keys(qor.i18n.getKeys()).sort()).toEqual(["en", "es", "uk"]);
    expect(qor.i18n.get("qor.cancel")).toBe("Скасувати");
  });

  it("starts with the English tables only when English leads the preference list", () => {
    const { qor } = appFixture({ browserLanguages: ["en-GB", "uk"] });
    // Null means that no load is under way. Ukrainian is second in the list and is not fetched
    // while English, registered at once, satisfies the first entry.
    expect(qor.i18n.tablesOnTheirWay()).toBeNull();
    expect(Object.keys(qor.i18n.getKeys())).toEqual(["en"]);
  });

  // The URL value "media-call" is mapped to "media" and "collab" is taken as it is. An unknown
  // value is ignored, so "other" leaves the page's "x" in place.
  it.each([
    ["media-call", "collab", "media"],
    ["collab", "x", "collab"],
    ["other", "x", "x"],
  ])("URL class %s turns plexaClass %s into %s", (value, before, after) => {
    const { app } = appFixture({ url: { class: value }, page: { plexaClass: before } });
    expect(app.config.plexaClass).toBe(after);
  });

  it("carries the version record and a call module with no call", () => {
    const { app } = appFixture();
    expect(app.version).toMatchObject({ version: "1.11.2", apiVersion: 2, stage: "RC-1" });
    expect(app.call.getCallId()).toBeNull();
    expect(typeof app.members.get).toBe("function");
    expect(typeof app.conversations.get).toBe("function");
  });
});

describe("enumerations and roles", () => {
  // Spells out the literal values instead of comparing with imported constants, so a changed or
  // added member fails here and has to be confirmed on purpose.
  it("holds the shared enumerations", () => {
    const { app } = appFixture();
    expect({
      USER_ROLE: app.USER_ROLE,
      CONVERSATION_TYPE: app.CONVERSATION_TYPE,
      ENCOUNTER_STATUS: app.ENCOUNTER_STATUS,
      SPECIALITY: app.SPECIALITY,
      PATIENT_INFO_TYPE: app.PATIENT_INFO_TYPE,
      PREFERRED_MEDIA_TYPE: app.PREFERRED_MEDIA_TYPE,
      ACTIVITY_TAB: app.ACTIVITY_TAB,
      USER_STATE: app.USER_STATE,
      MESSAGE_STATUS: app.MESSAGE_STATUS,
      PRODUCT: app.PRODUCT,
      PRODUCT_ID: app.PRODUCT_ID,
      CALL_BACKGROUND: app.CALL_BACKGROUND,
      SNACKBAR_DEFAULT_TIMEOUT: app.SNACKBAR_DEFAULT_TIMEOUT,
      separator: app.getDirectMessageSeparator(),
    }).toEqual({
      USER_ROLE: { DOCTOR: "med.doctor", PATIENT: "med.patient", SUPERVISOR: "med.supervisor" },
      CONVERSATION_TYPE: {
        CHANNEL: "channel",
        ONE2ONE: "one2one",
        PRIVATE: "private",
        CAPTURE: "med.capture",
        ENCOUNTER: "med.encounter",
        DISCUSSION: "med.discussion",
      },
      ENCOUNTER_STATUS: {
        NEW: "new",
        ASSIGNED: "assigned",
        RESOLVED: "resolved",
        DRAFT: "draft",
        PATIENT_CLOSED: "patient_closed",
        CLOSED: "closed",
      },
      SPECIALITY: { DERMA: "derma", COACH: "coach", COACHMATRONA: "coachmatrona" },
      PATIENT_INFO_TYPE: { OVEL_PET: "ovel_pet", OVEL_MURN: "ovel_murn", OVEL_DERMA_01: "ovel_derma_01" },
      PREFERRED_MEDIA_TYPE: { CHAT: "chat", VOICE: "voice", VIDEOCALL: "videocall" },
      ACTIVITY_TAB: { RECENT_ACTIVITY: 1, CASES: 2, MESSAGES: 3 },
      USER_STATE: { ACTIVATE: "active", DEACTIVATE: "deactivated", INACTIVE: "inactive" },
      MESSAGE_STATUS: { SENDING: "sending", SENT: "sent", DELIVERED: "delivered", READ: "read" },
      PRODUCT: { NV: "nv", LXP: "lxp" },
      PRODUCT_ID: { HOMECARE: "HOMECARE" },
      CALL_BACKGROUND: {
        NONE: "app.background_none",
        BOKEH: "app.background_bokeh",
        FIXED: "app.background_fixed",
      },
      SNACKBAR_DEFAULT_TIMEOUT: 3000,
      separator: "-dm-",
    });
  });

  // Staff and patient are not opposites: a supervisor and a user without roles are neither, so
  // code must not infer one from the negation of the other.
  it.each([
    [["med.doctor"], true, false],
    [["med.patient"], false, true],
    [["med.supervisor"], false, false],
    [[], false, false],
  ])("session roles %j: staff %s, patient %s", (roles, staff, patient) => {
    const { app, session } = appFixture();
    // Assigned after the object exists, so the role checks must read the session on each call and
    // not keep the roles from creation.
    session.roles = roles;
    expect([app.isStaff(), app.isPatient()]).toEqual([staff, patient]);
  });

  // These tests take role names without a prefix, unlike the session roles above: "doctor" matches
  // and "med.doctor" does not. An undefined list answers false three times instead of throwing.
  it.each([
    [["doctor"], [true, false, false]],
    [
      ["administrative", "supervisor"],
      [false, true, true],
    ],
    [["med.doctor"], [false, false, false]],
    [undefined, [false, false, false]],
  ])("role tests of a given list %j", (roles, expected) => {
    const { app } = appFixture();
    expect([
      app.hasRoleDoctor(roles),
      app.hasRoleAdministrative(roles),
      app.hasRoleSupervisor(roles),
    ]).toEqual(expected);
  });

  it.each([
    ["coach", true],
    ["coachmatrona", true],
    ["derma", false],
  ])("isCoachEncounter(%s) is %s", (speciality, expected) => {
    expect(appFixture().app.isCoachEncounter(speciality)).toBe(expected);
  });
});

describe("credentials", () => {
  // Columns are the case name, URL parameters, localStorage entries, sessionStorage entries,
  // getter and result. Login name and token come from the URL first and then from storage. The
  // OAuth token is looked for in the URL and in sessionStorage, so "O4" in localStorage gives
  // null. Where two URL names exist, "oauth" wins over "x-pet-oauth" and "encounterId" over
  // "encounter_id".
  it.each([
    [
      "login name from the URL before storage",
      { login: "url-user" },
      { login: "stored-user" },
      {},
      "getUsername",
      "url-user",
    ],
    ["login name from CURRENT", {}, { login: "stored-user" }, {}, "getUsername", "stored-user"],
    ["OAuth token from URL oauth", { oauth: "O1", "x-pet-oauth": "O2" }, {}, {}, "getOauthToken", "O1"],
    ["OAuth token from URL x-pet-oauth", { "x-pet-oauth": "O2" }, {}, {}, "getOauthToken", "O2"],
    ["OAuth token from SESSION", {}, {}, { oauth: "O3" }, "getOauthToken", "O3"],
    ["no OAuth token from the persistent area", {}, { oauth: "O4" }, {}, "getOauthToken", null],
    ["token from the URL before storage", { token_id: "T1" }, { token_id: "T2" }, {}, "getToken", "T1"],
    ["token from CURRENT", {}, { token_id: "T2" }, {}, "getToken", "T2"],
    ["never a password from the URL", { pwd: "p", password: "p" }, {}, {}, "getPassword", null],
    ["encounter from encounterId", { encounterId: "E1", encounter_id: "E2" }, {}, {}, "getEncounterId", "E1"],
    ["encounter from encounter_id", { encounter_id: "E2" }, {}, {}, "getEncounterId", "E2"],
  ] as const)("%s", (_name, url, local, session, getter, expected) => {
    // Indexing by getter type-checks because the table is declared `as const`, which keeps the
    // method names as literals and not as plain strings.
    const { app } = appFixture({ url, local, session });
    expect(app[getter]()).toBe(expected);
  });

  it("remembers what a getter found", () => {
    const { app } = appFixture({ local: { login: "stored-user", token_id: "T2" } });
    expect(app.getUsername()).toBe("stored-user");
    expect(app.getToken()).toBe("T2");
    // With storage emptied, the second reads can be answered only from memory, which the first
    // reads filled.
    localStorage.clear();
    expect([app.getUsername(), app.getToken()]).toEqual(["stored-user", "T2"]);
  });

  // Three sources hold different tokens: "T1" in the URL, "T2" in storage and "T3" set by the
  // caller. The flagged read returns "T1", and the plain read after it still gives "T3", so the
  // flag does not overwrite the remembered value.
  it("getToken with the URL-only flag reads only the page address and leaves memory alone", () => {
    const { app } = appFixture({ url: { token_id: "T1" }, local: { token_id: "T2" } });
    app.setToken("T3");
    expect(app.getToken(true)).toBe("T1");
    expect(app.getToken()).toBe("T3");
    // A new fixture without a URL token: the stored "T2" must not stand in for it, so the result
    // is null.
    expect(appFixture({ local: { token_id: "T2" } }).app.getToken(true)).toBeNull();
  });

  it("stores login name and token under CURRENT, the OAuth token only in SESSION, the password nowhere", () => {
    const { app } = appFixture();
    app.setUsername("ana");
    app.setToken("T1");
    app.setOauthToken("O1");
    app.setPassword("secret");
    // Spreading a storage area lists all its entries, so this also fails if the password or the
    // OAuth token ends up in localStorage.
    expect({ ...localStorage }).toEqual({ "ovel/collab/login": "ana", "ovel/collab/token_id": "T1" });
    expect({ ...sessionStorage }).toEqual({ "ovel/collab/oauth": "O1" });
    expect([app.getUsername(), app.getToken(), app.getOauthToken(), app.getPassword()]).toEqual([
      "ana",
      "T1",
      "O1",
      "secret",
    ]);
  });

  // Null, empty text and undefined count alike as "no value". The stored "pwd" entry is part of
  // the setup because setPassword must remove that key even though it does not write one.
  it.each([null, "", undefined])("a setter given %j forgets the value and removes its key", (empty) => {
    const { app } = appFixture({ local: { login: "a", token_id: "t", pwd: "p" }, session: { oauth: "o" } });
    app.setUsername(empty);
    app.setToken(empty);
    app.setOauthToken(empty);
    app.setPassword(empty);
    // Both lengths are zero or more, so a sum of zero proves that both areas are empty.
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect([app.getUsername(), app.getToken(), app.getOauthToken(), app.getPassword()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("modes and addresses", () => {
  // The alert fake is given the document, so the body is emptied to keep elements of one case from
  // reaching the next.
  afterEach(() => document.body.replaceChildren());

  // Imitates a frame from another origin, where merely reading `top` throws. The refusal itself
  // has to count as being in a frame, since a page may always read its own top window.
  const refusingTop = () =>
    Object.defineProperty({ self: window }, "top", {
      get: () => {
        throw new DOMException("Blocked a frame", "SecurityError");
      },
    });

  it.each([
    ["the top window", () => ({ self: window, top: window }), false],
    ["a frame", () => ({ self: window, top: {} }), true],
    ["a frame whose top refuses to be read", refusingTop, true],
  ])("inFrame in %s", (_name, frames, expected) => {
    // The frame object is the target of the assignment, not a source, so its throwing `top` is
    // kept without being read. Spreading it into a new object would lose the property, which is
    // not enumerable.
    const frameWindow = Object.assign(frames(), { document, focus: () => {} }) as unknown as Window;
    // With embedded off and the default desktop device, a single-window result can come only from
    // the frame check.
    const { app } = appFixture({ window: frameWindow, page: { embedded: false } });
    expect(app.inFrame()).toBe(expected);
    expect(app.isSingleWindow()).toBe(expected);
  });

  // An embedded page is a component and therefore single-window; a mobile device is single-window
  // without being a component.
  it.each([
    [{ embedded: false }, {}, false, false],
    [{ embedded: false }, { isMobile: true }, false, true],
    [{ embedded: true }, {}, true, true],
  ])("page %j, device %j: component %s, single window %s", (page, device, component, single) => {
    const { app } = appFixture({ page, device });
    expect([app.isComponent(), app.isSingleWindow()]).toEqual([component, single]);
  });

  // A token or either OAuth parameter in the URL is enough; a login name alone is not.
  it.each([
    [{ token_id: "t" }, true],
    [{ oauth: "o" }, true],
    [{ "x-pet-oauth": "o" }, true],
    [{ login: "ana" }, false],
  ])("isWebComponent with URL %j is %s", (url, expected) => {
    expect(appFixture({ url }).app.isWebComponent()).toBe(expected);
  });

  it("builds file addresses on the socket's host with the login session id", () => {
    const { app, session } = appFixture();
    app.connect();
    // The two ids differ so that the expected address shows which one is used: files are
    // authorised with sessionId, not with chatSessionId.
    session.sessionId = "LOGIN-SID";
    session.chatSessionId = "CHAT-SID";
    expect(app.getFilesPath()).toBe("/ovel-09-collab/v1/_file");
    expect(app.getFileAbsoluteUrl("f1")).toBe(
      "http://127.0.0.1:8090/ovel-09-collab/v1/_file/f1?auth=LOGIN-SID",
    );
    // Without a file id the address ends at the folder and carries no auth parameter.
    expect(app.getFileAbsoluteUrl()).toBe("http://127.0.0.1:8090/ovel-09-collab/v1/_file/");
    expect(app.getHttpApiUrl()).toBe("http://127.0.0.1:8090/ovel-09-collab/v1/_api");
    expect(app.getDefaultPlexaApp()).toBe("ovel/collab");
  });

  it("builds the direct-message id from the own user object id", () => {
    const { app, session } = appFixture();
    session.userObjId = "b2";
    expect(app.getDirectMessageId("a1")).toBe("a1-dm-b2");
    // The own id is "b2" but the text holds "B2", so this comparison must ignore case.
    expect(app.isDirectMessage("a1-dm-B2")).toBe(true);
    expect(app.getOtherPartyIdFromDirectMessageId("a1-dm-b2")).toBe("a1");
  });

  it("changeConfig and resetConfig act on the object's configuration", () => {
    const { app } = appFixture();
    app.changeConfig({
      hostname: "h.example",
      port: 443,
      path: "p/_api/ws",
      filepath: "p/_file",
      useWss: true,
    });
    // The API address is derived from the socket path by dropping its last part: "p/_api/ws" gives
    // "/p/_api".
    expect(app.getHttpApiUrl()).toBe("http://h.example/p/_api");
    app.resetConfig();
    expect(app.config.hostname).toBe("127.0.0.1");
    // Resetting must also leave no stored endpoint behind, or the next creation would read the
    // changed host again.
    expect(localStorage.length).toBe(0);
  });
});
