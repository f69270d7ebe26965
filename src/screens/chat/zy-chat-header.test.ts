/*
 * Mounts real chat headers in a test DOM, clicks their buttons and checks what comes out: events
 * raised, socket messages sent, dialogs and popups asked for. The page's services are replaced by
 * fakes that record messages and play back prepared answers, so a test sets up its replies first,
 * then clicks, then waits for the promises to settle before it looks. Timed behaviour runs on fake
 * timers, which the shared clean-up turns back to real ones. The first group covers the call flow,
 * the second the case commands, the location report and the rendering of names.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ConversationRecord } from "../../app/types";
import { installDisplayFramework, mount } from "../../framework/widgets/display.test-kit";
import type { HeaderServices } from "./chat-header-actions";
import { DESKTOP_CONTEXT, type HeaderContext } from "./chat-header-rules";
import type { ChatHeaderOptions, ZyChatHeader } from "./zy-chat-header";
import "./zy-chat-header";

beforeAll(() => {
  installDisplayFramework();
});
// Headers are unmounted before the body is emptied, so they go through their own unmount first.
// Real timers come back here even when a test fails halfway, because later tests wait with a real
// setTimeout in flush.
afterEach(() => {
  for (const header of Array.from(document.querySelectorAll<ZyChatHeader>("zy-chat-header")))
    header.unmount();
  document.body.replaceChildren();
  vi.useRealTimers();
});

const DOCTOR: HeaderContext = {
  role: "doctor",
  userId: "u-doc",
  ...DESKTOP_CONTEXT,
};

/**
 * A case assigned to the same user id as DOCTOR. The argument is spread last into the nested
 * patient info, so petCase({ is_deaf: 1 }) adds a field and petCase({ can_resolve: true }) would
 * replace one.
 */
const petCase = (info: Record<string, unknown> = {}): ConversationRecord => ({
  conversation_id: "conv-pet",
  type: "med.encounter",
  name: "Kira",
  parent_id: "enc-pet",
  status: "assigned",
  members: [],
  info: [
    {
      type: "med.patient_info",
      info: {
        type: "ovel_pet",
        can_resolve: false,
        doctor_id: "u-doc",
        preferred_media_type: "videocall",
        ...info,
      },
    },
  ],
});

/**
 * The replies are keyed by message name, and a name without one succeeds with empty data. The
 * answers are used up in order by confirm, and once they run out a dialog counts as declined, so a
 * test that needs a yes must push it before the click.
 */
function fakeServices(replies: Record<string, unknown> = {}) {
  const sent: Array<[string, unknown]> = [];
  const answers: boolean[] = [];
  const services: HeaderServices = {
    socket: {
      sendMessageAsync: vi.fn(async (name: string, data?: unknown) => {
        sent.push([name, data]);
        const reply = replies[name];
        // A reply that is an Error or has result "error" is thrown, as a rejected request; another
        // value is wrapped as the data of a successful reply. The message is recorded before this
        // point, so refused requests show up in sent too.
        if (reply instanceof Error || (reply as { result?: string })?.result === "error") throw reply;
        return { result: "ok", tid: sent.length, data: reply ?? {} };
      }),
    },
    confirm: vi.fn(async () => answers.shift() ?? false),
    alert: vi.fn(),
    snackbar: vi.fn(),
    openPopup: vi.fn(),
    log: vi.fn(),
    refusalText: (failure) => `refused: ${(failure as { data: { code: string } }).data.code}`,
    // The global is looked up when the call is made, so fake timers installed by a test also drive
    // the header's delays.
    setTimeout: (action, ms) => setTimeout(action, ms),
  };
  return { services, sent, answers };
}

/**
 * Options passed in win over the doctor context and the conversation. The raised list keeps the
 * order in which the five listed events arrive, which is what lets a test prove that hangup comes
 * before the new call.
 */
function header(conversation: ConversationRecord, opts: Partial<ChatHeaderOptions> = {}) {
  const el = mount<ZyChatHeader>("zy-chat-header", { context: DOCTOR, conversation, ...opts });
  const raised: string[] = [];
  for (const name of [
    "thread-call",
    "thread-videocall",
    "thread-deafcall",
    "hangup",
    "members-clicked",
  ] as const)
    el.on(name, () => raised.push(name));
  return { el, raised };
}

/**
 * Prefers the native button inside the matched element, since a disabled native button ignores
 * click() just as it ignores a user's press. Plain buttons have no inner one, so the element
 * itself is the fallback.
 */
