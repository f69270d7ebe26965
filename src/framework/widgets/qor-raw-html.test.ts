/*
 * Pins what the raw HTML renderer makes of typed text: inline markup, escaping, links, highlights,
 * emoji and mentions. Most cases mount a renderer with `renderer` and compare its markup through
 * `shown`, so expected strings follow the DOM's serialisation, not the typed source. The framework
 * and its `warnings` list are shared by the whole run, so a case that causes a warning has to take
 * it off again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendChildTag } from "../runtime/qor-element";
import { trustedMarkup } from "../tags/trusted-markup";
import { MENTION_CLICK, type QorRawHtml, RAW_HTML_TAG } from "./qor-raw-html";
import { installTestFramework, type TestFramework } from "./widget.test-kit";

let qor: TestFramework;
beforeAll(() => {
  qor = installTestFramework();
});
afterEach(() => document.body.replaceChildren());

/**
 * `opts` is spread last, so a `content` in it would replace the first argument.
 */
function renderer(content: string, opts: Record<string, unknown> = {}): QorRawHtml {
  return appendChildTag(document.body, RAW_HTML_TAG, { content, ...opts });
}

/** The renderer's content as markup, without lit's comment markers. */
function shown(element: Element): string {
  // The match is lazy, so text between two markers survives.
  return element.innerHTML.replace(/<!--.*?-->/g, "");
}

const render = (content: string, opts?: Record<string, unknown>) => shown(renderer(content, opts));

describe("inline markup", () => {
  // Letters and digits outside a pair block it, as in 2*3*4, but é does not count as one, so é*b*é
  // turns bold. In "x*foo *bar*" the candidate "*foo *" fails because of the x, and the search
  // goes on after it, which leaves "bar*" without an opener. The overlapping case expects the tree
  // an HTML parser builds from wrongly nested tags.
  it.each([
    ["a bold word", "*hi*", "<b>hi</b>"],
    ["digits around asterisks", "2*3*4", "2*3*4"],
    [
      "a comma, space, underscore or accented letter beside the pair",
      ",*a*, é*b*é _*c*_",
      ",<b>a</b>, é<b>b</b>é <em><b>c</b></em>",
    ],
    ["two pairs side by side", "*a* *b*", "<b>a</b> <b>b</b>"],
    ["a rejected candidate is skipped whole", "x*foo *bar*", "x*foo *bar*"],
    ["doubled asterisks", "**word**", "*<b>word</b>*"],
    ["only white space inside", "* *", "* *"],
    ["white space at the inner ends", "* a *", "<b> a </b>"],
    ["bold inside italic", "_*x*_", "<em><b>x</b></em>"],
    ["underline", "+u+", "<ins>u</ins>"],
    ["bold inside monospace", "{{a *b*}}", "<tt>a <b>b</b></tt>"],
    ["a rule alone", "----", "<hr>"],
    ["four hyphens between spaces", "a ---- b", "a ---- b"],
    ["five hyphens", "-----", "-----"],
    ["four hyphens between letters", "a----b", "a<hr>b"],
    ["overlapping emphasis closes and reopens as a page would", "_a *b_ c*", "<em>a <b>b</b></em><b> c</b>"],
  ])("%s", (_, content, expected) => {
    expect(render(content)).toBe(expected);
  });
});

describe("escaping", () => {
  it("shows typed markup as typed and never builds elements from it", () => {
    // The typed "&amp;" has to read back as five characters, which fails if the text is not
    // escaped or is escaped twice. Links and emojis are switched on so that their passes are
    // covered too.
    const hostile = `<img src=x onerror="alert(1)"><script>alert(2)</script>&amp;`;
    const element = renderer(hostile, { links: true, emojis: true });
    expect(element.querySelector("img, script")).toBeNull();
    expect(element.textContent).toBe(hostile);
  });

  // With ellipsis, each line-break character becomes its own space, so "\r\n" leaves two where the
  // other mode gives a single <br>.
  it.each([
    ["line breaks become line-break elements", {}, "a\nb\r\nc", "a<br>b<br>c"],
    ["ellipsis turns them into spaces and sets the class", { ellipsis: true }, "a\nb\r\nc", "a b  c"],
  ])("%s", (_, opts, content, expected) => {
    const element = renderer(content, opts);
    expect(shown(element)).toBe(expected);
    expect(element.classList.contains("ellipsis")).toBe("ellipsis" in opts);
  });

  it("escapes setContent too, and parses only our own markup", () => {
    // `parseOnUpdate: false` lets the given content stay on show. The plain string has its tags
    // escaped, while the tagged template keeps its own; asterisks are turned into bold in both.
    const element = renderer("", { parseOnUpdate: false });
    element.setContent("<b>x</b> *y*");
    expect(shown(element)).toBe("&lt;b&gt;x&lt;/b&gt; <b>y</b>");
    element.setTrustedMarkup(trustedMarkup`<b>Ann</b> is *typing*&nbsp;`);
    expect(shown(element)).toBe("<b>Ann</b> is <b>typing</b>&nbsp;");
    expect(qor.warnings).toEqual([]);
  });

  it("warns when parse-on-update replaces what setContent showed at once", () => {
    const element = renderer("option text");
    // Parse-on-update is left at its default here, so the option's text wins over "given". Popping
    // the warning also clears it from the shared list.
    element.setContent("given");
    expect(shown(element)).toBe("option text");
    expect(qor.warnings.pop()?.[0]).toMatch(/parse-on-update/);
  });

  it("reads content given again by a parent at its next update", () => {
    const element = renderer("one");
    element.setOptions({ content: "two" });
    element.update();
    expect(shown(element)).toBe("two");
  });
});

