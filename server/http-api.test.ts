// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MAX_UPLOAD_BYTES, parseRange, runsAsPage } from "./http-api.js";
import { connect, dataOf, signInAs, type TestClient, useTestStandIn } from "./protocol/test-socket.js";
import { crc32, PNG_SIGNATURE } from "./store/demo-files.js";
import { demoFixture, type Fixture } from "./store/seed.js";

const API = "/ovel-09-collab/v1/_api";
/**
 * The trailing slash matters: an upload posts to this folder address itself, while a download
 * appends the file id to it.
 */
const FILES = "/ovel-09-collab/v1/_file/";
const STARTUP_LOGS = "/ovel-09-collab/_startup_logs";
/**
 * Each byte is the digit of its own offset, so the range tests can read the expected slice off the
 * text: bytes 7 to 9 are "789".
 */
const BYTES = Buffer.from("0123456789");

/** The demo data plus one ten-byte file per content type, shared in the doctor's and patient's conversation. */
const HOSTILE = [
  "text/html",
  "image/svg+xml",
  "application/xml",
  "text/xml; charset=utf-8",
  "application/xhtml+xml",
];
/**
 * These follow the five types above when the ids are numbered, so `file-typed-5` is the PNG, 6 the
 * PDF, 7 the audio and 8 the plain text. Tests below name 5 and 7 outright, so adding or removing
 * a type above shifts them.
 */
const HARMLESS = ["image/png", "application/pdf", "audio/mpeg", "text/plain"];
const typed = [...HOSTILE, ...HARMLESS].map((content_type, i) => ({
  obj_id: `file-typed-${i}`,
  name: "",
  description: "",
  content_type,
  created_by: "u-doctor-1",
  created_time: 1,
  links: [],
  data_base64: BYTES.toString("base64"),
}));
/**
 * Each typed file needs a message that carries it, because a file is open to others than its
 * uploader only through a conversation it was shared in.
 */
const fixture: Fixture = {
  ...demoFixture,
  files: [...(demoFixture.files ?? []), ...typed],
  messages: [
    ...(demoFixture.messages ?? []),
    ...typed.map((f, i) => ({
      message_id: `msg-typed-${i}`,
      conversation_id: "conv-patient-doctor",
      created_by: "u-doctor-1",
      created_time: 1000 + i,
      message: { text: "", type: "text", file_id: f.obj_id },
    })),
  ],
};

