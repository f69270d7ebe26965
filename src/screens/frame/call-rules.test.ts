/*
 * Checks the pure decision functions of the call rules, which take plain records and return plain
 * values, so no page, server or mock is set up. Small builders make an invite, a devices setup and
 * a conversation, and the table rows vary only the fields a rule reads. The cases run from
 * answering an invite, through choosing whom to call and building the outgoing options and page
 * query, to what is torn down when an invite is removed. No test changes the shared fixtures, so
 * the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { DevicesSetup } from "../../app/devices-setup";
import type { ConversationRecord } from "../../app/types";
import type { CallInviteRecord } from "../../call/call-records";
import {
  callPageQuery,
  callTargetOf,
  ignoresInvite,
  inviteCallOptions,
  inviteRemovalPlan,
  isInAnotherCall,
  offerOf,
  outgoingCallOptions,
  sideChatColumn,
} from "./call-rules";

/**
 * The given data is spread last, so a test overrides the default SDP by passing its own. Media
 * flags stay absent unless passed, which is what lets the defaults be tested.
 */
const invite = (data: Partial<CallInviteRecord["call_data"]> = {}): CallInviteRecord => ({
  invite_id: "inv-1",
  caller_id: "u-caller",
  call_id: "call-1",
  call_data: { sdp: "v=0", preferred_kind: "p2p", ...data },
});

/**
 * Each device has a different id, so a mix-up between microphone, speaker and camera would fail
 * the comparison. "NONE" is passed through like any other string id.
 */
const SETUP: DevicesSetup = {
  mic: { deviceId: "mic-1" },
  audio: { deviceId: "spk-1" },
  camera: { deviceId: "cam-1" },
  background: { deviceId: "NONE" },
};

/**
 * An origin makes the record a case whatever the member count; otherwise three or more members
 * make it private, and fewer make it one2one. Without origin and brand the info key is left out
 * entirely, so the lookup of the first entry has to cope with its absence.
 */
const conversation = (members: string[], origin?: string, brand?: string): ConversationRecord => ({
  conversation_id: "conv-1",
  type: origin ? "med.encounter" : members.length > 2 ? "private" : "one2one",
  members: members.map((member_id) => ({ member_id })),
  ...(origin || brand
    ? { info: [{ type: "med.patient_info", info: { origin_user_id: origin, brand_id: brand } }] }
    : {}),
});

describe("an invite's call options and offer", () => {
  it("takes the media flags of the invite, true when absent, and the devices of the setup", () => {
    // The explicit false for video must survive: the defaults use ??, which replaces only null and
    // undefined, where || would turn it back to true.
    expect(inviteCallOptions(invite({ video: false, force_only_audio: true }), SETUP)).toEqual({
      audio: true,
      video: false,
      trickle_ice: true,
      forceOnlyAudio: true,
      otherId: "u-caller",
      micId: "mic-1",
      audioId: "spk-1",
      cameraId: "cam-1",
      backgroundId: "NONE",
    });
    // A null setup adds no device ids. toEqual treats an undefined property as absent, so this
    // does not tell the two apart.
    expect(inviteCallOptions(invite(), null)).toEqual({
      audio: true,
      video: true,
      trickle_ice: true,
      forceOnlyAudio: false,
      otherId: "u-caller",
    });
  });

  // The prefix counts only at the very start: "SCREEN:v=0 shared" loses its first 7 characters,
  // while the same text further in stays part of the SDP.
  it.each([
    ["v=0 plain", { sdp: "v=0 plain", screen: false }],
    ["SCREEN:v=0 shared", { sdp: "v=0 shared", screen: true }],
    ["v=0 SCREEN: later", { sdp: "v=0 SCREEN: later", screen: false }],
  ])("answers %j with the SDP after a screen-sharing prefix", (sdp, expected) => {
    expect(offerOf(invite({ sdp }))).toEqual(expected);
  });

  // An invite is ignored only when an encounter is set, the invite names a conversation, and that
  // conversation is not the open one. Each false row breaks one of these conditions.
  it.each([
    [null, "conv-2", "conv-1", false],
    ["enc-1", "conv-2", "conv-1", true],
    ["enc-1", "conv-1", "conv-1", false],
    ["enc-1", undefined, "conv-1", false],
  ] as const)(
    "opened for encounter %s, an invite of %s while %s is open is ignored: %s",
    (enc, conv, open, ignored) => {
      expect(ignoresInvite(enc, invite({ conversation_id: conv }), open)).toBe(ignored);
    },
  );
});

describe("whom a conversation's call goes to", () => {
  // The patient is looked up before members are counted, so the three-member case goes to "pat"
  // rather than to the pick. With "me" alone no other member is found, and the target is null.
  it.each([
    ["a direct chat: the other member", conversation(["me", "you"]), { pick: false, memberId: "you" }],
    ["a group: the member pick", conversation(["me", "a", "b"]), { pick: true }],
    [
      "a case: its patient, even in a group",
      conversation(["me", "a", "pat"], "pat"),
      { pick: false, memberId: "pat" },
    ],
    ["a conversation of the user alone: no one", conversation(["me"]), null],
  ])("%s", (_case, record, target) => {
    expect(callTargetOf(record, "me")).toEqual(target);
  });

  it.each([
    ["ringing", true],
    ["talking", true],
    ["online", false],
    [undefined, false],
  ])("a member whose media presence is %s is in another call: %s", (status, busy) => {
    // An undefined status drops the whole presence, which tests the optional chaining. The cast to
    // never lets this partial user pass the type check.
    const presence = status ? { "media.session": { status } } : undefined;
    expect(isInAnotherCall({ user_id: "u", presence } as never)).toBe(busy);
  });
});

