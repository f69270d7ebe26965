/*
 * Checks how a conversation record becomes a recent-activity row: the text cut at its separator,
 * the preview line with its edit mark, file label or membership sentence, and the name, peer and
 * presence taken from the members. Small builders make the records, and each table case states the
 * fields it cares about. The texts come from the real language tables, so the context must be
 * awaited before a row is built. Building changes the record it is given, which is why the cases
 * create their own.
 */
import { describe, expect, it } from "vitest";
import { appFixture } from "../app.test-kit";
import type { ConversationMember, ConversationRecord, LastMessageRecord, UserRecord } from "../types";
import { buildRecentActivityRow, cutAtSeparator, type RowContext } from "./recent-activity-row";

const ME = "u-me";

/** The row context of an application in the language, once that language's tables are there. */
async function contextIn(language: "en" | "es"): Promise<RowContext> {
  const { qor } = appFixture({ browserLanguages: [language] });
  // Without this wait the texts could be looked up before the tables of the chosen language have
  // arrived.
  await qor.i18n.tablesOnTheirWay();
  const names: Record<string, string> = { "u-ana": "Ana" };
  // A member without a name here yields an empty string, which is why the Spanish sentence for
  // u-gone starts with a blank.
  return { ownId: ME, texts: qor.i18n, memberName: (id) => names[id] ?? "" };
}

/**
 * Called without data, it leaves the member_data key out altogether, like a member whose user
 * record did not come along.
 */
const member = (member_id: string, data?: Partial<UserRecord>): ConversationMember => ({
  member_id,
  ...(data ? { member_data: { user_id: member_id, ...data } } : {}),
});

/**
 * The given fields are spread last and replace the defaults: a channel named general whose sole
 * member is the user.
 */
function conversation(fields: Partial<ConversationRecord> = {}): ConversationRecord {
  return { conversation_id: "c1", type: "channel", name: "general", members: [member(ME)], ...fields };
}

/**
 * The message is created at 100 unless a case says otherwise, so an updated_time of 150 or 120
 * makes it edited, while 100 does not.
 */
const last = (message: LastMessageRecord["message"], times: Partial<LastMessageRecord> = {}) =>
  conversation({ last_message: { obj_id: "m1", created_time: 100, message, ...times } });

describe("cutAtSeparator", () => {
  // A separator at the very start is stepped over, and the text then runs to the next one or to
  // the end: "----Hello----more----" keeps "Hello". Where nothing but blanks, or nothing at all,
  // lies between two separators, a single space is kept, whereas an empty input stays empty.
  it.each([
    ["----Hello----", "Hello"],
    ["----Hello----more----", "Hello"],
    ["----only", "only"],
    ["----   ----rest", " "],
    ["--------", " "],
    ["Hi----more text", "Hi"],
    ["no separator at all", "no separator at all"],
    ["", ""],
  ])("%j keeps %j", (text, kept) => {
    expect(cutAtSeparator(text)).toBe(kept);
  });
});

