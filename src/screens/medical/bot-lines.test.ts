/*
 * Checks the three things done with the triage bot's output: its lines become markup, links in the
 * drawn result are kept or turned back into text, and a final decision gets a title and icon. The
 * line cases compare exact strings, and one more parses the markup to see which elements really
 * come out.
 */
import { describe, expect, it } from "vitest";
import { botLineMarkup, isLinkableAddress, resolutionHeader, unlinkOtherSchemes } from "./bot-lines";

describe("the bot's lines", () => {
  // The nested case shows the lazy match: the first "[b]" pairs with the nearest "[/b]", so the
  // phrase is "a[b]b" and "c[/b]" stays as written. In the cases with markup, escaping runs before
  // the spans are added, so only the spans survive as elements.
  it.each([
    ["plain text", "Hello", "Hello"],
    ["one phrase", "Tell me [b]why[/b] now", 'Tell me <span class="gd-emphasis">why</span> now'],
    [
      "two phrases, plain text between",
      "[b]a[/b] and [b]b[/b]",
      '<span class="gd-emphasis">a</span> and <span class="gd-emphasis">b</span>',
    ],
    ["shortest match first", "[b]a[b]b[/b]c[/b]", '<span class="gd-emphasis">a[b]b</span>c[/b]'],
    ["an unclosed marker", "keep [b]this", "keep [b]this"],
    [
      "markup and entities",
      "<img src=x onerror=alert(1)> & co",
      "&lt;img src=x onerror=alert(1)&gt; &amp; co",
    ],
    [
      "quotes inside a phrase",
      `[b]"x" & 'y'[/b]`,
      '<span class="gd-emphasis">&quot;x&quot; &amp; &#39;y&#39;</span>',
    ],
    [
      "markup that fakes a marker's span",
      "[b]</span><script>x</script>[/b]",
      '<span class="gd-emphasis">&lt;/span&gt;&lt;script&gt;x&lt;/script&gt;</span>',
    ],
  ])("%s", (_name, line, markup) => {
    expect(botLineMarkup(line)).toBe(markup);
  });

  it("keeps only the elements it made when parsed", () => {
    // A template's content is parsed but inert: no script in it runs and no image loads.
    const template = document.createElement("template");
    template.innerHTML = botLineMarkup('[b]<a href="javascript:alert(1)">x</a>[/b]<b onmouseover="y">z</b>');
    const tags = [...template.content.querySelectorAll("*")].map((element) => element.localName);
    expect(tags).toEqual(["span"]);
  });

  it.each([
    ["https://example.org/a", true],
    ["http://example.org", true],
    ["mailto:nurse@example.org", true],
    ["ftp://files.example.org", false],
    ["javascript:alert(1)", false],
    ["tel:112", false],
    ["not an address", false],
  ])("links %s: %s", (address, linkable) => {
    expect(isLinkableAddress(address)).toBe(linkable);
    const root = document.createElement("div");
    const link = document.createElement("a");
    // "not an address" would resolve against the page if read from the `href` property;
    // `unlinkOtherSchemes` reads the attribute, where it stays as written and fails to parse as a
    // URL.
    link.href = address;
    link.textContent = "here";
    root.append("see ", link);
    unlinkOtherSchemes(root);
    expect(root.querySelectorAll("a").length).toBe(linkable ? 1 : 0);
    // The text reads the same whether the link stayed or was replaced by its words.
    expect(root.textContent).toBe("see here");
  });
});

describe("the resolution band of the bot's bubble", () => {
  // Stands in for the text lookup and writes the values after the key, so
  // "app.resolution_call(112)" proves that the phone number was passed on.
  const text = (key: string, ...values: unknown[]) => (values.length ? `${key}(${values.join(",")})` : key);
  // Null means no band at all, while an unknown decision still gets a header with an empty title
  // and icon. "fax" has no entry among the media icons, so only its icon is empty.
  it.each([
    ["not final", { decision_type: "call" }, null],
    ["a final text", { is_final: true, decision_type: "text" }, null],
    [
      "an article",
      { is_final: true, decision_type: "info_card" },
      { title: "app.resolution_info", icon: "info" },
    ],
    [
      "a call",
      { is_final: true, decision_type: "call", phone_number: "112" },
      { title: "app.resolution_call(112)", icon: "call" },
    ],
    [
      "a video chat",
      {
        is_final: true,
        decision_type: "create_encounter",
        preferred_media_type: "videocall",
        data: { resource_decision: { name: "Derma" } },
      },
      { title: "Derma", icon: "videocam" },
    ],
    [
      "a chat of an unlisted kind",
      {
        is_final: true,
        decision_type: "create_encounter",
        preferred_media_type: "fax",
        data: { resource_decision: { name: "X" } },
      },
      { title: "X", icon: "" },
    ],
    ["an unknown decision", { is_final: true, decision_type: "hologram" }, { title: "", icon: "" }],
  ])("%s", (_name, body, header) => {
    expect(resolutionHeader(body, text)).toEqual(header);
  });
});
