/*
 * Drives the patient search against a server that answers when the test tells it to. Each test
 * starts with a fresh provider already set to the words "ana ruiz", requests a block, replies to
 * the pending command, and lets the promise callbacks run before looking at the recorded answers.
 * Counting the sent commands shows which blocks came from the held result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PatientRecord } from "./list-rows";
import { PatientProvider } from "./patient-provider";
import { answers, flush, providerFixture } from "./provider.test-kit";

const patient = (obj_id: string, name: string) => ({ obj_id, "med.patient": { name, surname: "Ruiz" } });

let world: ReturnType<typeof providerFixture>;
let provider: PatientProvider;
beforeEach(() => {
  world = providerFixture();
  provider = new PatientProvider(world.services);
  provider.setSearch("ana ruiz");
});

describe("PatientProvider", () => {
  it("holds the result with the new-patient row and answers later blocks from it at once", async () => {
    const first = answers<PatientRecord>();
    provider.requestDataBlock(0, 2, first.callback);
    world.server.reply(world.server.pending()[0], {
      data: [patient("p1", "Ana"), patient("p2", "Anabel"), patient("p3", "Ana María")],
    });
    await flush();
    // The total counts the extra row: three patients and the new-patient row make 4, though the
    // block holds two.
    expect(first.calls.map((call) => [call.total, call.rows.map((row) => row.id)])).toEqual([
      [4, ["p1", "p2"]],
    ]);
    expect(provider.getItemAtIndex(3)).toEqual({ id: -1, "med.patient": { name: "ana ruiz" } });
    // The lookup goes by object identity, so it works because the callback received the held rows
    // themselves and not copies.
    expect(provider.getIndexOfItem(first.calls[0].rows[1])).toBe(1);

    const later = answers<PatientRecord>();
    // Handle 1 marks an answer given inside the call, so no flush is needed before reading it.
    // Positions 2 and 3 are the last patient and the new-patient row.
    expect(provider.requestDataBlock(2, 2, later.callback)).toBe(1);
    expect(later.calls.map((call) => [call.total, call.rows.map((row) => row.id)])).toEqual([
      [4, ["p3", -1]],
    ]);
    expect(world.server.sent()).toHaveLength(1);
  });

  it("asks again for the first block of a new search", async () => {
    provider.requestDataBlock(0, 2, () => {});
    world.server.reply(world.server.pending()[0], { data: [patient("p1", "Ana")] });
    await flush();
    provider.setSearch("bo");
    // Starts at 0, which goes to the server even though a result is held.
    provider.requestDataBlock(0, 2, () => {});
    expect(world.server.sent().map((command) => command.data.search_words)).toEqual(["ana ruiz", "bo"]);
  });

  it("offers a new patient also when nothing is found", async () => {
    const seen = answers<PatientRecord>();
    provider.requestDataBlock(0, 10, seen.callback);
    world.server.reply(world.server.pending()[0], { data: [] });
    await flush();
    expect(seen.calls).toEqual([{ total: 1, rows: [{ id: -1, "med.patient": { name: "ana ruiz" } }] }]);
  });
});
