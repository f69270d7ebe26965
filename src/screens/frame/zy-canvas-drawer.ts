/**
 * The drawer entries of the main frame by role: which entries a user sees,
 * with their icon and text. Pure, so the role rules are tested without a page.
 */
import { USER_ROLE, type UserRole } from "../../app/enums";

export type DrawerAction = "home" | "discussions" | "case-history" | "my-account" | "logout";

export interface DrawerEntry {
  action: DrawerAction;
  icon: string;
  /** Text key; `plural` asks for its plural entry. */
  textKey: string;
  plural: boolean;
}

export interface DrawerUser {
  role: UserRole | null;
  username: string | null | undefined;
  /** The configured login names that see the discussions entry. */
  discussionsUserNames: readonly string[];
}

/**
 * The role only ever comes out as doctor, patient or none, so the supervisor
 * entries stay unreachable; they are kept for the day the role is derived.
 */
export function drawerEntries({ role, username, discussionsUserNames }: DrawerUser): DrawerEntry[] {
  const supervisor = role === USER_ROLE.SUPERVISOR;
  const entries: DrawerEntry[] = [
    { action: "home", icon: "chat", textKey: supervisor ? "app.message" : "app.case", plural: true },
  ];
  const listed = typeof username === "string" && discussionsUserNames.includes(username);
  if (role === USER_ROLE.DOCTOR && listed)
    entries.push({ action: "discussions", icon: "forum", textKey: "app.discussion", plural: true });
  if (supervisor)
    entries.push({ action: "case-history", icon: "history", textKey: "app.case_history", plural: true });
  entries.push(
    { action: "my-account", icon: "account_circle", textKey: "app.about_me", plural: false },
    { action: "logout", icon: "exit_to_app", textKey: "app.logout", plural: false },
  );
  return entries;
}

/** The configured list, when the configuration holds one; anything else counts as empty. */
export function configuredNames(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === "string") : [];
}
