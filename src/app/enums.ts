/** The enumerations and constants every screen reads from the application object. */

export const USER_ROLE = {
  DOCTOR: "med.doctor",
  PATIENT: "med.patient",
  SUPERVISOR: "med.supervisor",
} as const;

export const CONVERSATION_TYPE = {
  CHANNEL: "channel",
  ONE2ONE: "one2one",
  PRIVATE: "private",
  CAPTURE: "med.capture",
  ENCOUNTER: "med.encounter",
  DISCUSSION: "med.discussion",
} as const;

export const ENCOUNTER_STATUS = {
  NEW: "new",
  ASSIGNED: "assigned",
  RESOLVED: "resolved",
  DRAFT: "draft",
  PATIENT_CLOSED: "patient_closed",
  CLOSED: "closed",
} as const;

export const SPECIALITY = { DERMA: "derma", COACH: "coach", COACHMATRONA: "coachmatrona" } as const;

export const PATIENT_INFO_TYPE = {
  OVEL_PET: "ovel_pet",
  OVEL_MURN: "ovel_murn",
  OVEL_DERMA_01: "ovel_derma_01",
} as const;

export const PREFERRED_MEDIA_TYPE = { CHAT: "chat", VOICE: "voice", VIDEOCALL: "videocall" } as const;

/** Tabs of the home list screen: numbers, not texts. */
export const ACTIVITY_TAB = { RECENT_ACTIVITY: 1, CASES: 2, MESSAGES: 3 } as const;

export const USER_STATE = { ACTIVATE: "active", DEACTIVATE: "deactivated", INACTIVE: "inactive" } as const;

export const MESSAGE_STATUS = {
  SENDING: "sending",
  SENT: "sent",
  DELIVERED: "delivered",
  READ: "read",
} as const;

export const PRODUCT = { NV: "nv", LXP: "lxp" } as const;

export const PRODUCT_ID = { HOMECARE: "HOMECARE" } as const;

/** The values are text keys (shown through the text registry) and are also the stored background id. */
export const CALL_BACKGROUND = {
  NONE: "app.background_none",
  BOKEH: "app.background_bokeh",
  FIXED: "app.background_fixed",
} as const;

type ValueOf<T> = T[keyof T];

export type UserRole = ValueOf<typeof USER_ROLE>;
export type Product = ValueOf<typeof PRODUCT>;
export type CallBackground = ValueOf<typeof CALL_BACKGROUND>;

/** Milliseconds a snackbar stays; callers pass it, a snackbar given none stays until closed. */
export const SNACKBAR_DEFAULT_TIMEOUT = 3000;

export const DIRECT_MESSAGE_SEPARATOR = "-dm-";

/** The enumerations as members of `app`. */
export const APP_ENUMERATIONS = {
  USER_ROLE,
  CONVERSATION_TYPE,
  ENCOUNTER_STATUS,
  SPECIALITY,
  PATIENT_INFO_TYPE,
  PREFERRED_MEDIA_TYPE,
  ACTIVITY_TAB,
  USER_STATE,
  MESSAGE_STATUS,
  PRODUCT,
  PRODUCT_ID,
  CALL_BACKGROUND,
  SNACKBAR_DEFAULT_TIMEOUT,
} as const;
