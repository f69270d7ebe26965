/*
 * Drives the profile form through its rendered elements and checks what is sent, shown and left on
 * the page. openForm builds a fixture with canned replies, mounts the form in edit mode and hands
 * back helpers to read its fields; openOnPhone adds a fake camera and watches the logger. The
 * cases follow the text fields and passwords first, then the avatar on a desktop, then the avatar
 * on phone shells and phone browsers. Replies, uploads and camera answers are released by hand
 * where a case looks at the state in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCamera } from "../../framework/shell/camera.fake";
import { PluginMissingError } from "../../framework/shell/host-shell";
import {
  CROPPING_CANCELLED,
  CROPPING_COMPLETED,
  RETAKE_CLICK,
} from "../../framework/widgets/qor-image-cropper";
import { answerHeld, OWN, peopleFixture, type Reply, settle } from "../people/people.test-kit";
import { mountOnBody, press, typeInto } from "../sign-in/screens.test-kit";
import "./zy-user-form";

// Empties the whole body, not just the form, because the attach dialog is mounted beside the form
// and would still be found by the next case.
afterEach(() => document.body.replaceChildren());

// A one-pixel JPEG's data address is enough: the upload only decodes the base64 payload.
const JPEG = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==";

/** The device facts the form decides its avatar paths by. */
interface Device {
  isDesktop: boolean;
  isMobile: boolean;
  platform: string;
}

/**
 * With the platform "android" the form asks the camera plugin; with "browser", as below, it falls
 * back to the page's own file inputs although both count as mobile.
 */
const ANDROID_SHELL: Device = { isDesktop: false, isMobile: true, platform: "android" };
const PHONE_BROWSER: Device = { isDesktop: false, isMobile: true, platform: "browser" };

/**
 * Mounts the form for the own user and waits until it is filled. Without a device argument the
 * fixture's own device is used, which the form treats as a desktop.
 */
async function openForm(replies: Record<string, Reply> = {}, own = OWN, device?: Device) {
  // The given replies are spread last, so a case can replace the get_user answer as well as add
  // others.
  const fixture = await peopleFixture({ get_user: { data: { ...own, phone_t: "600 100 200" } }, ...replies });
  // Set before mounting, because the template reads the device while rendering to choose between
  // the desktop menu and the round button.
  if (device) Object.assign(window.qor.device, device);
  const form = mountOnBody("zy-user-form", { edit: "true" });
  // The own record arrives through a promise; without this wait the fields would still be empty
  // and Update disabled for lack of a user id.
  await settle();
  const field = (ref: string) => form.querySelector(`qor-input.${ref}-input`);
  const input = (ref: string) => field(ref)?.querySelector("input") as HTMLInputElement;
  const save = form.querySelector("qor-button.save-button");
  const saveDisabled = () => save?.querySelector("button")?.disabled;
  const invalid = (ref: string) =>
    field(ref)?.querySelector(".mdl-textfield")?.classList.contains("is-invalid");
  const cropper = form.refs.cropper;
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
    // A trailing space is enough: the form notes that something was typed and does not compare the
    // text with the loaded one.
    typeInto(field("surname"), "Ruiz ");
    expect(saveDisabled()).toBe(false);
  });

  // Update stays disabled while a password change is incomplete, although typing has already
  // counted as a change. Only the row with all three fields filled enables it.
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
    // Differs from the password in the case of its last letter only, so the comparison must be
    // exact.
    typeInto(field("passwordRepeat"), "secreT");
    expect([invalid("password"), invalid("passwordRepeat"), saveDisabled()]).toEqual([true, true, true]);
    expect(field("passwordRepeat")?.querySelector(".mdl-textfield__error")?.textContent).toBe(
      "The passwords must match",
    );
    // Correcting the first password instead of the repeat must clear both marks, which works
    // because a filled repeat is compared again on input in either field.
    typeInto(field("password"), "secreT");
    expect([invalid("password"), invalid("passwordRepeat"), saveDisabled()]).toEqual([false, false, false]);
  });

  it("blocks a telephone with letters with the invalid-fields snackbar and sends nothing", async () => {
    const { field, save, snackbars, sent } = await openForm();
    // The letters are caught when saving, not while typing, so the press reaches the check and is
    // answered with a snackbar.
    typeInto(field("phone"), "600 abc");
    press(save);
    await settle();
    expect(snackbars.mock.calls.map(([text]) => text)).toEqual(["Some fields are invalid"]);
    expect(sent("update_user")).toEqual([]);
  });

  // The reply is held so that the case can look at the form while the request is out.
  it("sends the profile once while the reply is out, passwords as typed, then says so and closes", async () => {
    const { field, save, saveDisabled, snackbars, sent, form, ...fixture } = await openForm({
      update_user: "hold",
    });
    typeInto(field("name"), " Ana María ");
    typeInto(field("currentPassword"), " old one");
    typeInto(field("password"), "new one ");
    typeInto(field("passwordRepeat"), "new one ");
    press(save);
    // The second press comes before any reply. The form is already saving by then, so one request
    // is expected below, not two.
    press(save);
    await settle();
    expect(saveDisabled()).toBe(true);
    // The name goes out trimmed, while the passwords keep their outer spaces, since a space can be
    // part of a password. The repeat serves only the comparison and is not sent.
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
    // The form closes only now, after the accepted reply; while the reply was held it was merely
    // disabled.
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
    // Both passwords are still in their fields, so the user can correct one and press Update
    // again, which the next check shows to be enabled.
    expect([input("currentPassword").value, input("password").value]).toEqual(["wrong", "secret"]);
    expect(saveDisabled()).toBe(false);
  });
});

