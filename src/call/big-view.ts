/**
 * Who is shown in the big view of a call. The user may pin one party
 * (selected); otherwise the latest remote speaker (dominant) is shown. A
 * second connection of this device counted as local is never shown through
 * speech or the automatic pick. Each rule returns the ids whose flags
 * changed, in order, so that the module announces each change once.
 */
import { CallError } from "./call-ports";

export interface Pickable {
  getId(): string;
  isLocal(): boolean;
  isFakeLocal(): boolean;
  isSelected(): boolean;
  setSelected(flag: boolean): void;
  isPicked(): boolean;
  setPicked(flag: boolean): void;
  isDominant(): boolean;
  setDominant(flag: boolean): void;
}

export interface BigViewState<P extends Pickable = Pickable> {
  /** In registration order. */
  readonly participants: ReadonlyMap<string, P>;
  /** Remote speakers by when they last started, the latest last. */
  readonly activeSpeakers: string[];
  readonly kind: "p2p" | "openvidu";
}

type Changes = string[];

const changed = (list: Changes, id: string) => {
  if (!list.includes(id)) list.push(id);
};

function known<P extends Pickable>(state: BigViewState<P>, id: string): P {
  const participant = state.participants.get(id);
  if (!participant) throw new CallError(`Invalid participant ID: ${id}`);
  return participant;
}

const remote = (p: Pickable) => !p.isLocal() && !p.isFakeLocal();

function pickOnly(state: BigViewState, id: string, out: Changes): void {
  const participant = known(state, id);
  if (participant.isPicked()) return;
  for (const other of state.participants.values())
    if (other !== participant && other.isPicked()) {
      other.setPicked(false);
      changed(out, other.getId());
    }
  participant.setPicked(true);
  changed(out, id);
}

export function pickParticipant(state: BigViewState, id: string): Changes {
  const out: Changes = [];
  pickOnly(state, id, out);
  return out;
}

/** Picks the party that should be big when nobody is pinned; it unpicks nobody. */
export function autoPickParticipant(state: BigViewState, out: Changes = []): Changes {
  const all = [...state.participants.values()];
  const pick = (p: Pickable | undefined, dominant = false) => {
    if (!p) return false;
    p.setPicked(true);
    if (dominant) p.setDominant(true);
    changed(out, p.getId());
    return true;
  };
  if (all.length === 0) return out;
  if (all.length === 1) {
    pick(all[0]);
    return out;
  }
  if (state.kind === "p2p") {
    pick(all.find((p) => !p.isLocal()));
    return out;
  }
  const speaker = [...state.activeSpeakers]
    .reverse()
    .map((id) => state.participants.get(id))
    .find((p) => p !== undefined && remote(p));
  if (pick(speaker, true)) return out;
  if (pick(all.find(remote))) return out;
  pick(all.find((p) => p.isLocal() && !p.isFakeLocal()));
  return out;
}

/** Pins a party, or unpins the pinned one and lets the automatic pick choose. */
export function toggleParticipant(state: BigViewState, id: string): Changes {
  const participant = known(state, id);
  const out: Changes = [];
  if (participant.isSelected()) {
    participant.setSelected(false);
    participant.setPicked(false);
    changed(out, id);
    return autoPickParticipant(state, out);
  }
  for (const other of state.participants.values()) {
    if (other === participant || !(other.isSelected() || other.isPicked())) continue;
    other.setSelected(false);
    other.setPicked(false);
    changed(out, other.getId());
  }
  participant.setSelected(true);
  participant.setPicked(true);
  changed(out, id);
  return out;
}

/** A party started speaking: a remote one becomes dominant, and big unless someone is pinned. */
export function speakerStarted(state: BigViewState, id: string): Changes {
  const speaker = known(state, id);
  const out: Changes = [];
  if (!remote(speaker)) return out;
  const at = state.activeSpeakers.indexOf(id);
  if (at >= 0) state.activeSpeakers.splice(at, 1);
  state.activeSpeakers.push(id);
  const pinned = [...state.participants.values()].some((p) => p.isSelected());
  for (const other of state.participants.values()) {
    if (other === speaker) continue;
    if (other.isDominant()) {
      other.setDominant(false);
      changed(out, other.getId());
    }
    if (other.isPicked() && !other.isSelected()) {
      other.setPicked(false);
      changed(out, other.getId());
    }
  }
  if (!speaker.isDominant()) {
    speaker.setDominant(true);
    changed(out, id);
  }
  if (!pinned && !speaker.isPicked()) {
    speaker.setPicked(true);
    changed(out, id);
  }
  return out;
}

/**
 * A party leaves (already out of the registry): when it was big or the
 * speaker, and it was the pinned one or nobody else is pinned, the automatic
 * pick chooses again.
 */
export function participantLeft(
  state: BigViewState,
  gone: { id: string; picked: boolean; dominant: boolean; selected: boolean },
): Changes {
  const at = state.activeSpeakers.indexOf(gone.id);
  if (at >= 0) state.activeSpeakers.splice(at, 1);
  if (!gone.picked && !gone.dominant) return [];
  const otherPinned = [...state.participants.values()].some((p) => p.isSelected());
  return gone.selected || !otherPinned ? autoPickParticipant(state) : [];
}
