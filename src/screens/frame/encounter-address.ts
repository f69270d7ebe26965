/**
 * The page address after an encounter switch: the same address with its
 * "encounter_id" parameter set, hash and other parameters kept. Built with
 * `URL`, never by joining texts, so an id cannot bend the address.
 */
export function encounterAddress(href: string, encounterId: string): string {
  const url = new URL(href);
  url.searchParams.set("encounter_id", encounterId);
  return url.toString();
}
