/*
 * Uses the shared `PLAY` text as the whole sheet for zy-member-profile.
 */
import type { DcssMap } from "../../dcss/types";
import { PLAY } from "./keyframes";

export const defaultDcss: DcssMap = {};

export const sheet = PLAY;
