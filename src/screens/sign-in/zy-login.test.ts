/*
 * Drives the sign-in card as a user would, by typing, pressing and releasing keys, and checks what
 * reaches the server, the storage areas and the dialogs. `card` mounts it with a fake server that
 * answers as soon as a connection is made; tests that need an unopened socket or a stubbed
 * `connect` build the fixture themselves. State set during the press is checked at once, whereas
 * anything that depends on a reply is checked after `settle()`. Values stored before the mount
 * decide how the card starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { commandsOf, dataSent, serve, settle } from "../../app/sign-in.test-kit";
import type { QorButton } from "../../framework/widgets/qor-button";
import type { QorCheckbox } from "../../framework/widgets/qor-checkbox";
import {
  mountOnBody,
  press,
  releaseKey,
  type ShellFixture,
  type ShellOptions,
  shellFixture,
  typeInto,
} from "./screens.test-kit";

// Fake timers and mounted cards would otherwise carry over, and `part` would find the previous
// test's card first.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Looks the element up anew on each call, so the helpers below keep working when the card renders
 * again.
 */
const part = (selector: string) => document.querySelector<HTMLElement>(`zy-login ${selector}`);
const signInButton = () => part("qor-button.signin") as QorButton;
const rememberBox = () => part("qor-checkbox.remember") as QorCheckbox;
const progressShown = () => !part("qor-progress-bar")?.classList.contains("hidden");
const fieldValue = (name: string) => part(`qor-input.${name} input`) as HTMLInputElement;

/** The card on a page whose socket the fake server answers from its table. */
function card(options: ShellOptions = {}, answers: Parameters<typeof serve>[1] = {}) {
  const fixture = shellFixture(options);
  const login = mountOnBody("zy-login");
  // The real method is taken before the spy replaces it, because the replacement calls it to
  // create the socket.
  const connect = fixture.app.connect;
  vi.spyOn(fixture.app, "connect").mockImplementation(() => {
    connect();
    const socket = fixture.sockets.current();
    // 0 is the connecting state of a WebSocket. A socket already past it has been served and
    // opened, and must not be opened a second time.
    if (socket.readyState !== 0) return;
    // The answer table has to be in place before the opening, which starts the command chain.
    serve(socket, answers);
    socket.serverOpen();
  });
  return { ...fixture, login };
}

function fillIn(username: string, password: string): void {
  typeInto(part("qor-input.username"), username);
  typeInto(part("qor-input.password"), password);
}

/**
 * Collects over all sockets of the fixture, so a repeated login sent on a second connection would
 * be counted too.
 */
const logins = (fixture: ShellFixture) =>
  fixture.sockets.sockets.flatMap((socket) => commandsOf(socket)).filter((name) => name === "login");

