import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { staffNoticeSheet } from "./case-notice-sheet";

export const defaultDcss: DcssMap = { systemColor: "#0076be" };

/** Template: ".notice" with the ".notice-text" and the ".notice-date". */
export const sheet = staffNoticeSheet;

defineStyle("med-chat-item-pet-doctor-assigned", sheet, "dcss");
