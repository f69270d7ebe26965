/**
 * The cases lists: pages "search_encounters", newest first, with the filters
 * the screen sets (case number, status, doctor, period). A refused page
 * answers an empty list, so neither the home lists nor the case history wait for ever.
 */
import type { BlockCallback } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { FilteredListProvider } from "./filtered-list-provider";
import { isOk, searchPageOf, totalOf } from "./list-reply";
import type { EncounterSearchRecord } from "./list-rows";
import type { SendCommand } from "./socket-list-provider";

const COMMAND = "search_encounters";

export class CaseHistoryProvider extends FilteredListProvider<EncounterSearchRecord> {
  protected override sendBlock(
    from: number,
    size: number,
    callback: BlockCallback<EncounterSearchRecord>,
    send: SendCommand,
  ): void {
    // The search text is not sent: the case number goes as the "name" filter.
    const data = { from, size, sort: "created_time", sort_order: "desc", ...this.filterFields() };
    send(COMMAND, data, (reply) => this.deliver(reply, from, callback));
  }

  private deliver(reply: ReplyFrame, from: number, callback: BlockCallback<EncounterSearchRecord>): void {
    if (!isOk(reply)) {
      this.logRefusal(COMMAND, reply);
      callback(0, []);
      return;
    }
    const page = searchPageOf(reply);
    const records = page.rows.map((row) => this.caseRow(row));
    // The block's position is not kept: nothing looks these rows up by position.
    this._blockData = records;
    this.services.logger.log("Received response", { cmd: COMMAND, tid: reply.tid, rows: records.length });
    callback(totalOf(page, from), records);
  }

  private caseRow(row: Record<string, unknown>): EncounterSearchRecord {
    const record = row as unknown as EncounterSearchRecord;
    record.id = record.name;
    const doctorId = record.doctor_id;
    const doctor = typeof doctorId === "string" ? this.services.members.getById(doctorId) : undefined;
    if (doctor) record.doctor = doctor;
    return record;
  }
}