describe("zy-login: the form", () => {
  it.each([
    ["", "", true],
    ["ana@demo.test", "", true],
    ["", "secret", true],
    ["ana@demo.test", "secret", false],
    // Blanks are text: nothing is trimmed.
    ["ana@demo.test", " ", false],
  ])("user %j, password %j: sign-in disabled %s", (username, password, disabled) => {
    card();
    // Before anything is typed, sign-in is disabled but the remember box can already be used.
    expect([signInButton().isDisabled(), rememberBox().querySelector("input")?.disabled]).toEqual([
      true,
      false,
    ]);
    fillIn(username, password);
    expect(signInButton().isDisabled()).toBe(disabled);
  });

  // Two presses and an Enter make three attempts before any reply, and one login command must
  // result. The blanks around the password check that it is sent untrimmed.
  it("signs in with the password exactly as typed, once however often it is pressed", async () => {
    const fixture = card();
    fillIn("ana@demo.test", "  pass word  ");
    press(signInButton());
    press(signInButton());
    releaseKey(part("qor-input.password"), "Enter");
    // Read before `settle()`: the lock and the progress bar must be there as soon as the press
    // returns.
    expect([signInButton().isDisabled(), progressShown()]).toEqual([true, true]);
    await settle();
    expect(logins(fixture)).toEqual(["login"]);
    expect(dataSent(fixture.sockets.current(), "login")).toMatchObject({
      user_id: "ana@demo.test",
      password: "  pass word  ",
    });
  });

  it("keeps the sign-in button disabled while typing during a sign-in", () => {
    // "hold" leaves the login unanswered, so the sign-in is still running when the password
    // changes. Both fields are filled at that point, so the form rule alone would enable the
    // button again.
    card({}, { login: "hold" });
    fillIn("ana@demo.test", "secret");
    press(signInButton());
    typeInto(part("qor-input.password"), "secret2");
    expect(signInButton().isDisabled()).toBe(true);
  });

  // A null in the focus column means that the focus is not checked; the last column is the number
  // of login commands sent.
  it.each([
    ["user name, no password: the focus moves on", "ana@demo.test", "", "password", 0],
    ["both filled: Enter signs in", "ana@demo.test", "secret", null, 1],
    ["empty user name: nothing", "", "secret", null, 0],
  ])("Enter in the user name field, %s", async (_name, username, password, focused, sent) => {
    const fixture = card();
    fillIn(username, password);
    part("qor-input.username input")?.focus();
    releaseKey(part("qor-input.username"), "Enter");
    await settle();
    if (focused) expect(document.activeElement).toBe(fieldValue(focused));
    expect(logins(fixture)).toHaveLength(sent);
  });

  it("is usable again after a refused sign-in, with what the user typed", async () => {
    const fixture = card({}, { login: { code: "invalid_password", error: "wrong" } });
    fillIn("ana@demo.test", "not-it");
    press(signInButton());
    await settle();
    expect([signInButton().isDisabled(), progressShown()]).toEqual([false, false]);
    expect([fieldValue("username").value, fieldValue("password").value]).toEqual(["ana@demo.test", "not-it"]);
    // The card closes the refused connection; the next press opens a new one.
    expect(fixture.sockets.current().closeCalls).toBe(1);
    // Completes the close that the card asked for, so the next press finds no live connection and
    // a second socket is created.
    fixture.sockets.current().serverClose();
    typeInto(part("qor-input.password"), "right");
    press(signInButton());
    await settle();
    expect(fixture.sockets.sockets).toHaveLength(2);
  });

  // All rows get the same server text, "Try again in a minute". The first three replace it with a
  // message chosen by the code, and the last shows it unchanged.
  it.each([
    ["user_not_found", "Error", "Incorrect email or password. Please check them and try again"],
    ["invalid_password", "Error", "Incorrect email or password. Please check them and try again"],
    ["object_is_disabled", "Info", "Your username has been disabled. Please contact the site administrator"],
    ["too_many_attempts", "Error", "Try again in a minute"],
  ])("a refused sign-in (%s) shows %s: %s", async (code, title, text) => {
    const fixture = card({}, { login: { code, error: "Try again in a minute" } });
    fillIn("ana@demo.test", "secret");
    press(signInButton());
    await settle();
    // Comparing the whole call list also proves that a single dialog appeared; its remaining
    // arguments are left out.
    expect(fixture.platform.frameworkDialog.mock.calls.map(([t, body]) => [t, body])).toEqual([
      [title, text],
    ]);
    expect(signInButton().isDisabled()).toBe(false);
  });

  it("says there was a connection problem when the socket closes during its sign-in", () => {
    vi.useFakeTimers();
    // Built without `card`, whose fake server would open the socket at once; here it has to close
    // while the sign-in is still waiting for it.
    const fixture = shellFixture();
    mountOnBody("zy-login");
    fillIn("ana@demo.test", "secret");
    press(signInButton());
    fixture.sockets.current().serverClose(1006);
    expect(fixture.platform.frameworkDialog.mock.calls.map(([t, body]) => [t, body])).toEqual([
      [
        "Info",
        "There has been a connection problem. Please try again, and let us know if you need assistance.",
      ],
    ]);
    // The dialog is there straight after the close, whereas the form is checked once the 100 ms
    // have run.
    vi.advanceTimersByTime(100);
    expect([signInButton().isDisabled(), progressShown()]).toEqual([false, false]);
  });

  it("hands over to the application object once the media session has started", async () => {
    const fixture = card();
    const handOver = vi.spyOn(fixture.app, "sessionStartedHandler");
    fillIn("ana@demo.test", "secret");
    press(signInButton());
    await settle();
    expect(handOver.mock.calls).toEqual([[fixture.login]]);
    expect(fixture.login.isMounted).toBe(false);
  });
});