describe("zy-user-form, the avatar", () => {
  it("uploads the cropped JPEG to the file folder and stores its id in the profile at once", async () => {
    const { cropper, posts, sent, snackbars, app, form } = await openForm();
    // Stands for the user finishing the crop: the cropper passes itself first and the picture's
    // data address second, the order in which the form's listener takes them.
    cropper.trigger(CROPPING_COMPLETED, cropper, JPEG);
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0].address).toBe(app.getFileAbsoluteUrl());
    expect(posts[0].data).toMatchObject({ fileUpload: true, content_type: "image/jpeg" });
    // The profile is updated only after the upload has answered, since the file id to store comes
    // from this reply.
    posts[0].reply({ obj_id: "f-9" });
    await settle();
    // Exactly two keys: storing the avatar does not carry along text that was typed but not yet
    // saved.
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
    // Only the title, text, icon and button are compared; further arguments of the call are
    // ignored.
    expect(dialogs.mock.calls.map((call) => call.slice(0, 4))).toEqual([
      [
        "Info",
        "There has been a connection problem. Please try again, and let us know if you need assistance.",
        "warning",
        "OK",
      ],
    ]);
    expect(form.refs.spinner.hidden).toBe(true);
  });

  // The source decides what retaking does: "gallery" opens the chooser again, while null, as after
  // a drop, only brings the card back.
  it.each<[string, "gallery" | null, number]>([
    ["a file from the chooser", "gallery", 1],
    ["a dropped file", null, 0],
  ])(
    "retaking after %s shows the card and opens the chooser (times: %s, %i)",
    async (_case, source, chooses) => {
      const { form, cropper } = await openForm();
      const chooser = form.refs.file;
      let clicks = 0;
      chooser.addEventListener("click", () => clicks++);
      // Source and visible cropper are set by hand to reach the state after a picture was taken
      // without reading a real file.
      form.captureSource = source;
      cropper.hidden = false;
      cropper.trigger(RETAKE_CLICK, cropper);
      expect(clicks).toBe(chooses);
      expect([form.refs.card.hidden, cropper.hidden]).toEqual([false, true]);
    },
  );

  it("on a desktop computer offers the two choices in a menu: the camera in the form, or the file chooser", async () => {
    const { form } = await openForm();
    expect(form.querySelector("qor-button.avatar-button")).toBeNull();
    const chooser = form.refs.file;
    const clicks = vi.fn();
    chooser.addEventListener("click", clicks);
    // The click goes to the list item inside the menu item.
    form.querySelector<HTMLElement>("qor-button-menu .upload-file li")?.click();
    expect(clicks).toHaveBeenCalledOnce();
    form.querySelector<HTMLElement>("qor-button-menu .take-photo li")?.click();
    // The camera has to be a direct child of the form, in the place where the card was, and not an
    // element on the page body.
    expect(form.querySelector(":scope > qor-desktop-camera")).not.toBeNull();
    expect(form.captureSource).toBe("camera");
    expect(document.querySelector("zy-attach-dialog")).toBeNull();
  });

  it("cancelling the crop returns to the card and sends nothing", async () => {
    const { cropper, posts, form } = await openForm();
    cropper.trigger(CROPPING_CANCELLED, cropper);
    await settle();
    expect(posts).toEqual([]);
    expect(form.refs.card.hidden).toBe(false);
    // Cancelling forgets where the picture came from, so a later picture starts without a source.
    expect(form.captureSource).toBe(null);
  });
});

