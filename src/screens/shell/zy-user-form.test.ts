import { afterEach, describe, expect, it, vi } from "vitest";
import type { QorElement } from "../../framework/runtime/qor-element";
import {
  CROPPING_CANCELLED,
  CROPPING_COMPLETED,
  RETAKE_CLICK,
} from "../../framework/widgets/qor-image-cropper";
import { answerHeld, OWN, peopleFixture, type Reply, settle } from "./people-test-kit";
import { mountOnBody, press, typeInto } from "./shell-test-kit";
import type { ZyUserForm } from "./zy-user-form";
import "./zy-user-form";

afterEach(() => document.body.replaceChildren());

// A one-pixel JPEG's data address is enough: the upload only decodes the base64 payload.
const JPEG = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==";

async function openForm(replies: Record<string, Reply> = {}, own = OWN) {
  const fixture = await peopleFixture({ get_user: { data: { ...own, phone_t: "600 100 200" } }, ...replies });
  const form = mountOnBody<ZyUserForm>("zy-user-form", { edit: "true" });
  await settle();
  const field = (ref: string) => form.querySelector(`qor-input.${ref}-input`);
  const input = (ref: string) => field(ref)?.querySelector("input") as HTMLInputElement;
  const save = form.querySelector("qor-button.save-button");
  const saveDisabled = () => save?.querySelector("button")?.disabled;
  const invalid = (ref: string) =>
    field(ref)?.querySelector(".mdl-textfield")?.classList.contains("is-invalid");
  const cropper = form.querySelector("qor-image-cropper") as unknown as QorElement;
  return { ...fixture, form, field, input, save, saveDisabled, invalid, cropper };
}

describe("zy-user-form, the own profile", () => {
  it("opens filled from the own record with Update disabled; one typed character enables it", async () => {
    const { input, field, saveDisabled } = await openForm();
    expect([input("email").value, input("name").value, input("surname").value, input("phone").value]).toEqual(
      ["ana@demo.test", "Ana", "Ruiz", "600 100 200"],
    );
    expect(input("username").readOnly).toBe(true);
    expect(saveDisabled()).toBe(true);
    typeInto(field("surname"), "Ruiz ");
    expect(saveDisabled()).toBe(false);
  });

  it.each([
    { change: "only a new password", current: "", password: "secret", repeat: "", disabled: true },
    {
      change: "a new password and repeat, no current",
      current: "",
      password: "secret",
      repeat: "secret",
      disabled: true,
    },
    { change: "a complete change", current: "old", password: "secret", repeat: "secret", disabled: false },
  ])("with $change, Update disabled: $disabled", async ({ current, password, repeat, disabled }) => {
    const { field, saveDisabled } = await openForm();
    typeInto(field("currentPassword"), current);
    typeInto(field("password"), password);
    typeInto(field("passwordRepeat"), repeat);
    expect(saveDisabled()).toBe(disabled);
  });

  it("marks both new passwords when they differ, with the repeat's text, and clears them when they agree", async () => {
    const { field, invalid, saveDisabled } = await openForm();
    typeInto(field("currentPassword"), "old");
    typeInto(field("password"), "secret");
    typeInto(field("passwordRepeat"), "secreT");
    expect([invalid("password"), invalid("passwordRepeat"), saveDisabled()]).toEqual([true, true, true]);
    expect(field("passwordRepeat")?.querySelector(".mdl-textfield__error")?.textContent).toBe(
      "The passwords must match",
    );
    typeInto(field("password"), "secreT");
    expect([invalid("password"), invalid("passwordRepeat"), saveDisabled()]).toEqual([false, false, false]);
  });

  it("blocks a telephone with letters with the invalid-fields snackbar and sends nothing", async () => {
    const { field, save, snackbars, sent } = await openForm();
    typeInto(field("phone"), "600 abc");
    press(save);
    await settle();
    expect(snackbars.mock.calls.map(([text]) => text)).toEqual(["Some fields are invalid"]);
    expect(sent("update_user")).toEqual([]);
  });

  it("sends the profile once while the reply is out, passwords as typed, then says so and closes", async () => {
    const { field, save, saveDisabled, snackbars, sent, form, ...fixture } = await openForm({
      update_user: "hold",
    });
    typeInto(field("name"), " Ana María ");
    typeInto(field("currentPassword"), " old one");
    typeInto(field("password"), "new one ");
    typeInto(field("passwordRepeat"), "new one ");
    press(save);
    press(save);
    await settle();
    expect(saveDisabled()).toBe(true);
    expect(sent("update_user")).toEqual([
      {
        user_id: "u-1",
        email: "ana@demo.test",
        name: "Ana María",
        surname: "Ruiz",
        phone_t: "600 100 200",
        old_password: " old one",
        password: "new one ",
      },
    ]);
    answerHeld(fixture, "update_user", { data: {} });
    await settle();
    expect(snackbars.mock.calls.map(([text]) => text)).toEqual(["Username updated"]);
    expect(form.isMounted).toBe(false);
  });

  it.each<[string, string]>([
    ["invalid_password", "Incorrect password"],
    ["email_duplicated", "The email address is already in use"],
  ])("a refusal %s shows %j and keeps the form with what was typed", async (code, text) => {
    const { field, input, save, saveDisabled, snackbars, form } = await openForm({ update_user: { code } });
    typeInto(field("currentPassword"), "wrong");
    typeInto(field("password"), "secret");
    typeInto(field("passwordRepeat"), "secret");
    press(save);
    await settle();
    expect(snackbars.mock.calls.map(([shown]) => shown)).toEqual([text]);
    expect(form.isMounted).toBe(true);
    expect([input("currentPassword").value, input("password").value]).toEqual(["wrong", "secret"]);
    expect(saveDisabled()).toBe(false);
  });
});

