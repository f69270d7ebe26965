/** One translation table: key → text. Variant entries ("<key>__plural") are ordinary entries. */
export type TextTable = Readonly<Record<string, string>>;

/** The part of the text engine that the tables register themselves with. */
export interface TextRegistry {
  add(lang: string, namespace: "app" | "qor", table: TextTable): void;
  remove(lang: string): void;
}
