/*
 * Registers the shared service-text sheet for the patient's view of an API message, with
 * "systemMessageForeground" as its text colour key, which the defaults below must keep defining.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { serviceTextSheet } from "./service-text-sheet";

export const defaultDcss: DcssMap = {
  systemMessageForeground: "@systemMessageForeground",
  dateInfoForeground: "@dateInfoForeground",
  headerFont: "@headerFont",
};

/** Template: ".service-text" with the ".bubble-text" lines and the ".service-date". */
export const sheet = serviceTextSheet("systemMessageForeground");

defineStyle("med-chat-item-api-message-themed", sheet, "dcss");
