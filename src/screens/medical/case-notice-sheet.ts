/**
 * The two looks of the case notices: for staff the text in an outlined pill
 * with the date under it on the right, for the patient the brand's light
 * system text with the date centred under it.
 */
import type { DcssMap } from "../../framework/dcss/types";
import { HIGHLIGHT } from "../../framework/widgets/styles/keyframes";

const COLUMN = `
  :scope { display: flex; justify-content: center; padding: 6px 16px; box-sizing: border-box; }
  :scope .notice { display: flex; flex-direction: column; width: 100%; max-width: 600px; min-width: 0; }
  :scope .notice-text { overflow-wrap: anywhere; text-align: center; }
  :scope .notice-date { font-size: 12px; margin-top: 4px; }
`;

export const staffNoticeSheet = `${HIGHLIGHT}${COLUMN}
  :scope .notice-text {
    padding: 8px 16px; border: 1px solid @systemColor; border-radius: 24px; color: @systemColor; font-size: 14px;
  }
  :scope .notice-date { align-self: flex-end; color: #888888; }
`;

export const patientNoticeSheet = `${HIGHLIGHT}${COLUMN}
  :scope .notice-text { font-size: 14px; font-family: @headerFont; font-weight: 300; color: @systemMessageForeground; }
  :scope .notice-date { align-self: center; color: @dateInfoForeground; }
`;

export const patientNoticeDcss: DcssMap = {
  systemColor: "#0076be",
  dateInfoForeground: "@dateInfoForeground",
  systemMessageForeground: "@systemMessageForeground",
  headerFont: "@headerFont",
};
