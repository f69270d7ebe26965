/** A proximity sensor for unit tests: it records what it was told, and the test sets its reading. */
import type { ProximitySensorLayer } from "./proximity-sensor";

export class FakeProximitySensor implements ProximitySensorLayer {
  near = false;
  on = false;
  /** Every switch, oldest first. */
  readonly switches: ("on" | "off")[] = [];
  readings = 0;
  /** Held answers, when the test answers the reads itself. */
  holdAnswers = false;
  readonly pending: ((near: boolean) => void)[] = [];

  enableSensor(): void {
    this.on = true;
    this.switches.push("on");
  }

  disableSensor(): void {
    this.on = false;
    this.switches.push("off");
  }

  getProximityState(answer: (near: boolean) => void): void {
    this.readings += 1;
    if (this.holdAnswers) this.pending.push(answer);
    else answer(this.near);
  }
}
