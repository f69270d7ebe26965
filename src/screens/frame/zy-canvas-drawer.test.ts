/*
 * Checks the drawer's role rules as plain function calls, with no page: the order of the actions
 * for a role and username, the text key of the home entry, and the cleaning of the configured name
 * list. The role cases share one configured list, so a row differs from the others in role and
 * username alone.
 */
import { describe, expect, it } from "vitest";
import { USER_ROLE, type UserRole } from "../../app/enums";
import { configuredNames, drawerEntries } from "./zy-canvas-drawer";

const LISTED = ["marcos@demo.test"];

describe("drawer entries by role", () => {
  it.each<[string, UserRole | null, string, string[]]>([
    ["a patient", USER_ROLE.PATIENT, "marcos@demo.test", ["home", "my-account", "logout"]],
    ["a doctor", USER_ROLE.DOCTOR, "nuria@demo.test", ["home", "my-account", "logout"]],
    [
      "a listed doctor",
      USER_ROLE.DOCTOR,
      "marcos@demo.test",
      ["home", "discussions", "my-account", "logout"],
    ],
    // Only doctors see discussions, even when listed.
    ["a listed patient", USER_ROLE.PATIENT, "marcos@demo.test", ["home", "my-account", "logout"]],
    ["a user without role", null, "marcos@demo.test", ["home", "my-account", "logout"]],
    [
      "a supervisor",
      USER_ROLE.SUPERVISOR,
      "sara@demo.test",
      ["home", "case-history", "my-account", "logout"],
    ],
  ])("%s", (_who, role, username, actions) => {
    const entries = drawerEntries({ role, username, discussionsUserNames: LISTED });
    expect(entries.map((entry) => entry.action)).toEqual(actions);
  });

  it.each<[UserRole | null, string]>([
    [USER_ROLE.SUPERVISOR, "app.message"],
    [USER_ROLE.DOCTOR, "app.case"],
    [USER_ROLE.PATIENT, "app.case"],
  ])("names the home entry for %s by the plural of %s", (role, key) => {
    const [home] = drawerEntries({ role, username: null, discussionsUserNames: [] });
    // The whole entry is compared because the frame reads `plural` to decide between the plural
    // lookup and the plain text of the key.
    expect(home).toEqual({ action: "home", icon: "chat", textKey: key, plural: true });
  });

  // A bare string gives an empty list, not a list of one name. In the mixed array 7 and null are
  // dropped and the string stays.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ["marcos@demo.test", []],
    [["marcos@demo.test", 7, null], ["marcos@demo.test"]],
  ])("reads the configured list %j as %j", (value, names) => {
    expect(configuredNames(value)).toEqual(names);
  });
});
