/**
 * The proximity service `proximity`: while a call wants it, the sensor is
 * polled every 100 ms and each change of reading is announced, so the call
 * can move its sound to the earpiece. Phones only: in a plain browser the
 * sensor is never touched.
 */
import type { Logger } from "./console/types";
import { Observable } from "./observable";
import { type DeviceSource, onPhonePlatform } from "./shell/plugin-scope";
import type { ProximitySensorLayer } from "./shell/proximity-sensor";
import type { TimerHandle, Timers } from "./timers";

const POLL_MS = 100;

export interface ProximityOptions {
  sensor: () => ProximitySensorLayer | null;
  device: DeviceSource;
  timers: Timers;
  logger: Logger;
}

export class Proximity extends Observable {
  private resetDone = false;
  private poll: TimerHandle | null = null;
  private state: boolean | null = null;

  constructor(private readonly options: ProximityOptions) {
    super();
  }

  enableSensor(): void {
    const sensor = this.sensor();
    if (!sensor) return;
    if (!this.resetDone) {
      // The plugin may still be on from an earlier page life: start from off.
      this.resetDone = true;
      sensor.disableSensor();
    }
    if (this.poll !== null) return;
    this.options.logger.log("Enabling proximity sensor");
    sensor.enableSensor();
    this.poll = this.options.timers.setInterval(() => this.read(sensor), POLL_MS);
    this.read(sensor);
  }

  disableSensor(): void {
    const sensor = this.sensor();
    if (!sensor || this.poll === null) return;
    this.options.logger.log("Disabling proximity sensor");
    sensor.disableSensor();
    this.options.timers.clearTimeout(this.poll);
    this.poll = null;
    this.state = null;
  }

  getState(): boolean | null {
    return this.state;
  }

  private read(sensor: ProximitySensorLayer): void {
    const poll = this.poll;
    sensor.getProximityState((near) => {
      // A reading that comes back after the sensor was switched off belongs to no poll.
      if (this.poll !== poll || near === this.state) return;
      this.options.logger.log(`Proximity state changed: ${near}`);
      this.state = near;
      this.trigger("change", near);
    });
  }

  private sensor(): ProximitySensorLayer | null {
    return onPhonePlatform(this.options.device()) ? this.options.sensor() : null;
  }
}