describe("HTTP API", () => {
  const { standIn, clients } = useTestStandIn(fixture);
  // Each client goes into the list shared with the test helper, so sign in through this function
  // rather than by calling `signInAs` directly.
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };
  const at = (path: string) => `http://127.0.0.1:${standIn.port}${path}`;
  // A command that fails still answers 200 and puts the error in the body, so the status check
  // holds for refusals too. Requests that get another status, such as a malformed body, have to
  // use `fetch` directly.
  const api = async (cmd: string, data: unknown) => {
    const res = await fetch(at(API), {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Plexa-Auth": "null" },
      body: JSON.stringify({ cmd, data }),
    });
    expect(res.status).toBe(200);
    return res.json();
  };
  // Leaving out `auth` sends no header at all, while an empty string sends an empty one; the
  // refusal cases need to tell the two apart.
  const upload = (body: Buffer, type: string, auth?: string) =>
    fetch(at(FILES), {
      method: "POST",
      headers: {
        "Content-Type": type,
        "Content-Disposition": "form-data",
        ...(auth === undefined ? {} : { "X-Plexa-Auth": auth }),
      },
      body: new Uint8Array(body),
    });
  // Downloads carry the session in the address instead of a header; without `auth` the parameter
  // is missing altogether.
  const download = (fileId: string, auth?: string, headers: Record<string, string> = {}) =>
    fetch(at(`${FILES}${fileId}${auth === undefined ? "" : `?auth=${auth}`}`), { headers });
  // The cast holds only for a client that has signed in, as those from `as` have.
  const loginSession = (client: TestClient) => client.conn.sessionId as string;
  const control = async <T>(path: string) => (await (await fetch(at(path))).json()) as T;

  describe("upload", () => {
    // The first two values are turned down before any lookup, the last two because no login
    // session has that id. The text "null" is what a client sends when it turns a missing session
    // into a string.
    it.each([
      ["no X-Plexa-Auth", undefined],
      ["an empty one", ""],
      ["the text null", "null"],
      ["an unknown session id", "ls-forged"],
    ])("refuses an upload with %s as 401 and stores nothing", async (_case, auth) => {
      // The fixture already holds files, so the count is compared with the one before the request
      // and not with zero.
      const before = standIn.hub.store.files.size;
      expect((await upload(BYTES, "image/png", auth)).status).toBe(401);
      expect(standIn.hub.store.files.size).toBe(before);
    });

    // Both values are real and belong to a signed-in user, so this shows that the kind of id
    // counts, not just that the server once issued it.
    it("refuses the socket's token or chat session id in place of the login session id", async () => {
      const doctor = await as("u-doctor-1");
      for (const wrong of [doctor.conn.tokenId, doctor.conn.chatSessionId])
        expect((await upload(BYTES, "image/png", wrong as string)).status).toBe(401);
    });

    it("stores an upload and runs the chat's whole chain on it", async () => {
      const doctor = await as("u-doctor-1");
      const patient = await as("u-patient-1");
      const res = await upload(BYTES, "image/png", loginSession(doctor));
      expect(res.status).toBe(200);
      // The reply holds the id and nothing else; the remaining details are read over the socket.
      const { obj_id, ...rest } = (await res.json()) as { obj_id: string };
      expect(rest).toEqual({});

      const file = await doctor.request("get_file", { file_id: obj_id });
      expect(dataOf(file)).toMatchObject({
        obj_id,
        name: "",
        content_type: "image/png",
        size: BYTES.length,
        created_by: "u-doctor-1",
        links: [{ id: obj_id, type: expect.stringMatching(/^thumb/) }],
      });
      // Until it is shared, only the uploader may fetch it.
      expect(await patient.request("get_file", { file_id: obj_id })).toMatchObject({
        data: { code: "not_allowed" },
      });
      // The patient is signed in, so the refusal is 403 and not 401. The socket command above and
      // this route have to agree on who may see a file.
      expect((await download(obj_id, loginSession(patient))).status).toBe(403);

      await doctor.request("update_file", { file_id: obj_id, name: "spot.png", description: "spot.png" });
      // Events from the steps so far are taken in and dropped first, so that the `new_message`
      // list below can only hold what `create_message` caused.
      await patient.sync();
      patient.clear();
      const sent = await doctor.request("create_message", {
        conversation_id: "conv-patient-doctor",
        text: "a closer look",
        file_id: obj_id,
      });
      expect(sent.result).toBe("ok");
      await patient.sync();
      expect(patient.events("new_message").map((f) => f.data)).toEqual([
        expect.objectContaining({ file_id: obj_id, text: "a closer look", type: "text" }),
      ]);
      // The same patient session that got 403 above now gets the bytes: sharing the file in a
      // message is the only thing that changed its rights.
      const fetched = await download(obj_id, loginSession(patient));
      expect(fetched.status).toBe(200);
      expect(Buffer.from(await fetched.arrayBuffer())).toEqual(BYTES);
    });

    it("gives a document no thumbnail, and keeps a retried upload as another file", async () => {
      const doctor = await as("u-doctor-1");
      const ids = [];
      for (let i = 0; i < 2; i++) {
        const res = await upload(BYTES, "application/pdf", loginSession(doctor));
        ids.push(((await res.json()) as { obj_id: string }).obj_id);
      }
      // Equal bytes from the same user are not merged, since each request makes its own id. A PDF
      // is not an `image/` type, so its list of links stays empty.
      expect(new Set(ids).size).toBe(2);
      expect(standIn.hub.store.files.get(ids[0])?.links).toEqual([]);
    });

    // The limit is 64 * 1024 * 1024 = 67,108,864 bytes. The first body has 52,428,800 and fits;
    // the second is one byte over, the smallest size that is refused.
    it.each([
      ["a 50 MB file", 50 * 1024 * 1024, 200],
      ["a body over the limit", MAX_UPLOAD_BYTES + 1, 413],
    ])(
      "takes %s with %i",
      async (_case, size, status) => {
        const doctor = await as("u-doctor-1");
        const before = standIn.hub.store.files.size;
        const res = await upload(Buffer.alloc(size, 1), "application/pdf", loginSession(doctor));
        expect(res.status).toBe(status);
        expect(standIn.hub.store.files.size).toBe(before + (status === 200 ? 1 : 0));
      },
      30_000,
    );
  });

  describe("download", () => {
    it.each([
      ["no auth", undefined],
      ["an unknown auth", "ls-forged"],
    ])("refuses a download with %s as 401", async (_case, auth) => {
      const res = await download("file-typed-5", auth);
      expect(res.status).toBe(401);
      // A refusal must not carry the file's content along with its error status.
      expect(await res.text()).not.toContain("0123456789");
    });

    it("stops serving a login session once it has logged out", async () => {
      const doctor = await as("u-doctor-1");
      const session = loginSession(doctor);
      // This first download proves that the session worked, so the 401 below can only come from
      // the logout.
      expect((await download("file-typed-5", session)).status).toBe(200);
      await doctor.request("logout", { device_id: "test-device" });
      expect((await download("file-typed-5", session)).status).toBe(401);
    });

    it("serves the bytes with the stored type and no sniffing", async () => {
      const doctor = await as("u-doctor-1");
      const res = await download("file-typed-5", loginSession(doctor));
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      // An image does not run as a page, so it gets no attachment header and can be shown in
      // place.
      expect(res.headers.get("content-disposition")).toBeNull();
      expect(Buffer.from(await res.arrayBuffer())).toEqual(BYTES);
    });

    // The file has ten bytes, so its last offset is 9. "-2" starts at 10 - 2 = 8, and "8-50" is
    // cut to end at 9. "10-" starts past the end and gets 416. A list of ranges does not match the
    // pattern, so it counts as no range and the whole file goes out with 200.
    it.each([
      ["bytes=0-3", 206, "0123", "bytes 0-3/10"],
      ["bytes=7-", 206, "789", "bytes 7-9/10"],
      ["bytes=-2", 206, "89", "bytes 8-9/10"],
      ["bytes=8-50", 206, "89", "bytes 8-9/10"],
      ["bytes=10-", 416, "", "bytes */10"],
      ["bytes=0-1,4-5", 200, "0123456789", null],
    ])("answers Range %s with %i", async (range, status, body, contentRange) => {
      const doctor = await as("u-doctor-1");
      const res = await download("file-typed-7", loginSession(doctor), { Range: range });
      expect(res.status).toBe(status);
      expect(res.headers.get("content-range")).toBe(contentRange);
      expect(await res.text()).toBe(body);
    });

    // The index doubles as the file number, which works because these types come first in `typed`.
    it.each(HOSTILE.map((type, i) => [type, i]))(
      "serves %s as a sandboxed attachment, so it never runs on our origin",
      async (type, i) => {
        const doctor = await as("u-doctor-1");
        const res = await download(`file-typed-${i}`, loginSession(doctor));
        expect(res.status).toBe(200);
        expect(res.headers.get("content-type")).toBe(type);
        expect(res.headers.get("content-disposition")).toBe("attachment");
        expect(res.headers.get("content-security-policy")).toBe("sandbox");
      },
    );

    it.each(["image/png", "application/pdf", "audio/mpeg", "text/plain", "image/svg+xml", "TEXT/HTML; x=1"])(
      "tells which types run as a page: %s",
      (type) => {
        // The pattern is a good enough yardstick for these six types only: `application/xml` also
        // runs as a page but has neither word in it, so a row for it would need its own expected
        // value. The upper-case row checks that case and parameters are ignored.
        expect(runsAsPage(type)).toBe(/svg|html/i.test(type));
      },
    );

    it("seeds a PNG and a PDF that decoders accept", async () => {
      const patient = await as("u-patient-1");
      const png = Buffer.from(await (await download("file-mole-photo", loginSession(patient))).arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      // Every chunk's CRC covers its type and data.
      for (let at = 8; at < png.length; ) {
        // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The CRC therefore
        // sits at `at + 8 + length`, and the next chunk starts 12 + length further on. A wrong
        // length makes a read run out of range and throw, or a CRC differ.
        const length = png.readUInt32BE(at);
        const crc = png.readUInt32BE(at + 8 + length);
        expect(crc32(png.subarray(at + 4, at + 8 + length))).toBe(crc);
        at += 12 + length;
      }
      // Width and height open the data of the first chunk: 8 bytes of signature, 4 of length and 4
      // of type put them at offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([16, 16]);

      const doctor = await as("u-doctor-1");
      const pdf = await (await download("file-protocol", loginSession(doctor))).text();
      expect(pdf.startsWith("%PDF-")).toBe(true);
      // The number after `startxref` is a byte offset, used here as a text index, so the PDF must
      // stay plain ASCII up to that point. If the pattern is not found, the number is NaN, the
      // slice is empty and the check fails.
      const xref = Number(pdf.match(/startxref\n(\d+)/)?.[1]);
      expect(pdf.slice(xref, xref + 4)).toBe("xref");
    });

    it("serves files a test reset brought with their bytes", async () => {
      // The byte 250 is not valid UTF-8, so a detour through text anywhere on the way would change
      // it.
      const bytes = Buffer.from([1, 2, 3, 250]);
      await fetch(at("/__test/reset"), {
        method: "POST",
        body: JSON.stringify({
          fixture: {
            ...fixture,
            files: [{ ...typed[5], obj_id: "file-reset", data_base64: bytes.toString("base64") }],
            messages: [
              { ...fixture.messages?.at(-1), message: { text: "", type: "text", file_id: "file-reset" } },
            ],
          },
        }),
      });
      // Sign in only after the reset, as a session from before it does not belong to the new data.
      // The one remaining message shares the file.
      const doctor = await as("u-doctor-1");
      const res = await download("file-reset", loginSession(doctor));
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
      // The size counts the decoded bytes, not the eight base64 characters.
      expect(standIn.hub.store.files.get("file-reset")?.size).toBe(4);
    });
  });

  // Null means the header is ignored and the whole file is sent; "unsatisfiable" leads to 416.
  // "5-2" runs backwards and is ignored, "-0" asks for no bytes, an empty file has no first byte
  // to start from, and "-20" is clamped from 10 - 20 to start at 0.
  it.each([
    [undefined, 10, null],
    ["items=0-1", 10, null],
    ["bytes=5-2", 10, null],
    ["bytes=-0", 10, "unsatisfiable"],
    ["bytes=0-", 0, "unsatisfiable"],
    ["bytes=-20", 10, { start: 0, end: 9 }],
  ])("reads the Range %s of %i bytes", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  describe("password recovery", () => {
    type Token = { token: string; user_id: string; used_time?: number; expires_time: number };
    const tokens = () => control<Token[]>("/__test/recovery-tokens");

    it.each([
      ["a known address, in any case", "Doctor@Demo.test", { result: "ok" }, ["u-doctor-1"]],
      ["an unknown address, alike", "nobody@demo.test", { result: "ok" }, []],
      ["no address", "not-an-address", { result: "error", data: { error: expect.any(String) } }, []],
    ])("send_email for %s", async (_case, email, reply, userIds) => {
      expect(await api("ovel/collab/recovery/send_email", { email, languages: ["en"] })).toMatchObject(reply);
      // The unknown address gets the same reply as the known one; only this test-control list
      // shows that no token was made for it. The exact comparison needs the list to start empty in
      // each case.
      expect((await tokens()).map((t) => t.user_id)).toEqual(userIds);
    });

    it("resets the password once per token and ends the user's sessions", async () => {
      // Two requests leave two live tokens for one user, so the test can show that using one
      // spends the other.
      await api("ovel/collab/recovery/send_email", { email: "doctor@demo.test", languages: ["en"] });
      await api("ovel/collab/recovery/send_email", { email: "doctor@demo.test", languages: ["en"] });
      const [first, second] = await tokens();
      const doctor = await as("u-doctor-1");
      const oldToken = doctor.conn.tokenId;
      const oldSession = loginSession(doctor);

      expect(
        await api("ovel/collab/recovery/reset_password", { password: "n3w", token: first.token }),
      ).toEqual({
        result: "ok",
      });
      // The server closes the socket as part of the reset, but the client learns of it a little
      // later, so this polls. If the close never came, only the test's time limit would end the
      // loop.
      while (doctor.ws.readyState !== doctor.ws.CLOSED) await new Promise((r) => setTimeout(r, 5));
      expect((await download("file-typed-5", oldSession)).status).toBe(401);
      const again = await connect(standIn);
      clients.push(again);
      expect(await again.request("login", { device_id: "d", token_id: oldToken })).toMatchObject({
        result: "error",
      });
      expect(
        await again.request("login", {
          device_id: "d",
          user_id: "doctor@demo.test",
          password: "doctor-demo",
        }),
      ).toMatchObject({ data: { code: "invalid_password" } });
      expect(
        await again.request("login", { device_id: "d", user_id: "doctor@demo.test", password: "n3w" }),
      ).toMatchObject({ result: "ok" });

      // A retry of the same request is answered alike; any other use of a spent token is refused.
      expect(
        await api("ovel/collab/recovery/reset_password", { password: "n3w", token: first.token }),
      ).toEqual({
        result: "ok",
      });
      // The first attempt reuses a token with another password, so its digest differs from the
      // stored one and it does not pass as a retry. The second token was never used itself, but
      // was marked as spent when the first one did its work.
      for (const attempt of [
        { password: "other", token: first.token },
        { password: "other", token: second.token },
      ])
        expect(await api("ovel/collab/recovery/reset_password", attempt)).toMatchObject({ result: "error" });
      expect(standIn.hub.store.users.get("u-doctor-1")?.password).toBe("n3w");
    });

    it.each([
      ["no token", () => ({ password: "x" })],
      ["an unknown token", () => ({ password: "x", token: "rec-forged" })],
      ["an empty password", (token: string) => ({ password: "", token })],
      [
        "an expired token",
        (token: string) => {
          // The stored record is aged directly, which spares the test the hour a token lives.
          const record = standIn.hub.store.recoveryTokens.get(token);
          if (record) record.expires_time = Date.now() - 1;
          return { password: "x", token };
        },
      ],
    ])("refuses a reset with %s", async (_case, request) => {
      // A token is made for every row, though the first two ignore it; they show that having a
      // live token in the store does not help a request that lacks it.
      await api("ovel/collab/recovery/send_email", { email: "doctor@demo.test", languages: ["en"] });
      const [{ token }] = await tokens();
      expect(await api("ovel/collab/recovery/reset_password", request(token))).toMatchObject({
        result: "error",
        data: { error: expect.any(String) },
      });
      expect(standIn.hub.store.users.get("u-doctor-1")?.password).toBe("doctor-demo");
    });

    it("answers an unknown API command and a body that is not a command", async () => {
      expect(await api("ovel/collab/recovery/nope", {})).toMatchObject({ result: "error" });
      // The body cannot be parsed, so it gets 400, unlike the well-formed unknown command above,
      // which gets 200 with an error inside.
      expect((await fetch(at(API), { method: "POST", body: "{oops" })).status).toBe(400);
    });
  });

  describe("start-up logs", () => {
    const logs = () => control<{ logs: unknown[]; startup_logs: Array<{ body: unknown }> }>("/__test/logs");
    const entry = {
      user_agent: "test",
      logs: [{ message: "New component load at 2025-03-03T08:00:00Z", type: "LoadingStep", timestamp: "x" }],
      device_id: "d",
    };
    // It takes raw text rather than an object, so that a test can also send a body that is not a
    // record.
    const post = (body: string) =>
      fetch(at(STARTUP_LOGS), { method: "POST", headers: { "Content-Type": "application/json" }, body });

    it("stores every upload, retries included, for tests to read", async () => {
      for (let i = 0; i < 2; i++) expect((await post(JSON.stringify(entry))).status).toBe(204);
      // Two equal uploads stay two entries: the server does not drop repeats, and tests may count
      // them.
      expect((await logs()).startup_logs.map((l) => l.body)).toEqual([entry, entry]);
    });

    it("refuses a body that is not a JSON record", async () => {
      // An array is valid JSON but not a record, so this reaches the shape check and not just the
      // parser.
      expect((await post("[1]")).status).toBe(400);
      expect((await logs()).startup_logs).toEqual([]);
    });
  });
});
