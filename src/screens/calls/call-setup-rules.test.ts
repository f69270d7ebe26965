/*
 * Runs kindChoices and levelFill as plain functions, without a DOM or a real device. One fixed
 * listing goes through the table with different kinds and stored ids, and each row compares the
 * label order, the shown label and the empty flag. The remaining tests check which id a repeated
 * label leads to and how a dB level becomes a percentage.
 */
import { describe, expect, it } from "vitest";
import { type DeviceKind, kindChoices, type ListedDevice, levelFill } from "./call-setup-rules";

const texts = { default: "Default", none: "None" };
const dev = (kind: string, deviceId: string, label: string): ListedDevice => ({ kind, deviceId, label });

/**
 * The microphones include an entry with the id "default", the cameras have none and no audiooutput
 * is listed, so each kind takes a different route to its fallback label.
 */
const listing: ListedDevice[] = [
  dev("audioinput", "default", "Default microphone"),
  dev("audioinput", "m1", "Headset"),
  dev("audioinput", "m2", "Headset"),
  dev("videoinput", "c1", "Front camera"),
  dev("videoinput", "c2", "USB camera"),
];

describe("the device-setup choices", () => {
  it.each<[string, DeviceKind, string, string[], string, boolean]>([
    [
      "the platform's default device is the fallback",
      "mic",
      "gone",
      ["Default microphone", "Headset"],
      "Default microphone",
      false,
    ],
    ["a label listed twice appears once", "mic", "m1", ["Default microphone", "Headset"], "Headset", false],
    [
      'without a default device, "Default" comes last',
      "camera",
      "c2",
      ["Front camera", "USB camera", "Default"],
      "USB camera",
      false,
    ],
    [
      'a stored "default" shows "Default" when no device has that id',
      "camera",
      "default",
      ["Front camera", "USB camera", "Default"],
      "Default",
      false,
    ],
    ['a kind without devices shows "None" and is disabled', "audio", "default", [], "None", true],
  ])("%s", (_, kind, chosen, labels, current, empty) => {
    const choices = kindChoices(listing, kind, chosen, texts);
    expect([...choices.labels.keys()]).toEqual(labels);
    expect([choices.current, choices.empty]).toEqual([current, empty]);
  });

  it("choosing a label listed twice chooses the device listed last", () => {
    // Map.set on a present key keeps its place but replaces its value, so "Headset" goes from m1
    // to m2.
    expect(kindChoices(listing, "mic", "default", texts).labels.get("Headset")).toBe("m2");
  });

  it.each([
    [-100, 0],
    [-130, 0],
    [-40, 60],
    [0, 100],
    [6, 100],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])("a level of %d dB fills %d %% of the bar", (dB, fill) => {
    // -40 gives -40 + 100 = 60; NaN would pass through the clamp unchanged, so it is caught before
    // it.
    expect(levelFill(dB)).toBe(fill);
  });
});
