/**
 * The page's query parameters, read once at start as raw texts: no
 * percent-decoding and no "+" to blank, because callers compare and pass on
 * exactly what the address carries.
 *
 * Sign-in credentials in the address would stay in the history and could
 * leave with a Referer, so they are moved into the tab's session store and
 * taken out of the address; a reload of the tab finds them there again.
 */

/** Name to raw value; a null-prototype record, so a name such as "constructor" is only ever a parameter. */
export type UrlParams = Readonly<Record<string, string>>;

/** Parameters that carry credentials. */
export const SECRET_PARAMS = ["oauth", "x-pet-oauth", "token_id"] as const;

/** Session-store key of a moved parameter; apart from the application's own "oauth" and "token_id" keys. */
export const secretKey = (name: string): string => `ovel/collab/url.${name}`;

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface UrlParamsDeps {
  location: Pick<Location, "pathname" | "search" | "hash">;
  history: Pick<History, "state" | "replaceState">;
  session: KeyValue;
}

type Piece = { name: string; value: string; raw: string };

function piecesOf(search: string): Piece[] {
  const query = search.startsWith("?") ? search.slice(1) : search;
  if (!query) return [];
  return query.split("&").map((raw) => {
    const fields = raw.split("=");
    return { name: fields[0], value: fields[1] ?? "", raw };
  });
}

const isSecret = (name: string): boolean => (SECRET_PARAMS as readonly string[]).includes(name);

/** Copies the credentials into the session store; false when the store refused (they then stay put). */
function keepSecrets(params: Record<string, string>, session: KeyValue): boolean {
  try {
    for (const name of SECRET_PARAMS) if (name in params) session.setItem(secretKey(name), params[name]);
    return true;
  } catch {
    return false;
  }
}

function takeBackSecrets(params: Record<string, string>, session: KeyValue): void {
  for (const name of SECRET_PARAMS) {
    if (name in params) continue;
    try {
      const kept = session.getItem(secretKey(name));
      if (kept !== null) params[name] = kept;
    } catch {
      // A refused store has nothing to give back.
    }
  }
}

function removeFromAddress(deps: UrlParamsDeps, pieces: Piece[]): void {
  const kept = pieces.filter((piece) => !isSecret(piece.name)).map((piece) => piece.raw);
  const search = kept.length ? `?${kept.join("&")}` : "";
  const { pathname, hash } = deps.location;
  deps.history.replaceState(deps.history.state, "", pathname + search + hash);
}

export function readUrlParams(deps: UrlParamsDeps): UrlParams {
  const pieces = piecesOf(deps.location.search);
  const params: Record<string, string> = Object.create(null);
  // A later piece of the same name wins.
  for (const { name, value } of pieces) params[name] = value;
  const carriesSecrets = pieces.some((piece) => isSecret(piece.name));
  // Only once they are safe in the store may they leave the address, or a reload would lose them.
  if (carriesSecrets && keepSecrets(params, deps.session)) removeFromAddress(deps, pieces);
  takeBackSecrets(params, deps.session);
  return Object.freeze(params);
}
