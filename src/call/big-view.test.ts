/*
 * Drives the big view's rules as short sequences of steps over a small room of Participant
 * objects. Each case gets its own room, and the steps change the flags and the speaker list in
 * place, so the order of steps within a case decides the outcome. What is compared is the parties'
 * final flags and the ids returned by the last step. Further cases cover unknown ids and rooms
 * with no party or just one.
 */
import { describe, expect, it } from "vitest";
import {
  autoPickParticipant,
  type BigViewState,
  participantLeft,
  pickParticipant,
  speakerStarted,
  toggleParticipant,
} from "./big-view";
import { Participant } from "./participants";

/** "me" is local; "dev" is this device's second connection, counted as local; the rest are remote. */
function room(ids: string[], kind: "p2p" | "openvidu" = "openvidu") {
  const participants = new Map<string, Participant>();
  for (const id of ids) {
    // Insertion order matters: the automatic pick falls back to the first remote party in the map,
    // so the order of ids in a row is part of the case.
    const p = new Participant(id, id === "me", false);
    if (id === "dev") p.setFakeLocal(true);
    participants.set(id, p);
  }
  const state: BigViewState<Participant> = { participants, activeSpeakers: [], kind };
  // Reads the map when called, so a party that has left is absent from the result. The letters
  // keep a fixed order: "PS" is a pinned party, "PD" a speaker who is big, "D" a speaker while
  // another is pinned.
  const flags = () =>
    Object.fromEntries(
      [...participants.values()].map((p) => [
        p.getId(),
        `${p.isPicked() ? "P" : ""}${p.isSelected() ? "S" : ""}${p.isDominant() ? "D" : ""}`,
      ]),
    );
  return { state, participants, flags };
}

/**
 * The id is bound when the table is written, the state only when the case runs.
 */
type Step = (s: BigViewState) => string[];
const pick =
  (id: string): Step =>
  (s) =>
    pickParticipant(s, id);
const toggle =
  (id: string): Step =>
  (s) =>
    toggleParticipant(s, id);
const speaks =
  (id: string): Step =>
  (s) =>
    speakerStarted(s, id);
const leaves =
  (id: string): Step =>
  (s) => {
    // The party is taken out before the rule runs, because participantLeft expects the registry
    // without it. Were a pinned "a" still in the map, the automatic pick would find "a" again as
    // the first remote party instead of "b".
    const p = s.participants.get(id) as Participant;
    (s.participants as Map<string, Participant>).delete(id);
    return participantLeft(s, {
      id,
      picked: p.isPicked(),
      dominant: p.isDominant(),
      selected: p.isSelected(),
    });
  };

describe("the big view's pick rules", () => {
  // Example, unpinning with speakers: b, c and again b speak, leaving the list as c, b. Unpinning
  // "a" reports "a" first, then picks "b" from the list's end, hence "PD" for b and the changes a,
  // b.
  it.each<[string, string[], Step[], Record<string, string>, string[]]>([
    ["the local party is picked first", ["me", "a"], [pick("me")], { me: "P", a: "" }, ["me"]],
    [
      "a picked party stays picked, with no change",
      ["me", "a"],
      [pick("a"), pick("a")],
      { me: "", a: "P" },
      [],
    ],
    [
      "a remote speaker becomes dominant and big",
      ["me", "a", "b"],
      [pick("me"), speaks("b")],
      { me: "", a: "", b: "PD" },
      ["me", "b"],
    ],
    [
      "speech moves dominance and the pick on",
      ["me", "a", "b"],
      [speaks("a"), speaks("b")],
      { me: "", a: "", b: "PD" },
      ["a", "b"],
    ],
    [
      "the local party's speech changes nothing",
      ["me", "a"],
      [pick("a"), speaks("me")],
      { me: "", a: "P" },
      [],
    ],
    [
      "a second connection of this device never becomes big by speech",
      ["me", "dev", "a"],
      [pick("a"), speaks("dev")],
      { me: "", dev: "", a: "P" },
      [],
    ],
    [
      "a pinned party stays big while others speak; speakers still become dominant",
      ["me", "a", "b"],
      [toggle("a"), speaks("b")],
      { me: "", a: "PS", b: "D" },
      ["b"],
    ],
    [
      "pinning clears the other pin and pick",
      ["me", "a", "b"],
      [toggle("a"), toggle("b")],
      { me: "", a: "", b: "PS" },
      ["a", "b"],
    ],
    [
      "unpinning picks the latest remote speaker",
      ["me", "a", "b", "c"],
      [speaks("b"), speaks("c"), toggle("a"), speaks("b"), toggle("a")],
      { me: "", a: "", b: "PD", c: "" },
      ["a", "b"],
    ],
    [
      "unpinning with no speaker picks the first remote party",
      ["me", "dev", "a", "b"],
      [toggle("me"), toggle("me")],
      { me: "", dev: "", a: "P", b: "" },
      ["me", "a"],
    ],
    [
      "unpinning alone in the room picks the local party",
      ["me", "dev"],
      [toggle("me"), toggle("me")],
      { me: "P", dev: "" },
      ["me"],
    ],
    [
      "in a peer-to-peer call unpinning picks the remote party",
      ["me", "a"],
      [toggle("me"), toggle("me")],
      { me: "", a: "P" },
      ["me", "a"],
    ],
    [
      "the big party leaves: the latest speaker left is picked",
      ["me", "a", "b"],
      [speaks("a"), speaks("b"), leaves("b")],
      { me: "", a: "PD" },
      ["a"],
    ],
    [
      "the big party leaves while another is pinned: no automatic pick",
      ["me", "a", "b"],
      [toggle("a"), speaks("b"), leaves("b")],
      { me: "", a: "PS" },
      [],
    ],
    [
      "a party that is neither big nor speaking leaves: nothing changes",
      ["me", "a", "b"],
      [speaks("a"), leaves("b")],
      { me: "", a: "PD" },
      [],
    ],
    [
      "the pinned party leaves: the automatic pick runs",
      ["me", "a", "b"],
      [toggle("a"), leaves("a")],
      { me: "", b: "P" },
      ["b"],
    ],
  ])("%s", (_case, ids, steps, expected, lastChanges) => {
    // The title chooses the kind of call, so a row meant for the two-party branch must keep
    // "peer-to-peer" in its title.
    const { state, flags } = room(ids, _case.includes("peer-to-peer") ? "p2p" : "openvidu");
    let changes: string[] = [];
    // Each step overwrites the changes, so a row's last column covers its final step alone.
    for (const step of steps) changes = step(state);
    expect([flags(), changes]).toEqual([expected, lastChanges]);
  });

  it.each([
    ["pick", (s: BigViewState) => pickParticipant(s, "ghost")],
    ["toggle", (s: BigViewState) => toggleParticipant(s, "ghost")],
  ])("refuses to %s an unknown participant", (_case, step) => {
    const { state } = room(["me"]);
    // The lookup throws before a flag is touched; the call is wrapped so that expect can catch it.
    expect(() => step(state)).toThrow("Invalid participant ID: ghost");
  });

  it("picks nobody in an empty call and the only party when there is one", () => {
    const empty = room([]);
    const alone = room(["a"]);
    // The elements are evaluated left to right, so the flags are read after the pick.
    expect([autoPickParticipant(empty.state), autoPickParticipant(alone.state), alone.flags()]).toEqual([
      [],
      ["a"],
      { a: "P" },
    ]);
  });
});
