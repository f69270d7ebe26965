/*
 * Feeds flat data maps to the function that builds push records and compares the whole result, so
 * that a key in the wrong place fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { pushRecordFromData } from "./push-record";

describe("push record from a desktop data map", () => {
  it("puts type and the parsed extraData into additionalData, every other key on the record", () => {
    expect(
      pushRecordFromData({
        title: "T",
        message: "M",
        sound: "default",
        type: "msg",
        extraData: '{"a":1}',
        x: "y",
      }),
    ).toEqual({
      title: "T",
      message: "M",
      sound: "default",
      x: "y",
      additionalData: { type: "msg", extraData: { a: 1 } },
    });
  });

  it("gives an empty extraData when the map has none", () => {
    expect(pushRecordFromData({ title: "T" })).toEqual({ title: "T", additionalData: { extraData: {} } });
  });

  // An empty text is no JSON either, so an "extraData" that is present but empty loses the whole
  // push, while a map without the key gets an empty object.
  it.each(["{a:1}", "", "undefined"])("drops a map whose extraData %j is not JSON", (extraData) => {
    expect(pushRecordFromData({ title: "T", message: "M", extraData })).toBeNull();
  });

  it("skips keys that would reach a prototype", () => {
    // JSON.parse makes "__proto__" an own key that the loop meets; written in an object literal it
    // would set the prototype instead.
    const data = JSON.parse(
      '{"__proto__": {"polluted": "yes"}, "constructor": "c", "prototype": "p", "title": "T"}',
    );
    const record = pushRecordFromData(data);
    expect(Object.keys(record ?? {})).toEqual(["title", "additionalData"]);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("keeps its own additionalData against a key of that name", () => {
    expect(pushRecordFromData({ additionalData: "spoof", type: "t" })?.additionalData).toEqual({
      type: "t",
      extraData: {},
    });
  });
});
