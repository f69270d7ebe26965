/*
 * Tests the polling of the proximity sensor against a fake sensor and a fake clock. `proximityOn`
 * builds the service for a given platform and records the announced changes, while the fake sensor
 * records its switches and counts its readings. Tests set the fake's `near`, advance the clock in
 * steps of the 100 ms poll and compare those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { silentLogger } from "./console/types";
import { Proximity } from "./proximity";
import { deviceOn } from "./shell/plugin-scope.fake";
import { FakeProximitySensor } from "./shell/proximity-sensor.fake";
import { createTimers } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function proximityOn(platform: string, withSensor = true) {
  const sensor = new FakeProximitySensor();
  const logger = { ...silentLogger, log: vi.fn() };
  const proximity = new Proximity({
    // The sensor is returned to the tests even when the service gets null, so they can prove that
    // it was not touched.
    sensor: () => (withSensor ? sensor : null),
    device: deviceOn(platform),
    timers: createTimers(),
    logger,
  });
  const changes: boolean[] = [];
  proximity.on("change", (near: boolean) => changes.push(near));
  return { proximity, sensor, changes, logger };
}

describe("proximity sensor", () => {
  it("resets once, then switches on and polls every 100 ms from at once", () => {
    const { proximity, sensor, logger } = proximityOn("ios");
    proximity.enableSensor();
    // The leading "off" is the one-time reset, sent before the sensor is first switched on.
    expect(sensor.switches).toEqual(["off", "on"]);
    expect(sensor.readings).toBe(1);
    vi.advanceTimersByTime(300);
    // One reading at once, then one each at 100, 200 and 300 ms.
    expect(sensor.readings).toBe(4);
    expect(logger.log).toHaveBeenCalledWith("Enabling proximity sensor");
  });

  it("enabled twice gives one poll, without a second reset or restart", () => {
    const { proximity, sensor } = proximityOn("android");
    proximity.enableSensor();
    proximity.enableSensor();
    vi.advanceTimersByTime(100);
    expect(sensor.switches).toEqual(["off", "on"]);
    // The second enable returns at the running poll without reading: one reading from the first
    // enable and one at 100 ms make 2.
    expect(sensor.readings).toBe(2);
  });

  it("announces the first reading and every change, never a repeat", () => {
    const { proximity, sensor, changes, logger } = proximityOn("android");
    proximity.enableSensor();
    vi.advanceTimersByTime(200);
    sensor.near = true;
    vi.advanceTimersByTime(300);
    sensor.near = false;
    vi.advanceTimersByTime(100);
    // The state starts as null, so even a first reading of false counts as a change; the repeats
    // in between are dropped.
    expect(changes).toEqual([false, true, false]);
    expect(proximity.getState()).toBe(false);
    expect(logger.log).toHaveBeenCalledWith("Proximity state changed: true");
  });

  it("disabled: stops polling, forgets the state, and the next enable announces again without a reset", () => {
    const { proximity, sensor, changes } = proximityOn("android");
    sensor.near = true;
    proximity.enableSensor();
    proximity.disableSensor();
    expect(proximity.getState()).toBeNull();
    const readings = sensor.readings;
    vi.advanceTimersByTime(1000);
    expect(sensor.readings).toBe(readings);
    proximity.enableSensor();
    // Reset, enable, disable, enable. A second reset would add another "off" before the last "on".
    expect(sensor.switches).toEqual(["off", "on", "off", "on"]);
    // Disabling sets the state back to null, so the same reading of true is announced again.
    expect(changes).toEqual([true, true]);
  });

  it("ignores a reading that comes back after the sensor was switched off", () => {
    const { proximity, sensor, changes } = proximityOn("android");
    // The fake now keeps the callbacks in `pending`, which lets the test answer after the sensor
    // is off.
    sensor.holdAnswers = true;
    proximity.enableSensor();
    proximity.disableSensor();
    // The reading was started under a poll handle that `disableSensor` has since replaced with
    // null, so the late answer is dropped.
    sensor.pending[0](true);
    expect(changes).toEqual([]);
    expect(proximity.getState()).toBeNull();
  });

  it("disabling while off does nothing", () => {
    const { proximity, sensor } = proximityOn("android");
    proximity.disableSensor();
    // The reset belongs to enabling, so a disable without a running poll must not send even an
    // "off".
    expect(sensor.switches).toEqual([]);
  });

  it.each([
    ["browser", true],
    ["android", false],
  ])("on %s with sensor %s nothing is touched and nothing fails", (platform, withSensor) => {
    const { proximity, sensor, changes } = proximityOn(platform, withSensor);
    proximity.enableSensor();
    vi.advanceTimersByTime(500);
    proximity.disableSensor();
    // In a browser the platform check yields no sensor; on the phone the source itself gives null.
    // Both end every call early.
    expect([sensor.switches, sensor.readings, changes, proximity.getState()]).toEqual([[], 0, [], null]);
  });
});
