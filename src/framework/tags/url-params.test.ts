import { describe, expect, it, vi } from "vitest";
import { type KeyValue, readUrlParams, secretKey } from "./url-params";

function page(search: string, session: KeyValue = memoryStore()) {
  const location = { pathname: "/ovel-09-collab/v1/", search, hash: "#c/i" };
  const history = { state: { kept: true }, replaceState: vi.fn() };
  return { deps: { location, history, session }, history, session };
}

function memoryStore(entries: Record<string, string> = {}): KeyValue & { entries: Record<string, string> } {
  return {
    entries,
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => {
      entries[key] = value;
    },
  };
}

describe("readUrlParams", () => {
  it.each([
    ["", []],
    ["?", []],
    [
      "?a=1&b",
      [
        ["a", "1"],
        ["b", ""],
      ],
    ],
    [
      "?x=a%20b&y=a+b",
      [
        ["x", "a%20b"],
        ["y", "a+b"],
      ],
    ],
    ["?t=ab==", [["t", "ab"]]],
    ["?a=1&a=2", [["a", "2"]]],
    [
      "?constructor=1&__proto__=2",
      [
        ["constructor", "1"],
        ["__proto__", "2"],
      ],
    ],
  ])("reads %j as raw texts", (search, expected) => {
    expect(Object.entries(readUrlParams(page(search).deps))).toEqual(expected);
  });

  it("gives no inherited values for names the page did not carry", () => {
    const params = readUrlParams(page("?a=1").deps);
    expect([params.toString, params.constructor]).toEqual([undefined, undefined]);
  });
});

describe("credentials in the address", () => {
  it("keeps them, copies them into the session store and takes them out of the address", () => {
    const { deps, history, session } = page("?oauth=abc&lang=en&token_id=t%2B1&x-pet-oauth=p");
    const params = readUrlParams(deps);

    expect(params).toMatchObject({ oauth: "abc", lang: "en", token_id: "t%2B1", "x-pet-oauth": "p" });
    expect((session as ReturnType<typeof memoryStore>).entries).toEqual({
      [secretKey("oauth")]: "abc",
      [secretKey("token_id")]: "t%2B1",
      [secretKey("x-pet-oauth")]: "p",
    });
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, "", "/ovel-09-collab/v1/?lang=en#c/i");
  });

  it.each([
    ["only credentials", "?token_id=t1", "/ovel-09-collab/v1/#c/i"],
    ["repeated ones", "?oauth=a&oauth=b&keep=1", "/ovel-09-collab/v1/?keep=1#c/i"],
  ])("leaves an address without them when it carried %s", (_, search, address) => {
    const { deps, history } = page(search);
    readUrlParams(deps);
    expect(history.replaceState.mock.calls[0][2]).toBe(address);
  });

  it("takes them back from the session store on a reload, the address winning over the store", () => {
    const store = memoryStore({ [secretKey("oauth")]: "old", [secretKey("token_id")]: "t1" });
    const params = readUrlParams(page("?oauth=new", store).deps);
    expect(params).toMatchObject({ oauth: "new", token_id: "t1" });
    expect(params["x-pet-oauth"]).toBeUndefined();
    expect(readUrlParams(page("", store).deps)).toEqual({ oauth: "new", token_id: "t1" });
  });

  it("does not touch the address of a page without them", () => {
    const { deps, history } = page("?lang=en");
    readUrlParams(deps);
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it("leaves them in the address when the session store refuses them, so a reload loses nothing", () => {
    const refusing: KeyValue = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    const { deps, history } = page("?oauth=abc", refusing);
    expect(readUrlParams(deps)).toEqual({ oauth: "abc" });
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
