/** The phone shell's proximity-sensor plugin as the proximity service uses it. */
import { findPlugin, type PluginScope } from "./plugin-scope";

export const PROXIMITY_PLUGIN = "ProximitySensor";

export interface ProximitySensorLayer {
  enableSensor(): void;
  disableSensor(): void;
  /** Answers the sensor's reading: true when something is near. */
  getProximityState(answer: (near: boolean) => void): void;
}

export function proximitySensorOf(scope: PluginScope): ProximitySensorLayer | null {
  return findPlugin<ProximitySensorLayer>(scope, PROXIMITY_PLUGIN, [
    "enableSensor",
    "disableSensor",
    "getProximityState",
  ]);
}
