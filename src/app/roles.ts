/** Role and speciality rules of the session. */
import { SPECIALITY, USER_ROLE, type UserRole } from "./enums";

const has = (roles: unknown, role: string): boolean => Array.isArray(roles) && roles.includes(role);

/** The login reply's roles give the user role; the supervisor role is never chosen by this rule. */
export function deriveUserRole(roles: readonly string[]): UserRole | null {
  if (roles.includes(USER_ROLE.DOCTOR)) return USER_ROLE.DOCTOR;
  if (roles.includes(USER_ROLE.PATIENT)) return USER_ROLE.PATIENT;
  return null;
}

export const isStaffRoles = (roles: readonly string[]): boolean => has(roles, USER_ROLE.DOCTOR);
export const isPatientRoles = (roles: readonly string[]): boolean => has(roles, USER_ROLE.PATIENT);

/** Tests of a given roles list, for plain role names. */
export const hasRoleDoctor = (roles: unknown): boolean => has(roles, "doctor");
export const hasRoleAdministrative = (roles: unknown): boolean => has(roles, "administrative");
export const hasRoleSupervisor = (roles: unknown): boolean => has(roles, "supervisor");

export function isCoachEncounter(speciality: unknown): boolean {
  return speciality === SPECIALITY.COACH || speciality === SPECIALITY.COACHMATRONA;
}
