/*
 * Checks the helpers that turn a message's raw text into its lines, the embed address of a video
 * link and the ids its mentions point to. The video host and the member lookup are passed in, so
 * plain values are enough here. Input without a usable result is expected to give null, or an
 * empty list for the lines.
 */
import { describe, expect, it } from "vitest";
import type { UserRecord } from "../../app/types";
import { channelMention, memberMention, messageLines, videoEmbedAddress } from "./text-message";

const HOST = "https://video.example";

describe("text message lines", () => {
  it("trims the text, keeps a blank line as high as a line and gives no lines for an empty text", () => {
    // The blank line comes back as a no-break space, since an empty string would leave its element
    // no text to take its height from.
    expect(messageLines("  one\n\ntwo  ")).toEqual(["one", "\u00a0", "two"]);
    expect(messageLines("   ")).toEqual([]);
    expect(messageLines(undefined)).toEqual([]);
  });
});

describe("the video a link names", () => {
  // Accepted links carry over the id, and the time where there is one, ahead of the fixed feature
  // parameter; rejected ones expect null rather than a cleaned-up address.
  it.each([
    [
      "a short link, cut at the blank",
      ["see https://youtu.be/abc_DEF-1 now"],
      `${HOST}/embed/abc_DEF-1?feature=oembed`,
    ],
    [
      "a long link with its time",
      ["https://www.youtube.com/watch?v=abc123&t=42s"],
      `${HOST}/embed/abc123?t=42s&feature=oembed`,
    ],
    [
      "only the first of two",
      ["https://youtu.be/first", "https://youtu.be/second"],
      `${HOST}/embed/first?feature=oembed`,
    ],
    ["no video link", ["https://example.com/x"], null],
    ["a path breaking out of the embed folder", ["https://youtu.be/../../evil"], null],
    ["markup in place of the id", ['https://youtu.be/"><script>x</script>'], null],
    ["a script address", ["https://youtu.be/javascript:alert(1)"], null],
    ["a parameter that is not a plain pair", ["https://youtu.be/abc&x=<b>"], null],
  ])("%s", (_case, lines, address) => {
    expect(videoEmbedAddress(lines, HOST)).toBe(address);
  });
});

describe("mentions", () => {
  const users: UserRecord[] = [
    { user_id: "u-1", username: "ana" },
    { user_id: "u-2", username: "pablo" },
    { user_id: "u-3", username: "pablo" },
  ];
  // Gives two records for pablo, so the mention cannot tell which member is meant and must link
  // nobody.
  const list = (filter: { value: unknown }) => users.filter((user) => user.username === filter.value);

  it.each([
    ["one member with that name", "@ana", "u-1"],
    ["two members with that name", "@pablo", null],
    ["nobody", "@nadie", null],
  ])("a member mention of %s", (_case, word, id) => {
    expect(memberMention(word, list)).toBe(id);
  });

  it("a channel mention takes the first channel whose name the word holds, never an unnamed one", () => {
    const conversations = [
      { conversation_id: "c-0", type: "channel", name: "", members: [] },
      { conversation_id: "c-1", type: "private", name: "general", members: [] },
      { conversation_id: "c-2", type: "channel", name: "general", members: [] },
    ];
    // Every word contains the empty name of c-0, and c-1 has the right name but is private, so c-2
    // is the first that fits.
    expect(channelMention("#general-news", conversations)).toBe("c-2");
    expect(channelMention("#other", conversations)).toBeNull();
  });
});
