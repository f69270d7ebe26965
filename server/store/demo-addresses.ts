/**
 * The page addresses that sign a demo user in with an OAuth token, as the
 * host application opens the client: the token and a medical case the user
 * may open. Without the case the client skips the OAuth road and shows the
 * sign-in card, so each address names one.
 */
import type { Fixture } from "./seed.js";

export interface OauthAddress {
  username: string;
  query: string;
}

const PATIENT_ROLE = "med.patient";

export function oauthAddresses(fixture: Fixture): OauthAddress[] {
  const addresses: OauthAddress[] = [];
  for (const [token, userId] of Object.entries(fixture.oauth_tokens ?? {})) {
    const user = fixture.users.find((u) => u.user_id === userId);
    if (!user) continue;
    const patient = user.roles.includes(PATIENT_ROLE);
    const encounter = (fixture.encounters ?? []).find((e) => {
      if (!patient) return true;
      const conversation = fixture.conversations?.find((c) => c.conversation_id === e.conversation_id);
      return conversation?.members.some((m) => m.member_id === userId) ?? false;
    });
    if (!encounter) continue;
    const query = new URLSearchParams({ oauth: token, encounter_id: encounter.encounter_id });
    addresses.push({ username: user.username, query: `?${query}` });
  }
  return addresses;
}