describe("zy-user-form, the avatar on phones and tablets", () => {
  /** The form on a phone shell with a fake camera, its cropper showing nothing, and the page's logger watched. */
  async function openOnPhone(device: Device = ANDROID_SHELL, camera: FakeCamera | null = new FakeCamera()) {
    // The fake can be put in after mounting because the form asks phoneCamera at each capture and
    // not once at the start. Passing null stands for a shell without the plugin, since the default
    // fake replaces only an undefined argument.
    const opened = await openForm({}, OWN, device);
    opened.form.phoneCamera = () => camera;
    const shown = vi.spyOn(opened.cropper, "setImage");
    // The pictures in these cases are not real images, so the cropper's method is emptied and only
    // its calls are recorded.
    shown.mockImplementation(() => {});
    const debug = vi.spyOn(window.qor.console, "debug");
    const error = vi.spyOn(window.qor.console, "error");
    const avatarButton = opened.form.querySelector("qor-button.avatar-button");
    // Looked up at each call, because the dialog comes and goes, and on the body, because it is
    // not inside the form.
    const dialog = () => document.querySelector("body > zy-attach-dialog");
    const choose = (name: string) => {
      press(avatarButton);
      press(dialog()?.querySelector(`qor-button.${name}`));
    };
    const spinnerShown = () => !opened.form.refs.spinner.hidden;
    return { ...opened, camera, shown, debug, error, avatarButton, dialog, choose, spinnerShown };
  }

  it("opens the attach dialog on the page body from the round button, with no desktop menu", async () => {
    const { form, avatarButton, dialog } = await openOnPhone();
    expect(form.querySelector("qor-button-menu")).toBeNull();
    press(avatarButton);
    expect(dialog()?.querySelector(".dialog-title")?.textContent).toBe("Choose an option");
  });

  it.each([
    ["take-photo", "camera", "camera"],
    ["upload-file", "saved-photo-album", "gallery"],
  ])(
    "%s closes the dialog, asks the plugin for the %s, and crops the resolved picture",
    async (choice, source, captureSource) => {
      const { camera, dialog, choose, form, shown, spinnerShown, cropper } = await openOnPhone();
      choose(choice);
      expect(dialog()).toBeNull();
      // The dialog's "upload file" becomes the plugin's "saved-photo-album" and the form's own
      // "gallery"; the quality is the same for both sources.
      expect(camera?.pictures.map((picture) => picture.request)).toEqual([{ quality: 20, source }]);
      camera?.pictures[0].succeed("file:///data/cache/1.jpg");
      // Source and spinner are set as soon as the plugin gives an address, before the file behind
      // it is resolved.
      expect([form.captureSource, spinnerShown()]).toEqual([captureSource, true]);
      expect(camera?.resolutions.map((resolution) => resolution.address)).toEqual([
        "file:///data/cache/1.jpg",
      ]);
      camera?.resolutions[0].succeed(new Blob(["picture"], { type: "image/jpeg" }));
      // A FileReader turns the blob into a data address and finishes later, so the case has to
      // wait for the call.
      await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
      expect(shown.mock.calls[0][0]).toMatch(/^data:image\/jpeg;base64,/);
      expect([form.refs.card.hidden, cropper.hidden]).toEqual([true, false]);
      // Retaking asks the same source again.
      cropper.trigger(RETAKE_CLICK, cropper);
      // The second request comes straight from retaking: the dialog is not opened again, and the
      // source is the one chosen before.
      expect(camera?.pictures.map((picture) => picture.request.source)).toEqual([source, source]);
      expect([form.refs.card.hidden, spinnerShown()]).toEqual([false, false]);
    },
  );

  it("logs a cancelled capture at debug level and changes nothing", async () => {
    const { camera, choose, debug, form, spinnerShown } = await openOnPhone();
    choose("take-photo");
    camera?.pictures[0].fail("No Image Selected");
    expect(debug).toHaveBeenCalledWith("Unable to obtain picture: ", "No Image Selected");
    // The source is recorded only when a picture arrives, so after a cancelled capture it is still
    // null and the card was not hidden.
    expect([form.captureSource, spinnerShown(), form.refs.card.hidden]).toEqual([null, false, false]);
  });

  it("hides the spinner and logs onErrorCreateFile when the picture's address cannot be resolved", async () => {
    const { camera, choose, error, shown, spinnerShown } = await openOnPhone();
    choose("upload-file");
    camera?.pictures[0].succeed("content://media/42");
    camera?.resolutions[0].fail({ code: 1 });
    expect(spinnerShown()).toBe(false);
    expect(error).toHaveBeenCalledWith("onErrorCreateFile", { code: 1 });
    // The picture failed before it was read, so the cropper must not have received anything.
    expect(shown).not.toHaveBeenCalled();
  });

  it("logs the missing camera plugin by name on a phone shell without one, without failing", async () => {
    const { choose, error, dialog } = await openOnPhone(ANDROID_SHELL, null);
    // The listener runs inside the press, so an exception from the absent camera would be expected
    // to surface here.
    expect(() => choose("take-photo")).not.toThrow();
    expect(dialog()).toBeNull();
    const [logged] = error.mock.calls[0];
    expect(logged).toBeInstanceOf(PluginMissingError);
    expect((logged as PluginMissingError).plugin).toBe("camera");
  });

  it.each([
    ["take-photo", "input.avatar-photo", "user"],
    ["upload-file", "input.avatar-file", null],
  ])(
    "in a phone's browser, %s opens the page's own chooser (%s, capture %s)",
    async (choice, selector, capture) => {
      const { camera, choose, form, dialog } = await openOnPhone(PHONE_BROWSER);
      const chooser = form.querySelector<HTMLInputElement>(selector);
      const clicks = vi.fn();
      chooser?.addEventListener("click", clicks);
      choose(choice);
      expect(clicks).toHaveBeenCalledOnce();
      // Null is what getAttribute gives for an absent attribute: the file input leaves the choice
      // of source to the browser, the photo input asks for the front camera.
      expect(chooser?.getAttribute("capture")).toBe(capture);
      expect(chooser?.accept).toBe("image/*");
      // A fake camera is present here too; it must stay unused because the platform, not the
      // plugin's presence, decides the path.
      expect(camera?.pictures).toEqual([]);
      expect(dialog()).toBeNull();
    },
  );

  it("takes a photo from the browser's photo input as a camera picture, so that retaking opens it again", async () => {
    const { form, shown, cropper } = await openOnPhone(PHONE_BROWSER);
    const photo = form.querySelector<HTMLInputElement>("input.avatar-photo") as HTMLInputElement;
    // Script cannot put a plain array into a file input, so an own property on this one element
    // hides the built-in files.
    Object.defineProperty(photo, "files", {
      configurable: true,
      value: [new File(["picture"], "photo.jpg", { type: "image/jpeg" })],
    });
    photo.dispatchEvent(new Event("change"));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
    // The photo input counts as the camera, so retaking goes through takePhoto and clicks the same
    // input once more.
    expect(form.captureSource).toBe("camera");
    const clicks = vi.fn();
    photo.addEventListener("click", clicks);
    cropper.trigger(RETAKE_CLICK, cropper);
    expect(clicks).toHaveBeenCalledOnce();
  });

  it("takes the attach dialog with it when the form goes", async () => {
    const { form, avatarButton, dialog } = await openOnPhone();
    press(avatarButton);
    expect(dialog()).not.toBeNull();
    // The dialog hangs on the body and would outlive the form if the form did not close it before
    // unmounting.
    form.unmount();
    expect(dialog()).toBeNull();
  });
});
