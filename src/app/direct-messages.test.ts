/*
 * Checks that both users of a conversation derive the same id, and that the id can be taken apart
 * again from either side.
 */
import { describe, expect, it } from "vitest";
import { directMessageId, isDirectMessage, otherPartyOfDirectMessage } from "./direct-messages";

describe("direct-message ids", () => {
  it.each([
    ["a1", "b2", "a1-dm-b2"],
    ["b2", "a1", "a1-dm-b2"],
    // Character-code order: upper case sorts before lower case.
    ["abc", "Xyz", "Xyz-dm-abc"],
    ["Xyz", "abc", "Xyz-dm-abc"],
    [null, "b2", null],
    ["a1", "", null],
  ])("own %s and other %s give %s", (own, other, expected) => {
    expect(directMessageId(own, other)).toBe(expected);
  });

  // Ids are matched without regard to case, so B2 is found in a1-dm-b2. For c3, who is no party to
  // it, the first id is answered; a1b2 has no separator and so no other party.
  it.each([
    ["a1", "a1-dm-b2", true, "b2"],
    ["B2", "a1-dm-b2", true, "a1"],
    ["c3", "a1-dm-b2", false, "a1"],
    ["a1", "a1b2", false, null],
    [null, "a1-dm-b2", false, null],
  ])("own %s, id %s: direct %s, other party %s", (own, id, direct, other) => {
    expect(isDirectMessage(own, id)).toBe(direct);
    expect(otherPartyOfDirectMessage(own, id)).toBe(other);
  });
});