const click = (el: Element, selector: string) => {
  const target =
    el.querySelector<HTMLElement>(`${selector} button`) ?? el.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`no ${selector}`);
  target.click();
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("zy-chat-header call buttons", () => {
  it("starts one call for two clicks within the lock, and frees the buttons after it", async () => {
    vi.useFakeTimers();
    const { services } = fakeServices();
    const { el, raised } = header(petCase(), { services });
    click(el, ".voice-call");
    // Advancing by 0 ms lets the pending promises run, so the first flow has raised its event and
    // set the lock before the second click.
    await vi.advanceTimersByTimeAsync(0);
    click(el, ".voice-call");
    await vi.advanceTimersByTimeAsync(0);
    expect(raised).toEqual(["thread-call"]);
    expect(el.querySelector<HTMLButtonElement>(".video-call button")?.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.querySelector<HTMLButtonElement>(".voice-call button")?.disabled).toBe(false);
  });

  it("asks to leave the running call, then hangs up and calls 100 ms later", async () => {
    vi.useFakeTimers();
    const { services, answers } = fakeServices();
    answers.push(true);
    const { el, raised } = header(petCase(), {
      services,
      calls: { supported: () => true, isCalling: () => true },
    });
    click(el, ".video-call");
    await vi.advanceTimersByTimeAsync(0);
    expect(raised).toEqual(["hangup"]);
    // The hangup is already out at 0 ms and the new call is not; it follows when the fake clock
    // reaches 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(raised).toEqual(["hangup", "thread-videocall"]);
  });

  it.each([
    ["No", false, []],
    ["Yes", true, ["thread-call"]],
  ])("warns about a deaf patient first; %s decides", async (_answer, yes, expected) => {
    const { services, answers } = fakeServices();
    answers.push(yes);
    const { el, raised } = header(petCase({ is_deaf: 1 }), { services });
    click(el, ".voice-call");
    await flush();
    expect(services.confirm).toHaveBeenCalledWith(
      "This patient has hearing problems. Do you want to continue the call?",
      "qor.yes",
      "qor.no",
    );
    expect(raised).toEqual(expected);
  });

  it.each([
    ["an unsupported platform", { calls: { supported: () => false, isCalling: () => false } }, "online"],
    ["a peer on another call", {}, "talking"],
  ])("raises nothing on %s, and says why", async (_case, opts, callPresence) => {
    const { services } = fakeServices();
    const { el, raised } = header(petCase(), { services, callPresence, ...opts });
    click(el, ".video-call");
    await flush();
    expect(raised).toEqual([]);
    expect(services.alert).toHaveBeenCalledTimes(1);
  });
});

describe("zy-chat-header case actions", () => {
  const recommendable = () => petCase({ can_recommend: true });

  // The request goes out in both cases; what differs is whether the address in the reply is handed
  // to openPopup.
  it.each([
    ["an http address", "http://127.0.0.1/page", true],
    ["a script address", "javascript:alert(1)", false],
  ])("opens the recommendation page only for %s", async (_case, url, opened) => {
    const { services, sent } = fakeServices({ get_doctor_recommendation_url: { url } });
    const { el } = header(recommendable(), { services });
    click(el, ".recommend");
    await flush();
    expect(sent).toEqual([["get_doctor_recommendation_url", { conversation_id: "conv-pet" }]]);
    expect(services.openPopup).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it("keeps the recommend button disabled until the reply, so one press sends one request", async () => {
    let answer: (value: unknown) => void = () => {};
    const { services, sent } = fakeServices();
    services.socket.sendMessageAsync = vi.fn((name: string) => {
      sent.push([name, null]);
      return new Promise((resolve) => {
        answer = resolve;
      }) as never;
    });
    const { el } = header(recommendable(), { services });
    click(el, ".recommend");
    click(el, ".recommend");
    // Checked without waiting, so the command has to send its message synchronously within the
    // click, and the button has to be disabled by then as well.
    expect(sent).toHaveLength(1);
    expect(el.querySelector<HTMLButtonElement>(".recommend button")?.disabled).toBe(true);
    answer({ result: "ok", tid: 1, data: { url: "https://example.test/" } });
    await flush();
    expect(el.querySelector<HTMLButtonElement>(".recommend button")?.disabled).toBe(false);
  });

  it.each([
    ["a dismissed dialog sends nothing", null, []],
    [
      "a chosen reason opens the case",
      { reasonId: "r-2", notes: "" },
      [
        [
          "create_administrative_encounter",
          { encounter_id: "enc-pet", opening_notes: "", opening_reason_id: "r-2" },
        ],
      ],
    ],
  ])("administrative case: %s", async (_case, choice, expected) => {
    const { services, sent } = fakeServices();
    const { el } = header(petCase({ can_refer: true }), { services, administrativeCase: async () => choice });
    click(el, ".administrative");
    // Two turns of the event loop leave room for the dialog's promise and then for the command
    // that follows it.
    await flush();
    await flush();
    expect(sent).toEqual(expected);
  });

  it("shows a refused assignment to the user and reports it failed", async () => {
    // Carries result "error", so the fake socket throws it, and the snackbar text is built from
    // its code by the fake refusalText.
    const refusal = { result: "error", tid: 1, data: { code: "already_assigned", error: "taken" } };
    const { services, sent } = fakeServices({ set_encounter_doctor: refusal });
    const { el } = header(petCase(), { services });
    expect(await el.assignEncounter("enc-pet")).toBe(false);
    expect(sent).toEqual([["set_encounter_doctor", { encounter_id: "enc-pet" }]]);
    expect(services.snackbar).toHaveBeenCalledWith("refused: already_assigned");
  });

  it("reports a patient's position for a case without an address, as decimal texts", async () => {
    const { services, sent } = fakeServices();
    const { el } = header(petCase(), {
      services,
      context: { ...DOCTOR, role: "patient" },
      position: async () => [39.5, -0.25],
    });
    // Mounting alone reports nothing; setUp does. The second call has an address, so the list
    // still holds a single message, with 39.5 sent as the text "39.5".
    el.setUp(petCase());
    await flush();
    el.setUp(petCase({ address: "Valencia, Valencia" }));
    await flush();
    expect(sent).toEqual([
      ["add_encounter_location", { latitude: "39.5", longitude: "-0.25", conversation_id: "conv-pet" }],
    ]);
  });

  it("shows names as text, never as markup", () => {
    const { el } = header({ ...petCase(), type: "one2one", name: "<img src=x onerror=alert(1)>" });
    expect(el.querySelector(".title")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(el.querySelector("img")).toBeNull();
  });
});
