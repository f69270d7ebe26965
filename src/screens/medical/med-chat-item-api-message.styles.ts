import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { serviceTextSheet } from "./service-text-sheet";

export const defaultDcss: DcssMap = {
  messageColor: "@primary",
  dateInfoForeground: "#888888",
  headerFont: "@headerFont",
  systemMessageForeground: "@systemMessageForeground",
};

/** Template: ".service-text" with the ".bubble-text" lines and the ".service-date". */
export const sheet = serviceTextSheet("messageColor");

defineStyle("med-chat-item-api-message", sheet, "dcss");