describe("zy-user-form, the avatar", () => {
  it("uploads the cropped JPEG to the file folder and stores its id in the profile at once", async () => {
    const { cropper, posts, sent, snackbars, app, form } = await openForm();
    cropper.trigger(CROPPING_COMPLETED, cropper, JPEG);
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0].address).toBe(app.getFileAbsoluteUrl());
    expect(posts[0].data).toMatchObject({ fileUpload: true, content_type: "image/jpeg" });
    posts[0].reply({ obj_id: "f-9" });
    await settle();
    expect(sent("update_user")).toEqual([{ user_id: "u-1", icon_id: "f-9" }]);
    expect(snackbars.mock.calls.map(([text]) => text)).toEqual(["User avatar updated"]);
    expect(app.getUserIconId()).toBe("f-9");
    // Cancelling afterwards keeps the new avatar: nothing else is sent.
    press(form.querySelector("qor-button.cancel-button"));
    expect(sent("update_user")).toHaveLength(1);
  });

  it("a failed upload hides the spinner and shows the connection dialog", async () => {
    const { cropper, posts, form, app } = await openForm();
    const dialogs = vi.spyOn(app, "createDialog");
    cropper.trigger(CROPPING_COMPLETED, cropper, JPEG);
    await settle();
    posts[0].fail();
    expect(dialogs.mock.calls.map((call) => call.slice(0, 4))).toEqual([
      [
        "Info",
        "There has been a connection problem. Please try again, and let us know if you need assistance.",
        "warning",
        "OK",
      ],
    ]);
    expect((form.refs.spinner as HTMLElement).hidden).toBe(true);
  });

  it.each<[string, "gallery" | null, number]>([
    ["a file from the chooser", "gallery", 1],
    ["a dropped file", null, 0],
  ])(
    "retaking after %s shows the card and opens the chooser (times: %s, %i)",
    async (_case, source, chooses) => {
      const { form, cropper } = await openForm();
      const chooser = form.refs.file as HTMLInputElement;
      let clicks = 0;
      chooser.addEventListener("click", () => clicks++);
      form.captureSource = source;
      (cropper as unknown as HTMLElement).hidden = false;
      cropper.trigger(RETAKE_CLICK, cropper);
      expect(clicks).toBe(chooses);
      expect([(form.refs.card as HTMLElement).hidden, (cropper as unknown as HTMLElement).hidden]).toEqual([
        false,
        true,
      ]);
    },
  );

  it("cancelling the crop returns to the card and sends nothing", async () => {
    const { cropper, posts, form } = await openForm();
    cropper.trigger(CROPPING_CANCELLED, cropper);
    await settle();
    expect(posts).toEqual([]);
    expect((form.refs.card as HTMLElement).hidden).toBe(false);
    expect(form.captureSource).toBe(null);
  });
});
