/**
 * The place of each tag in the style table. Sheets arrive as their
 * components' modules load, in whatever order the chunks come; the engine
 * keeps what has arrived in table order, so the rules cascade, and a
 * re-theme rebuilds, exactly as if every sheet had been there from the start.
 */
export type TablePlaces = ReadonlyMap<string, number>;

export function tablePlaces(names: readonly string[]): TablePlaces {
  return new Map(names.map((name, place) => [name, place]));
}

/**
 * Where `name` goes among `loaded` (names already in table order): before
 * the first one the table puts after it. Names outside the table come after
 * every tabled one, in arrival order.
 */
export function tableIndex(places: TablePlaces, loaded: readonly string[], name: string): number {
  const place = places.get(name) ?? Number.POSITIVE_INFINITY;
  const index = loaded.findIndex((other) => (places.get(other) ?? Number.POSITIVE_INFINITY) > place);
  return index === -1 ? loaded.length : index;
}