describe("an outgoing call's options", () => {
  it("defaults the media flags, names the callee and joins the given call", () => {
    expect(outgoingCallOptions({ user_id: "you" }, { audio: true, video: false }, null, "call-9")).toEqual({
      audio: true,
      video: false,
      trickle_ice: true,
      callId: "call-9",
      calleeId: "you",
    });
  });

  it.each([
    [
      "a case carries its conversation and brand",
      "med.encounter",
      "brand-7",
      { conversationId: "conv-1", brand: "brand-7" },
    ],
    ["a case without a brand leaves it out", "med.encounter", undefined, { conversationId: "conv-1" }],
    ["any other conversation gives none", "one2one", "brand-7", {}],
  ])("%s", (_case, type, brand, expected) => {
    // The record carries a patient in every row, and its own type is always the encounter one. The
    // type given in the context decides, so the "one2one" row gets neither conversation nor brand
    // although the record holds a brand.
    const record = conversation(["me", "pat"], "pat", brand);
    const options = outgoingCallOptions(
      { user_id: "pat" },
      {},
      { conversationId: "conv-1", type, conversation: record },
    );
    // Both keys are spelled out as undefined before the expected values are spread over them, so a
    // conversation or brand that should be left out fails the row if it appears.
    expect({ conversationId: options.conversationId, brand: options.brand }).toEqual({
      conversationId: undefined,
      brand: undefined,
      ...expected,
    });
  });
});

describe("the call page's address", () => {
  it("encodes every option's key and value and leaves out the absent ones", () => {
    // The exact string also fixes the order, which follows the insertion order of the keys. Only
    // undefined and null are dropped, so video=false stays in the query.
    expect(
      callPageQuery({
        audio: true,
        otherId: "u&1=x",
        conversationId: "conv 1/é",
        brand: undefined,
        video: false,
      }),
    ).toBe("audio=true&otherId=u%261%3Dx&conversationId=conv%201%2F%C3%A9&video=false");
  });
});

describe("a single-window call on a narrow screen", () => {
  it.each([
    [false, false, "middle"],
    [false, true, "right"],
    [true, false, "right"],
    [true, true, "right"],
  ] as const)("wide %s, chat toggled %s: shows the %s column", (wide, toggled, column) => {
    expect(sideChatColumn(wide, toggled)).toBe(column);
  });
});

describe("an invite the server removes", () => {
  // The defaults describe a hang-up with no call view. Rows spread this first, so their own reason
  // or view fields win.
  const base = { reason: "call_hangup", viewInviteId: null, viewRunning: false };
  // An invite is known if it is the current one, the one in the dialog or the one the view
  // answered. Tones stop when the dialog's own invite goes or no dialog is open: removing "b"
  // while the dialog shows "a" keeps the ring. With a view running for "a", removing "b" neither
  // ends the call nor unmounts the view; removing "a" does both, but only for a reason that ends a
  // call, which "accepted_elsewhere" is not.
  it.each([
    [
      "the ringing invite: its dialog closes and the ring stops",
      { ...base, removedId: "a", currentInviteId: "a", dialogInviteId: "a" },
      { closeDialog: true, forgetCurrent: true, stopTones: true, endCalling: true, unmountView: false },
    ],
    [
      "a second invite that rang during the first: the first keeps its dialog and ring",
      { ...base, removedId: "b", currentInviteId: "b", dialogInviteId: "a" },
      { closeDialog: false, forgetCurrent: true, stopTones: false, endCalling: true, unmountView: false },
    ],
    [
      "the first of two while the second is current: its dialog closes",
      { ...base, removedId: "a", currentInviteId: "b", dialogInviteId: "a" },
      { closeDialog: true, forgetCurrent: false, stopTones: true, endCalling: true, unmountView: false },
    ],
    [
      "an invite that rang during a running call: the call goes on",
      {
        ...base,
        removedId: "b",
        currentInviteId: "b",
        dialogInviteId: null,
        viewInviteId: "a",
        viewRunning: true,
      },
      { closeDialog: false, forgetCurrent: true, stopTones: true, endCalling: false, unmountView: false },
    ],
    [
      "the invite the call view answered, hung up: the view goes",
      {
        ...base,
        removedId: "a",
        currentInviteId: null,
        dialogInviteId: null,
        viewInviteId: "a",
        viewRunning: true,
      },
      { closeDialog: false, forgetCurrent: false, stopTones: true, endCalling: true, unmountView: true },
    ],
    [
      "accepted on another device: only the dialog goes",
      { ...base, reason: "accepted_elsewhere", removedId: "a", currentInviteId: "a", dialogInviteId: "a" },
      { closeDialog: true, forgetCurrent: true, stopTones: true, endCalling: false, unmountView: false },
    ],
    [
      "an invite this frame does not know: nothing",
      { ...base, removedId: "z", currentInviteId: "a", dialogInviteId: "a" },
      { closeDialog: false, forgetCurrent: false, stopTones: false, endCalling: false, unmountView: false },
    ],
  ])("%s", (_case, removal, plan) => {
    expect(inviteRemovalPlan(removal)).toEqual(plan);
  });
});