describe("zy-login: at mount", () => {
  // Counterpart of the next test: with complete credentials the card connects without input and
  // the hash stays "#conv/c-1"; when it has to wait for the user, the hash is emptied.
  it("signs in at once with a known user and password, leaving the route alone", async () => {
    const fixture = shellFixture({ url: { login: "ana@demo.test" }, hash: "conv/c-1" });
    fixture.app.setPassword("secret");
    const connect = vi.spyOn(fixture.app, "connect").mockImplementation(() => {});
    mountOnBody("zy-login");
    expect(connect).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe("#conv/c-1");
  });

  it("with a password but no user name: fills it, focuses the user name, sends nothing", () => {
    const fixture = shellFixture({ hash: "conv/c-1" });
    fixture.app.setPassword("secret");
    const connect = vi.spyOn(fixture.app, "connect");
    mountOnBody("zy-login");
    expect([fieldValue("password").value, document.activeElement]).toEqual([
      "secret",
      fieldValue("username"),
    ]);
    expect(connect).not.toHaveBeenCalled();
    expect(location.hash).toBe("");
  });

  it("puts the focus on the password when the user name is known", () => {
    shellFixture({ url: { login: "ana@demo.test" } });
    mountOnBody("zy-login");
    expect([fieldValue("username").value, document.activeElement]).toEqual([
      "ana@demo.test",
      fieldValue("password"),
    ]);
  });
});

describe("zy-login: remember me", () => {
  // Returns the pair [local, session], so one comparison shows both where the name went and that
  // the other area has no copy.
  const storedLogin = () => [
    localStorage.getItem("ovel/collab/login"),
    sessionStorage.getItem("ovel/collab/login"),
  ];

  it.each([
    [undefined, false, [null, "ana@demo.test"]],
    ["false", false, [null, "ana@demo.test"]],
    ["true", true, ["ana@demo.test", null]],
    // Any other text remembers.
    ["1", true, ["ana@demo.test", null]],
  ])(
    "LOCAL rememberme %s: ticked %s, the login name goes to [LOCAL, SESSION] %j",
    (stored, ticked, where) => {
      // The held login keeps the card mounted, which shows that the name is stored at the press
      // and not after a successful reply.
      const fixture = card(stored === undefined ? {} : { local: { rememberme: stored } }, { login: "hold" });
      expect(rememberBox().isChecked()).toBe(ticked);
      fillIn("ana@demo.test", "secret");
      press(signInButton());
      expect(storedLogin()).toEqual(where);
      expect(fixture.login.isMounted).toBe(true);
    },
  );

  it.each([
    [true, "true", ["T-new", null]],
    [false, "false", [null, "T-new"]],
  ])(
    "ticked %s by the user: stores %s, and the session token lands in [LOCAL, SESSION] %j",
    async (tick, text, where) => {
      // Each row starts from the opposite state, because the single click below toggles the box:
      // nothing stored becomes ticked, "true" becomes unticked.
      card({ local: tick ? {} : { rememberme: "true" } });
      rememberBox().querySelector("input")?.click();
      expect(rememberBox().isChecked()).toBe(tick);
      // The choice is written by the click itself, before the sign-in that has to place its token
      // accordingly.
      expect(localStorage.getItem("ovel/collab/rememberme")).toBe(text);
      fillIn("ana@demo.test", "secret");
      press(signInButton());
      await settle();
      expect([
        localStorage.getItem("ovel/collab/token_id"),
        sessionStorage.getItem("ovel/collab/token_id"),
      ]).toEqual(where);
    },
  );
});

describe("zy-login: slow server", () => {
  it("shows the bar at the top of the card, above the progress bar", () => {
    const fixture = shellFixture();
    mountOnBody("zy-login");
    fixture.qor.websocket.trigger("onWsSlowServer", "response", true);
    const card = part(".login-card");
    const bar = card?.querySelector("qor-top-bar");
    const progress = card?.querySelector("qor-progress-bar");
    expect(bar?.textContent).toContain("El servidor está respondiendo lentamente: response");
    // `compareDocumentPosition` returns a bit mask. The FOLLOWING bit is set when the progress bar
    // comes after the slow-server bar; in the reverse order the result is 0 and the check fails,
    // as it does when either element is missing.
    expect(
      bar && progress && bar.compareDocumentPosition(progress) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