describe("links", () => {
  // `getAttribute` returns the address as written; the `href` property would give it resolved and
  // normalised, such as with an added slash.
  const links = (content: string) =>
    Array.from(renderer(content, { links: true }).querySelectorAll("a"), (a) => [
      a.textContent,
      a.getAttribute("href"),
    ]);

  it.each([
    ["a web address with a full stop", "see http://x.com.", [["http://x.com.", "http://x.com."]]],
    ["a port ends the address", "http://x.com:8080/a", [["http://x.com", "http://x.com"]]],
    ["www. gets http://", "www.x.org/a?b=1#c", [["www.x.org/a?b=1#c", "http://www.x.org/a?b=1#c"]]],
    ["capitals are not detected", "HTTP://X.COM WWW.X.COM", []],
    [
      "an e-mail in mixed case",
      "Mail Ann.B@Example.COM",
      [["Ann.B@Example.COM", "mailto:Ann.B@Example.COM"]],
    ],
    ["a user part and a bare host", "ann@intranet", [["ann@intranet", "http://ann@intranet"]]],
    ["e-mail between angle brackets", "<ann@x.es>", [["ann@x.es", "mailto:ann@x.es"]]],
    ["javascript: is no link", "javascript:alert(1)", []],
    [
      "an ampersand shows and opens as one",
      "http://x.com/?a=1&amp;b=2",
      [["http://x.com/?a=1&amp;b=2", "http://x.com/?a=1&amp;b=2"]],
    ],
  ])("%s", (_, content, expected) => {
    expect(links(content)).toEqual(expected);
  });

  // The second text would be an italic pair if it held plain words; around a link both underscores
  // stay.
  it("leaves a trailing underscore outside the link, and both underscores around one as text", () => {
    expect(render("http://x.com/a_ b", { links: true })).toBe(
      '<a href="http://x.com/a" rel="noopener noreferrer">http://x.com/a</a>_ b',
    );
    expect(render("_www.x.com_", { links: true })).toBe(
      '_<a href="http://www.x.com" rel="noopener noreferrer">www.x.com</a>_',
    );
  });

  it("opens web links outside the app without an opener", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderer("go to www.x.com now", { links: true }).querySelector("a")?.click();
    expect(open).toHaveBeenCalledWith("http://www.x.com", "_system", "noopener,noreferrer");
  });

  it("keeps markup passes out of links", () => {
    // Outside a link "+a+" would become underlined, which here would break both the address and
    // its text.
    expect(render("http://x.com/+a+", { links: true })).toBe(
      '<a href="http://x.com/+a+" rel="noopener noreferrer">http://x.com/+a+</a>',
    );
  });
});

