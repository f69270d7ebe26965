/*
 * Checks which addresses parseURLs links and which it leaves as text, comparing whole markup
 * strings so that escaping and link attributes count too.
 */
import { describe, expect, it } from "vitest";
import { parseURLs } from "./parse-urls";

const link = (href: string, text = href) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe("parseURLs", () => {
  it.each([
    [
      "see https://care.example/a?b=1&c=2#top now",
      `see ${link("https://care.example/a?b=1&amp;c=2#top")} now`,
    ],
    ["<b>http://x.example</b>", `&lt;b&gt;${link("http://x.example")}&lt;/b&gt;`],
    ["HTTP://X.EXAMPLE/p", link("HTTP://X.EXAMPLE/p")],
    ["ftp://files.example/f.txt", link("ftp://files.example/f.txt")],
    ["go to www.care.example/x", `go to ${link("http://www.care.example/x", "www.care.example/x")}`],
    [
      "a http://one.example and http://two.example",
      `a ${link("http://one.example")} and ${link("http://two.example")}`,
    ],
  ])("links %s", (text, expected) => {
    expect(parseURLs(text)).toBe(expected);
  });

  // "javascript" has ten letters and a scheme at most nine, so the pattern matches from
  // "avascript:alert", which linkTarget then refuses.
  it.each([
    "javascript:alert(1)",
    "data:text/html;base64,AAAA",
    "vbscript:msgbox",
    "mailto:someone@care.example",
    "someone@care.example",
    "http:no-slashes.example",
  ])("keeps %s as text", (text) => {
    expect(parseURLs(text)).toBe(text);
  });

  it("escapes quotes, so a link's address cannot leave its attribute", () => {
    expect(parseURLs(`"http://x.example/'"`)).toBe(`&quot;${link("http://x.example/")}&#39;&quot;`);
  });
});