describe("the preview of the last message", () => {
  // The file label stands in when the text is empty or absent; a caption takes its place, yet
  // isFile stays true. The edit mark follows whichever of them is shown, in the language of the
  // texts. Membership messages read differently for the user and for others, and their kind and
  // body may sit inside the message or beside it.
  it.each<[string, "en" | "es", ConversationRecord, { message: string; isFile: boolean; edited: boolean }]>([
    [
      "separated text",
      "en",
      last({ text: "----Hello----" }),
      { message: "Hello", isFile: false, edited: false },
    ],
    [
      "text before the separator",
      "en",
      last({ text: "Hi----more" }),
      { message: "Hi", isFile: false, edited: false },
    ],
    [
      "edited text",
      "en",
      last({ text: "Hi----more" }, { updated_time: 150 }),
      { message: "Hi (edited)", isFile: false, edited: true },
    ],
    [
      "an update at the creation time is no edit",
      "en",
      last({ text: "Hi" }, { updated_time: 100 }),
      { message: "Hi", isFile: false, edited: false },
    ],
    [
      "the first line only",
      "en",
      last({ text: "one\ntwo" }),
      { message: "one", isFile: false, edited: false },
    ],
    [
      "a file without text",
      "en",
      last({ text: "", file_id: "f1" }),
      { message: "File Shared", isFile: true, edited: false },
    ],
    [
      "a file without text, in Spanish, edited",
      "es",
      last({ file_id: "f1" }, { updated_time: 120 }),
      { message: "Fichero Compartido (editado)", isFile: true, edited: true },
    ],
    [
      "a file with a caption",
      "en",
      last({ text: "scan", file_id: "f1" }),
      { message: "scan", isFile: true, edited: false },
    ],
    [
      "another member joined",
      "en",
      last({ type: "chat.member_added", body: { member_id: "u-ana" } }),
      { message: "Ana has joined general", isFile: false, edited: false },
    ],
    [
      "an uncached member left, in Spanish",
      "es",
      last({ type: "chat.member_removed", body: { member_id: "u-gone" } }),
      { message: " ha dejado general", isFile: false, edited: false },
    ],
    [
      "the user joined (kind and body beside the message, as a message event sets them)",
      "en",
      conversation({
        last_message: { obj_id: "m1", message: {}, type: "chat.member_added", body: { member_id: ME } },
      }),
      { message: "You joined general", isFile: false, edited: false },
    ],
    [
      "the user left, in Spanish",
      "es",
      last({ type: "chat.member_removed", body: { member_id: ME } }),
      { message: "Has abandonado general", isFile: false, edited: false },
    ],
    ["no last message", "en", conversation(), { message: "", isFile: false, edited: false }],
  ])("%s", async (_, language, record, expected) => {
    const row = buildRecentActivityRow(record, await contextIn(language));
    expect({ message: row.message, isFile: row.isFile, edited: row.edited }).toEqual(expected);
    // The time falls back to 0 without a last message, and also for the case whose last message
    // has no created_time.
    expect(row.last_message_time).toBe(record.last_message?.created_time ?? 0);
  });

  it("writes the cut text back into the last message, so a rebuilt row stays the same", async () => {
    const record = last({ text: "----Hello----" });
    const context = await contextIn("en");
    // This first build is run for its effect on the record: the stored text shrinks from
    // "----Hello----" to "Hello". The second build then finds no separator and must leave the text
    // as it is.
    buildRecentActivityRow(record, context);
    expect(record.last_message?.message.text).toBe("Hello");
    expect(buildRecentActivityRow(record, context).message).toBe("Hello");
  });
});

describe("the parties of a row", () => {
  const ana = { fullname: "Ana Ruiz", name: "Ana", icon_id: "img-ana" };
  // The two sessions feed different fields: the chat status becomes presence and the media status
  // becomes callPresence.
  const online = { "chat.session": { status: "online" }, "media.session": { status: "talking" } };

  // In the private case the user is left out, u-x is skipped for want of a name, and the short
  // name is used, giving "Ana, Bo"; a one2one takes the fullname instead. Four members give
  // "Multiple", while two or one give "Single", whatever the type.
  it.each<[string, ConversationRecord, Record<string, unknown>]>([
    [
      "one2one with the user first: the second member is the peer",
      conversation({ type: "one2one", members: [member(ME), member("u-ana", { ...ana, presence: online })] }),
      {
        name: "Ana Ruiz",
        user_id: "u-ana",
        image: "img-ana",
        recipientType: "Single",
        presence: "online",
        callPresence: "talking",
      },
    ],
    [
      "one2one with the peer first and no presence",
      conversation({ type: "one2one", members: [member("u-ana", ana), member(ME)] }),
      {
        name: "Ana Ruiz",
        user_id: "u-ana",
        recipientType: "Single",
        presence: "offline",
        callPresence: "offline",
      },
    ],
    [
      "private: the other members' names",
      conversation({
        type: "private",
        members: [
          member("u-ana", ana),
          member(ME, { name: "Me" }),
          member("u-bo", { name: "Bo" }),
          member("u-x"),
        ],
      }),
      { name: "Ana, Bo", recipientType: "Multiple" },
    ],
    [
      "a channel of two",
      conversation({ members: [member(ME), member("u-ana")] }),
      { name: "general", recipientType: "Single" },
    ],
    [
      "a one2one with one member keeps its name",
      conversation({ type: "one2one", name: "alone", members: [member(ME)] }),
      { name: "alone", recipientType: "Single" },
    ],
  ])("%s", async (_, record, expected) => {
    const row = buildRecentActivityRow(record, await contextIn("en"));
    // The row is the record itself with fields added, so whoever holds the record sees the changes
    // too.
    expect(row).toBe(record);
    // Compares the listed fields and ignores others, so a case may leave some out, as the second
    // does with the image.
    expect(row).toMatchObject(expected);
    // A peer needs a one2one with at least two members, and it is the member's own user record,
    // not a copy. The lone-member one2one therefore has none.
    if (record.type === "one2one" && record.members.length >= 2)
      expect(row.peer).toBe(record.members.find((m) => m.member_id === "u-ana")?.member_data);
    else expect(row.peer).toBeUndefined();
  });
});