describe("highlight", () => {
  // The option is JSON text. The expected output loses its accents even when no term matches, so
  // "canción" becomes "cancion" for an empty list, an object or invalid JSON, none of which may
  // throw. Matching ignores case but keeps the text's own: "CAN" marks both "Can" and "can". The
  // last case guards the escaped form: "&" is written "&amp;", and the term "amp" must not match
  // inside it.
  it.each([
    [
      "the first letters of a term, without accents",
      '["can"]',
      "canción",
      '<span class="qor-highlight">can</span>cion',
    ],
    ["an empty term", '[""]', "canción", "cancion"],
    ["no terms", "[]", "canción", "cancion"],
    ["invalid JSON", "[can", "canción", "cancion"],
    ["an object", '{"a":"can"}', "canción", "cancion"],
    [
      "one plain value",
      '"CAN"',
      "Can can",
      '<span class="qor-highlight">Can</span> <span class="qor-highlight">can</span>',
    ],
    ["pattern characters literally", '["(a*)"]', "x(a*)y", 'x<span class="qor-highlight">(a*)</span>y'],
    [
      "a highlighted word keeps its asterisks",
      '["word"]',
      "*word*",
      '*<span class="qor-highlight">word</span>*',
    ],
    ["markup characters of the text", '["a<b"]', "a<b", '<span class="qor-highlight">a&lt;b</span>'],
    ["not inside a character reference's name", '["amp"]', "&", "&amp;"],
  ])("%s", (_, highlight, content, expected) => {
    expect(render(content, { highlight })).toBe(expected);
  });

  it("never reaches into an emoji image", () => {
    // The term occurs twice, in the image's file name and as typed text. An intact `src` and
    // exactly one highlight show that only the typed one was marked.
    const element = renderer("\u{1F600} 1f600", { highlight: '["1f600"]', emojis: true });
    expect(element.querySelector("img")?.getAttribute("src")).toBe("img/emoji/1f600.png");
    expect(element.querySelectorAll(".qor-highlight")).toHaveLength(1);
  });
});

describe("emoji", () => {
  it("shows emoji as images sized by the text", () => {
    const element = renderer("\u{1F600}\u{1F600}", { emojis: true });
    expect(Array.from(element.querySelectorAll("img"), (img) => img.className)).toEqual([
      "emoji emoji-2",
      "emoji emoji-2",
    ]);
  });
});

describe("mentions", () => {
  const resolver = (text: string) => ({ "@ann": "u-1" })[text];

  it("raises mention-click with the resolver's value on its own renderer only", () => {
    const mine = renderer("hi @ann and @bob", { mentions: true, parseOnUpdate: false });
    const other = renderer("@ann", { mentions: true });
    const clicks = vi.fn();
    const otherClicks = vi.fn();
    mine.on(MENTION_CLICK, clicks);
    other.on(MENTION_CLICK, otherClicks);
    // Only `mine` is parsed; `other` holds the same name and its own listener, to show that the
    // event stays with the renderer pressed.
    mine.parseMentions(/@\w+/g, resolver);

    expect(shown(mine)).toBe('hi <a data-mention="u-1" role="link" tabindex="0">@ann</a> and @bob');
    mine.querySelector("a")?.click();
    expect(clicks).toHaveBeenCalledWith("u-1", mine);
    expect(otherClicks).not.toHaveBeenCalled();
  });

  it("leaves a line that names nobody as it was, unlistening; a later pass still finds its words after an earlier one", () => {
    const plain = renderer("plain *bold* words", { mentions: true, parseOnUpdate: false });
    // Keeping the node allows an identity check: equal markup alone could not tell an untouched
    // line from one rebuilt the same.
    const firstNode = plain.firstChild;
    plain.parseMentions(/@\w+/g, resolver);
    expect([plain.firstChild === firstNode, plain.hasMentions()]).toEqual([true, false]);

    const both = renderer("@ann meets *you* in #room", { mentions: true, parseOnUpdate: false });
    both.parseMentions(/@\w+/g, resolver);
    // The second pass runs over content that already holds a link and a bold word, and must keep
    // both while adding its own link.
    both.parseMentions(/#\w+/g, (text) => (text === "#room" ? "c-1" : undefined));
    expect(shown(both)).toBe(
      '<a data-mention="u-1" role="link" tabindex="0">@ann</a> meets <b>you</b> in <a data-mention="c-1" role="link" tabindex="0">#room</a>',
    );
    expect(both.hasMentions()).toBe(true);
  });

  it("does nothing on a click without the mentions option, and stops listening when unmounted", () => {
    const quiet = renderer("@ann");
    const listening = renderer("@ann", { mentions: true });
    const clicks = vi.fn();
    quiet.on(MENTION_CLICK, clicks);
    listening.on(MENTION_CLICK, clicks);
    quiet.parseMentions(/@\w+/g, resolver);
    listening.parseMentions(/@\w+/g, resolver);
    // The link is fetched before `unmount()` so that it can still be pressed afterwards. Both
    // renderers share one spy, so a single assertion covers the missing option and the removed
    // listener.
    const link = listening.querySelector("a")!;
    quiet.querySelector("a")?.click();
    listening.unmount();
    link.click();
    expect(clicks).not.toHaveBeenCalled();
  });
});
