import { vi } from "vitest";
import type { Logger } from "../../framework/console/types";

/** A logger whose every level is a mock, for tests that check what a theme step reports. */
export function recordingLogger() {
  return {
    alert: vi.fn(),
    critical: vi.fn(),
    error: vi.fn(),
    warn: vi.fn(),
    info: vi.fn(),
    log: vi.fn(),
    debug: vi.fn(),
  } satisfies Logger;
}
