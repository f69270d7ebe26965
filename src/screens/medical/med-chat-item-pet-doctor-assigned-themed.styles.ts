/*
 * Gives the themed doctor-assigned notice the shared patient notice sheet and a copy of its
 * default values, registered on import.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { patientNoticeDcss, patientNoticeSheet } from "./case-notice-sheet";

export const defaultDcss: DcssMap = { ...patientNoticeDcss };

/** Template: ".notice" with the ".notice-text" and the ".notice-date". */
export const sheet = patientNoticeSheet;

defineStyle("med-chat-item-pet-doctor-assigned-themed", sheet, "dcss");
