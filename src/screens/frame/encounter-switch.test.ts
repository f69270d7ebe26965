/*
 * Runs `switchEncounter` over a fake socket and application object, but on the real page body and
 * history. A case builds its fixture, runs the switch and compares an `outcome()` snapshot of what
 * the switch did to the page, the frame and the host app. The body class and the page address
 * outlive a case, so both are reset after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppApi } from "../../app/app";
import type { Qor } from "../../framework/qor";
import { switchEncounter } from "./encounter-switch";

afterEach(() => {
  document.body.removeAttribute("class");
  history.replaceState(null, "", location.pathname);
});

const INFO = { conversation_id: "c-9", brand_id: "NV", theme: { data: {} } };
const THEME = { headerBackground: "#123456" };

/** An encounter switch over a fake socket and application object; the theme turns the product into "nv". */
function switchFixture(options: { refuse?: boolean; themeFails?: boolean; frameGone?: boolean } = {}) {
  // The switch reads the product twice: before the theme for the class to remove, after it for the
  // class to add. Only a successful `getCompleteTheme` moves it from "lxp" to "nv".
  let product = "lxp";
  const sendMessageAsync = vi.fn(() =>
    options.refuse ? Promise.reject({ data: { code: "forbidden" } }) : Promise.resolve({ data: INFO }),
  );
  const changeTheme = vi.fn();
  const error = vi.fn();
  window.qor = {
    websocket: { sendMessageAsync },
    dcss: { changeTheme },
    console: { error },
  } as unknown as Qor;
  const app = {
    getProduct: () => product,
    getCompleteTheme: vi.fn(() => {
      if (options.themeFails) return Promise.reject(new Error("no theme"));
      product = "nv";
      return Promise.resolve(THEME);
    }),
    trigger: vi.fn(),
  };
  // The switch reads `isShown` after the encounter info has arrived, so a gone frame still sends
  // the request.
  const frame = { isShown: !options.frameGone, document, openConversation: vi.fn() };
  document.body.className = "app-product-lxp";
  const pushState = vi.spyOn(history, "pushState");
  const run = (resolution?: { survey: unknown }) =>
    switchEncounter(app as unknown as AppApi, frame, "enc-2", resolution);
  const outcome = () => ({
    body: document.body.className,
    opened: frame.openConversation.mock.calls,
    themed: changeTheme.mock.calls,
    pushed: pushState.mock.calls.map(([, , address]) =>
      new URL(String(address)).searchParams.get("encounter_id"),
    ),
    raised: app.trigger.mock.calls,
  });
  return { run, outcome, sendMessageAsync, app, error };
}

const UNCHANGED = { body: "app-product-lxp", opened: [], themed: [], pushed: [], raised: [] };

describe("switching the frame to another encounter", () => {
  it("takes the encounter's theme, product and conversation, and one history entry naming it", async () => {
    const { run, outcome, sendMessageAsync, app } = switchFixture();
    await run();
    expect(sendMessageAsync).toHaveBeenCalledWith("get_encounter_info", { encounter_id: "enc-2" });
    expect(app.getCompleteTheme).toHaveBeenCalledWith("NV", INFO.theme);
    expect(outcome()).toEqual({
      body: "app-product-nv",
      opened: [["c-9"]],
      themed: [[THEME]],
      pushed: ["enc-2"],
      raised: [],
    });
  });

  it("hands a resolution's survey on to the host app with the new encounter", async () => {
    const { run, outcome } = switchFixture();
    // The event takes the survey itself, not the resolution object around it.
    await run({ survey: { score: 5 } });
    expect(outcome().raised).toEqual([["gd-resolution-chat", "enc-2", { score: 5 }]]);
  });

  it.each([
    ["the server refuses the encounter", { refuse: true }],
    ["the frame has gone meanwhile", { frameGone: true }],
  ])("changes nothing when %s", async (_case, options) => {
    const { run, outcome } = switchFixture(options);
    // A resolution with a null survey is still a resolution: had the switch run on, the event
    // would show up in `raised`.
    await run({ survey: null });
    expect(outcome()).toEqual(UNCHANGED);
  });

  it("keeps the product and opens nothing when the brand theme cannot be applied", async () => {
    const { run, outcome, error } = switchFixture({ themeFails: true });
    await run();
    // The old class is taken off before the theme is awaited, so an unchanged body means it was
    // put back.
    expect(outcome()).toEqual(UNCHANGED);
    expect(error).toHaveBeenCalledWith("Brand theme not applied:", "no theme");
  });
});
