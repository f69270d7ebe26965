import type { Fixture, SeedUser } from "./seed.js";

/** The in-memory data of the stand-in; it outlives connections and is replaced on a test reset. */
export class Store {
  users = new Map<string, SeedUser>();

  constructor(fixture: Fixture) {
    this.load(fixture);
  }

  load(fixture: Fixture): void {
    this.users = new Map(fixture.users.map((u) => [u.user_id, structuredClone(u)]));
  }
}
