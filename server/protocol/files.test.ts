// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixture, type Fixture } from "../store/seed.js";
import { dataOf, signInAs, useTestStandIn } from "./test-socket.js";

// The demo data plus an avatar, which every signed-in user may fetch.
const fixture: Fixture = {
  ...demoFixture,
  users: demoFixture.users.map((u) => (u.user_id === "u-doctor-2" ? { ...u, icon_id: "file-avatar" } : u)),
  files: [
    ...(demoFixture.files ?? []),
    {
      obj_id: "file-avatar",
      name: "me.jpg",
      description: "me.jpg",
      content_type: "image/jpeg",
      created_by: "u-doctor-2",
      created_time: 1,
      links: [],
      data_base64: "/9j/",
    },
  ],
};

describe("files", () => {
  const { standIn, clients } = useTestStandIn(fixture);
  const as = async (userId: string) => {
    const client = await signInAs(standIn, userId);
    clients.push(client);
    return client;
  };

  // Each row names the caller, the file and the outcome, which is either "ok" or the expected
  // error code. The same photo is tried by its uploader, a member, other staff and an unrelated
  // patient, so only the caller differs between those rows.
  it.each([
    ["its uploader", "u-patient-1", "file-mole-photo", "ok"],
    ["a member of the conversation holding it", "u-doctor-1", "file-mole-photo", "ok"],
    ["staff reading the case", "u-doctor-3", "file-mole-photo", "ok"],
    ["another patient", "u-patient-2", "file-mole-photo", "not_allowed"],
    ["a patient outside the channel", "u-patient-1", "file-protocol", "not_allowed"],
    ["anyone, for an avatar", "u-patient-3", "file-avatar", "ok"],
    ["anyone, for an unknown file", "u-doctor-1", "file-none", "object_not_found"],
  ])("get_file by %s", async (_who, userId, fileId, outcome) => {
    const client = await as(userId);
    const reply = await client.request("get_file", { file_id: fileId });
    // An error is matched on its code alone, so its message may change freely.
    if (outcome === "ok") expect(reply).toMatchObject({ result: "ok", data: { obj_id: fileId } });
    else expect(reply).toMatchObject({ result: "error", data: { code: outcome } });
  });

  it("answers get_file with the whole record, an image's thumbnail first", async () => {
    const doctor = await as("u-doctor-1");
    const reply = await doctor.request("get_file", { file_id: "file-mole-photo" });
    // toEqual rejects extra fields, so adding one to the record means changing this test too. The
    // size is taken from the stored bytes instead of being written out, and the thumbnail link
    // carries the id of the file itself.
    expect(dataOf(reply)).toEqual({
      obj_id: "file-mole-photo",
      name: "mole.png",
      description: "mole.png",
      content_type: "image/png",
      size: standIn.hub.store.fileBytes.get("file-mole-photo")?.length,
      created_by: "u-patient-1",
      created_time: expect.any(Number),
      links: [{ id: "file-mole-photo", type: "thumb_256" }],
    });
  });

  it("lets only the uploader name a file", async () => {
    const doctor = await as("u-doctor-1");
    // This doctor may read the photo, as the table above shows, yet reading does not include
    // renaming.
    expect(
      await doctor.request("update_file", {
        file_id: "file-mole-photo",
        name: "mine.png",
        description: "mine.png",
      }),
    ).toMatchObject({ data: { code: "not_allowed" } });
    // The uploader's rename comes second, so the name read back at the end also shows that the
    // refused one did not stick.
    const patient = await as("u-patient-1");
    // The name looks like a relative path, so any normalising or stripping of it would show when
    // the record is read back.
    const reply = await patient.request("update_file", {
      file_id: "file-mole-photo",
      name: "../../back.png",
      description: "../../back.png",
    });
    expect(reply).toMatchObject({ result: "ok" });
    // A name is only ever a text: it is stored as sent and never used as a path.
    expect(await doctor.request("get_file", { file_id: "file-mole-photo" })).toMatchObject({
      data: { name: "../../back.png", description: "../../back.png" },
    });
  });
});
