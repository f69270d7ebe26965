/*
 * Supplies a sheet that is just the shared highlight frames and their rule; it reads no variables,
 * so the defaults are empty.
 */
import type { DcssMap } from "../../dcss/types";
import { HIGHLIGHT } from "./keyframes";

export const defaultDcss: DcssMap = {};

export const sheet = HIGHLIGHT;
