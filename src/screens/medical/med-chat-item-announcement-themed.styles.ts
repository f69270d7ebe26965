/*
 * Registers the shared service-text sheet for the patient's announcement, with
 * "systemMessageForeground" as the key for its text colour; that key must stay in the defaults
 * below.
 */
import { defineStyle } from "../../framework/dcss/component-styles";
import type { DcssMap } from "../../framework/dcss/types";
import { serviceTextSheet } from "./service-text-sheet";

export const defaultDcss: DcssMap = {
  systemMessageForeground: "@systemMessageForeground",
  headerFont: "@headerFont",
  dateInfoForeground: "@dateInfoForeground",
};

/** Template: ".service-text" with the ".notes-label" and the ".bubble-text" lines. */
export const sheet = serviceTextSheet("systemMessageForeground");

defineStyle("med-chat-item-announcement-themed", sheet, "dcss");
