/**
 * The patient search of the new-case form: one "find_patient" per search,
 * whose result is held whole; later blocks of the same search come from it
 * at once. The result always ends with a row that offers to create a new
 * patient under the searched words.
 */
import type { BlockCallback, RequestHandle } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { IMMEDIATE_HANDLE } from "./list-provider-base";
import { isOk, searchPageOf } from "./list-reply";
import type { PatientRecord } from "./list-rows";
import { type SendCommand, SocketListProvider } from "./socket-list-provider";

const COMMAND = "find_patient";

/** The `id` of the row that offers a new patient. */
export const NEW_PATIENT_ID = -1;

/** A date field's text as a whole number, or nothing when it gives none. */
function wholeNumber(value: unknown): number | undefined {
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? undefined : number;
}

/** Only a date part that is a number other than 0 goes into the request. */
const datePart = (name: string, value: number | undefined) =>
  value === undefined || value === 0 ? {} : { [name]: value };

export class PatientProvider extends SocketListProvider<PatientRecord> {
  birthDay: number | undefined = undefined;
  birthMonth: number | undefined = undefined;
  birthYear: number | undefined = undefined;

  setDate(day: unknown, month: unknown, year: unknown): void {
    this.birthDay = wholeNumber(day);
    this.birthMonth = wholeNumber(month);
    this.birthYear = wholeNumber(year);
  }

  /** Positions count over the whole held result. */
  getItemAtIndex(position: number): PatientRecord | null {
    return this._blockData[position] ?? null;
  }

  getIndexOfItem(row: PatientRecord): number {
    return this._blockData.indexOf(row);
  }

  /** A later block of a held result is answered inside the call, with handle 1. */
  override requestDataBlock(
    from: number,
    size: number,
    callback: BlockCallback<PatientRecord>,
  ): RequestHandle {
    if (this.reset || from === 0 || this._blockData.length === 0)
      return super.requestDataBlock(from, size, callback);
    this.supersede();
    this.answerFromHeld(from, size, callback);
    return IMMEDIATE_HANDLE;
  }

  protected override sendBlock(
    from: number,
    size: number,
    callback: BlockCallback<PatientRecord>,
    send: SendCommand,
  ): void {
    const searchWords = this.search;
    const data = {
      search_words: searchWords,
      ...datePart("birth_day", this.birthDay),
      ...datePart("birth_month", this.birthMonth),
      ...datePart("birth_year", this.birthYear),
    };
    send(COMMAND, data, (reply) => this.deliver(reply, searchWords, from, size, callback));
  }

  private deliver(
    reply: ReplyFrame,
    searchWords: string | null,
    from: number,
    size: number,
    callback: BlockCallback<PatientRecord>,
  ): void {
    this.services.logger.log("search-response", { tid: reply.tid, result: reply.result });
    if (!isOk(reply)) {
      this.logRefusal(COMMAND, reply);
      return;
    }
    const patients = searchPageOf(reply).rows.map((row) =>
      Object.assign(row as unknown as PatientRecord, { id: row.obj_id as string }),
    );
    const newPatient: PatientRecord = { id: NEW_PATIENT_ID, "med.patient": { name: searchWords ?? "" } };
    this._blockData = [...patients, newPatient];
    this.services.logger.log("Received response", { cmd: COMMAND, tid: reply.tid, rows: patients.length });
    this.answerFromHeld(from, size, callback);
  }

  private answerFromHeld(from: number, size: number, callback: BlockCallback<PatientRecord>): void {
    callback(this._blockData.length, this._blockData.slice(from, from + size));
  }
}
