/**
 * What the resolve dialog uses of the component in its report tab, and of
 * the attachment thumbnails the tabs show: the two report forms (dermatology
 * and coach) meet this contract, so the dialog never asks which one it holds.
 */
import type { ConversationRecord, PatientInfoRecord } from "../../app/types";
import type { AnyQorElement } from "../../framework/runtime/qor-element";

/** The case as both tabs of the resolve dialog get it. */
export interface ResolveObject {
  conversation: ConversationRecord;
  encounter_id: string;
  encounter_info: PatientInfoRecord;
  /** The report in the making kept across a file preview, or null. */
  report: unknown;
}

/** An attachment thumbnail as its owners read it when it raises an event. */
export interface AttachmentThumbnail extends AnyQorElement {
  index: number;
  checked: boolean;
}

export interface ReportComponent extends AnyQorElement {
  /** The user has changed something since the form was filled. */
  changed: boolean;
  /** The record to send as the report. */
  getForm(): object;
  /** What, given back as the next dialog's `report`, restores the form. */
  getCurrentStatus(): unknown;
}
