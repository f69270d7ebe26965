/**
 * `zy-user-form`: the signed-in user's own profile (`edit` "true") or, in
 * create mode, a new user. It saves through the member cache, changes the
 * password, and takes an avatar from a chosen or dropped file, the desktop
 * camera, or on phones and tablets the phone's camera and photo album,
 * crops it square and uploads it; in edit mode the avatar is stored at once,
 * whatever happens to the form afterwards. A refusal keeps the form and
 * everything typed.
 */
import { html, nothing } from "lit";
import { getApp } from "../../app/app";
import { SNACKBAR_DEFAULT_TIMEOUT } from "../../app/enums";
import type { UserRecord } from "../../app/types";
import type { DcssMap } from "../../framework/dcss/types";
import { param } from "../../framework/param";
import { defineElement } from "../../framework/runtime/definitions";
import { onEvent } from "../../framework/runtime/on-event";
import { type AnyQorElement, appendChildTag, QorElement } from "../../framework/runtime/qor-element";
import { CAMERA_PLUGIN, type CameraLayer, cameraOf } from "../../framework/shell/camera";
import { PluginMissingError } from "../../framework/shell/host-shell";
import { onPhonePlatform } from "../../framework/shell/plugin-scope";
import { refusalCode } from "../../framework/socket/frames";
import { utils } from "../../framework/utils";
import type { QorAvatar } from "../../framework/widgets/qor-avatar";
import type { QorButton } from "../../framework/widgets/qor-button";
import {
  CAMERA_CLOSE,
  CAMERA_ERROR,
  CAMERA_SUCCESS,
  CAMERA_UNSUPPORTED,
  DESKTOP_CAMERA_TAG,
  type QorDesktopCamera,
} from "../../framework/widgets/qor-desktop-camera";
import {
  CROPPING_CANCELLED,
  CROPPING_COMPLETED,
  type QorImageCropper,
  RETAKE_CLICK,
} from "../../framework/widgets/qor-image-cropper";
import type { QorInput } from "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-avatar";
import "../../framework/widgets/qor-button";
import "../../framework/widgets/qor-button-menu";
import "../../framework/widgets/qor-expand-panel";
import "../../framework/widgets/qor-image-cropper";
import "../../framework/widgets/qor-input";
import "../../framework/widgets/qor-menu-item";
import "../../framework/widgets/qor-spinner";
import { refusalText } from "../frame/refusal-text";
import {
  bytesOfBinary,
  invalidFields,
  PHONE_RULE,
  passwordMismatch,
  readyToCreate,
  readyToUpdate,
  type UserFormFields,
  updateRequest,
} from "./user-form-rules";
import {
  openAttachDialog,
  TAKE_PHOTO_CLICK,
  UPLOAD_FILE_CLICK,
  type ZyAttachDialog,
} from "./zy-attach-dialog";
import { defaultDcss } from "./zy-user-form.styles";

export const USER_FORM_TAG = "zy-user-form";

type CaptureSource = "camera" | "gallery" | null;

/** What the phone's camera and photo album are asked for: a small JPEG is plenty for a 180 px avatar. */
const PHONE_PICTURE_QUALITY = 20;

/** The form's text fields; the licence is shown only. */
type FieldRef = keyof UserFormFields | "license";

/** The current password is asked for in edit mode; a phone has the photo input, a desktop the menu. */
type UserFormRefs = Omit<Record<FieldRef, QorInput>, "currentPassword"> & {
  currentPassword?: QorInput;
  card: HTMLDivElement;
  avatar: QorAvatar;
  drop: HTMLDivElement;
  spinner: HTMLDivElement;
  file: HTMLInputElement;
  "avatar-button"?: QorButton;
  photo?: HTMLInputElement;
  save: QorButton;
  cropper: QorImageCropper;
};

export type UserFormOptions = {
  /** The signed-in user's own profile; otherwise a new user. */
  edit?: boolean | string;
};

/**
 * Typed over all the keys of UserFormFields, so a field added there does not compile until it has
 * a ref here. The licence has no entry, which keeps it out of what fields() returns and so out of
 * the requests.
 */
const FIELD_REFS: Record<keyof UserFormFields, FieldRef> = {
  username: "username",
  email: "email",
  name: "name",
  surname: "surname",
  phone: "phone",
  address: "address",
  currentPassword: "currentPassword",
  password: "password",
  passwordRepeat: "passwordRepeat",
};

/**
 * The default time applies only when the argument is left out. An explicit null is passed on as
 * null, which openCamera does for its error messages.
 */
function snackbar(text: string, timeout: number | null = SNACKBAR_DEFAULT_TIMEOUT): void {
  window.qor.createSnackbar(text, null, null, timeout);
}

/**
 * Text and avatar take separate paths. Typing updates changed and ready, workOutButton turns them
 * into the button's state, and save sends the request. A picture from any source ends in takeFile
 * or openCropper, then cropped, upload and uploaded. Card, cropper and desktop camera replace one
 * another by hiding, so typed text stays in the card meanwhile.
 */
export class ZyUserForm extends QorElement<{}, UserFormOptions, UserFormRefs> {
  defaultDcss: DcssMap = { ...defaultDcss };
  /**
   * Set from the options before mounting, because the template, the focus on mount and the choice
   * of request all depend on it.
   */
  edit = false;
  /**
   * Null until the own record has been loaded in edit mode; Update cannot be enabled before that.
   * In create mode it stays null.
   */
  userId: string | null = null;
  iconId: string | null = null;
  /**
   * Used in create mode only: the id of an uploaded avatar waits here until there is a user to
   * create with it.
   */
  createdIconId: string | null = null;
  /**
   * Where the last picture came from, so that retaking can ask the same source again. A dropped
   * file does not set it.
   */
  captureSource: CaptureSource = null;
  /**
   * Whether the fields allow sending, as last worked out by workOutButton. It says nothing about a
   * request being out; buttonEnabled combines it with saving and changed.
   */
  private ready = false;
  private saving = false;
  /**
   * The desktop camera while it is open. Together with attachDialog it lets the form close what it
   * opened when it goes away itself.
   */
  private camera: AnyQorElement | null = null;
  private attachDialog: ZyAttachDialog | null = null;
  /** The phone shell's camera; tests put a fake in its place. */
  phoneCamera: () => CameraLayer | null = () => cameraOf(window);

  constructor() {
    super();
    // The option may come as an attribute text such as "true", so it is converted, and this has to
    // happen before the first render reads it.
    this.on("before-mount", () => {
      this.edit = param.boolean(this.opts.edit, false);
    });
    // The button is worked out before loading starts: the user id is still null then, so an edit
    // form begins with Update disabled and gets its state again in fill.
    this.on("mount", () => {
      this.workOutButton();
      if (this.edit) {
        this.field("email")?.focus();
        this.load();
      } else this.field("username")?.focus();
    });
    this.on("before-unmount", () => {
      this.camera?.unmount();
      this.closeAttachDialog();
    });
    this.useMixin("mdl");
  }

  protected template() {
    const { i18n, device } = window.qor;
    const edit = this.edit;
    // With the username "ana" the letter is "A"; without a username it is an empty text. A new
    // user has no letter yet and gets a space.
    const letter = edit ? (getApp().getUsername() ?? "").charAt(0).toUpperCase() : " ";
    // The extra options come last and override the shared ones. Each field built here reports its
    // own ref on input, which onFieldInput needs to know which marks to renew.
    const input = (ref: FieldRef, label: string, extra: Record<string, unknown> = {}) =>
      html`<qor-input
        class=${`${ref}-input`}
        ref=${ref}
        .opts=${{ label: "floating", placeholder: i18n.get(label), ...extra }}
        ${onEvent("input", () => this.onFieldInput(ref))}
        ${onEvent("keyup", (_value: string, event: KeyboardEvent) => this.onKey(event))}
        ${onEvent("focus", (field: QorInput) => {
          if (extra.unlockOnFocus) field.setReadonly(false);
        })}
      ></qor-input>`;
    // These fields start read-only, and the focus handler above unlocks them when the user enters.
    // The key unlockOnFocus is meant for that handler; a field with only readonly, such as the
    // licence, stays locked.
    const locked = { readonly: true, unlockOnFocus: true, autocomplete: "off" };
    const password = { ...locked, type: "password", autocomplete: "new-password" };
    // Card and cropper are both rendered all the time and swapped by the hidden attribute.
    // Removing the card during a crop would lose what was typed in it.
    return html`<div class="user-card" ref="card">
        <div class="avatar-area">
          <qor-avatar ref="avatar" class="user-avatar" .opts=${{ size: "128", letter }}
            ${onEvent("load", () => this.showSpinner(false))}
            ${onEvent("error", () => this.showSpinner(false))}></qor-avatar>
          <div class="avatar-drop" ref="drop" @dragover=${this.onDragOver} @drop=${this.onDrop}></div>
          <div class="avatar-spinner" ref="spinner" hidden><qor-spinner .opts=${{ color: "true" }}></qor-spinner></div>
          <input class="avatar-file" ref="file" type="file" accept="image/*" hidden @change=${this.onFileChosen} />
          ${device.isDesktop ? this.desktopMenu() : this.phoneButton()}
        </div>
        ${input("username", "app.username", edit ? { readonly: true } : {})}
        ${input("license", "app.doctor_license", { readonly: true })}
        <div class="user-section">${i18n.get("app.personal_information")}</div>
        ${input("email", "app.email", { type: "email", invalid: i18n.get("app.email_invalid") })}
        ${input("name", "app.name")} ${input("surname", "app.surname")}
        ${input("phone", "app.phone", { type: "tel", invalid: i18n.get("app.phone_invalid"), pattern: (text: string) => PHONE_RULE.test(text) })}
        ${input("address", "app.address", locked)}
        <qor-expand-panel class="password-panel" .opts=${{ title: i18n.get(edit ? "app.change_password" : "app.password"), expanded: !edit }}>
          ${edit ? input("currentPassword", "app.current_password", password) : nothing}
          ${input("password", "app.password", password)}
          ${input("passwordRepeat", "app.password_repeat", {
            ...password,
            invalid: i18n.get("app.password_invalid"),
            // A pattern that always holds, so that the field keeps room for its error text.
            pattern: () => true,
          })}
        </qor-expand-panel>
        <div class="user-buttons">
          <qor-button class="cancel-button" ${onEvent("click", () => this.unmount())}>${i18n.get("qor.cancel")}</qor-button>
          <qor-button class="save-button" ref="save" .opts=${{ type: "raised", color: "true" }} ${onEvent("click", () => this.save())}
            >${i18n.get(edit ? "qor.update" : "qor.create")}</qor-button>
        </div>
      </div>
      <qor-image-cropper class="user-cropper" ref="cropper" hidden
        .opts=${{ aspectRatio: 1, resultWidth: 180, resultHeight: 180, resultType: "jpeg", resultQuality: 1, faceDetection: false }}
        ${onEvent(CROPPING_COMPLETED, (_cropper: QorImageCropper, address: string) => this.cropped(address))}
        ${onEvent(CROPPING_CANCELLED, () => this.closeCropper(true))}
        ${onEvent(RETAKE_CLICK, () => this.retake())}
      ></qor-image-cropper>`;
  }

  private desktopMenu() {
    const { i18n } = window.qor;
    return html`<qor-button-menu class="avatar-menu" .opts=${{ icon: "add_a_photo", type: "mini-fab", title: i18n.get("app.take_photo") }}>
      <ul slot="items">
        <qor-menu-item class="take-photo" ${onEvent("menu-click", () => this.takePhoto())}>${i18n.get("app.take_photo")}</qor-menu-item>
        <qor-menu-item class="upload-file" ${onEvent("menu-click", () => this.uploadFile())}>${i18n.get("app.upload_file")}</qor-menu-item>
      </ul>
    </qor-button-menu>`;
  }

  /**
   * Phones and tablets choose in the attach dialog. A phone's browser has no
   * camera plugin: its photo input (`capture`) asks the browser for the camera.
   * The avatar is mostly a picture of oneself, so the front camera is asked for.
   */
  private phoneButton() {
    return html`<qor-button class="avatar-button" ref="avatar-button"
        .opts=${{ icon: "add_a_photo", type: "mini-fab", title: window.qor.i18n.get("app.take_photo") }}
        ${onEvent("click", () => this.openAttachDialog())}></qor-button>
      <input class="avatar-photo" ref="photo" type="file" accept="image/*" capture="user" hidden @change=${this.onPhotoTaken} />`;
  }

  // -- fields ----------------------------------------------------------------------------

  private field(ref: FieldRef): QorInput | undefined {
    return this.refs[ref];
  }

  private value(ref: FieldRef): string {
    // A field that is not rendered reads as an empty text, as the current password does in create
    // mode.
    return this.field(ref)?.getValue() ?? "";
  }

  fields(): UserFormFields {
    const entries = Object.entries(FIELD_REFS).map(([key, ref]) => [key, this.value(ref)]);
    return Object.fromEntries(entries) as UserFormFields;
  }

  private onKey(event: KeyboardEvent): void {
    // Escape closes the form from any text field without asking. Enter saves only when the button
    // could be pressed as well, so the keyboard cannot get round a disabled button.
    if (event.key === "Escape") this.unmount();
    else if (event.key === "Enter" && this.buttonEnabled()) this.save();
  }

  private buttonEnabled(): boolean {
    // Creating needs complete fields; updating also needs a change. A freshly loaded profile has
    // ready true and changed false, so the button stays disabled until the first input.
    return !this.saving && this.ready && (!this.edit || this.changed);
  }

  private onFieldInput(ref: FieldRef): void {
    // Any input counts, even one that restores the loaded text, and the flag is not set back
    // afterwards.
    this.changed = true;
    const repeat = this.value("passwordRepeat");
    // The repeat's own mark is cleared first, because markPasswords leaves the marks untouched
    // when there is no verdict. Typing in the other two password fields compares only once a
    // repeat exists, so a first password is not marked before the user reaches the repeat.
    if (ref === "passwordRepeat") {
      this.field("passwordRepeat")?.markAsInvalid(false);
      this.markPasswords();
    } else if ((ref === "password" || ref === "currentPassword") && repeat !== "") this.markPasswords();
    // The e-mail may carry a mark from an earlier save or a refusal; typing in it makes that mark
    // out of date.
    if (ref === "email") this.field("email")?.markAsInvalid(false);
    this.workOutButton();
  }

  private markPasswords(): void {
    // Three answers are possible: null leaves the marks as they are, true marks both fields, false
    // clears both. Only the repeat shows the text.
    const mismatch = passwordMismatch(this.value("password"), this.value("passwordRepeat"));
    if (mismatch === null) return;
    this.field("password")?.markAsInvalid(mismatch);
    this.field("passwordRepeat")?.markAsInvalid(
      mismatch,
      mismatch ? window.qor.i18n.get("app.password_invalid") : null,
    );
  }

  private workOutButton(): void {
    const fields = this.fields();
    // Without a loaded user id there is nobody to update, so in edit mode complete fields alone
    // are not enough.
    this.ready = this.edit ? this.userId !== null && readyToUpdate(fields) : readyToCreate(fields);
    // Only the first change enables Update: a freshly loaded form has nothing to send.
    const enabled = this.buttonEnabled();
    const button = this.refs.save;
    if (enabled) button?.enable();
    else button?.disable();
  }

  /**
   * Set by onFieldInput only. Filling the form from the record does not touch it, which keeps
   * Update disabled after loading.
   */
  private changed = false;

  // -- loading and saving ----------------------------------------------------------------

  private load(): void {
    const app = getApp();
    const ownId = app.getUserObjId();
    if (!ownId) return;
    // A failure is only logged. The form then stays open with no user id, and Update remains
    // disabled.
    app.members.get(ownId).then(
      (record) => this.fill(record),
      (failure) => window.qor.console.error("zy-user-form: own record failed", failure),
    );
  }

  private fill(record: UserRecord): void {
    // The record can arrive after the user has closed the form; there are no fields to fill then.
    if (!this.isMounted) return;
    const app = getApp();
    // Has to be set before the call at the end of this method, since workOutButton tests it to
    // decide whether Update may be enabled.
    this.userId = record.user_id;
    this.field("email")?.setValue(String(record.email ?? ""));
    this.field("username")?.setValue(String(record.username ?? ""));
    this.field("name")?.setValue(String(record.name ?? ""));
    this.field("surname")?.setValue(String(record.surname ?? ""));
    this.field("license")?.setValue(app.getUserLicense() ?? "");
    for (const ref of ["currentPassword", "password", "passwordRepeat"] as const)
      this.field(ref)?.setValue("");
    // Picture, telephone and address are optional in the record; their fields are left alone when
    // the record has none.
    if (record.icon_id) this.showAvatar(String(record.icon_id));
    if (record.phone_t) this.field("phone")?.setValue(String(record.phone_t));
    if (record.address_t) this.field("address")?.setValue(String(record.address_t));
    this.workOutButton();
  }

  private save(): void {
    // A click on the button comes here without passing buttonEnabled, so this guard keeps a second
    // click from sending the request twice.
    if (this.saving) return;
    const fields = this.fields();
    // The mark set by markPasswords is the sign that the passwords differ. Comparing with false
    // keeps an absent field from counting as marked.
    const passwordMarked = this.field("password")?.isValid() === false;
    const invalid = invalidFields(fields, passwordMarked);
    // All wrong fields are marked before the return below, so the user sees them together and not
    // one per attempt. The passwords need no mark here, as they carry theirs from typing.
    if (invalid.includes("username")) this.field("username")?.markAsInvalid(true);
    if (invalid.includes("name")) this.field("name")?.markAsInvalid(true);
    if (invalid.includes("email")) this.field("email")?.markAsInvalid(true);
    if (invalid.includes("phone")) this.field("phone")?.markAsInvalid(true);
    const { i18n } = window.qor;
    if (invalid.length > 0) {
      snackbar(i18n.get("app.fields_invalid"));
      return;
    }
    const members = getApp().members;
    const request =
      this.edit && this.userId
        ? members.update(updateRequest(this.userId, fields))
        : members.create(this.createRequest(fields));
    // Set before the button is worked out, because buttonEnabled reads it; this disables the
    // button until the reply.
    this.saving = true;
    this.workOutButton();
    request.then(
      () => {
        // The message appears even when the user closed the form during the request. Only the
        // unmount depends on the form still being there.
        this.saving = false;
        snackbar(i18n.get(this.edit ? "app.user_updated_success" : "app.user_created_success"));
        if (this.isMounted) this.unmount();
      },
      (failure: unknown) => {
        // Released before workOutButton below, otherwise the button would stay disabled and the
        // user could not try again. The fields are not emptied.
        this.saving = false;
        snackbar(refusalText(i18n, failure));
        if (!this.edit && refusalCode(failure) === "email_duplicated")
          this.field("email")?.markAsInvalid(true, i18n.get("app.error_email_duplicated"));
        if (this.isMounted) this.workOutButton();
      },
    );
  }

  private createRequest(fields: UserFormFields) {
    // Borrows the update request for the keys both requests share. It is built with an empty user
    // id, so that key is dropped together with the old password.
    const base = updateRequest("", { ...fields, password: "" });
    const { user_id: _unused, old_password: _old, ...rest } = base;
    // The order matters: the keys below come after the shared ones and replace them, so the empty
    // password given above ends up as the typed one.
    return {
      ...rest,
      email: fields.email.trim(),
      name: fields.name.trim(),
      surname: fields.surname.trim(),
      username: fields.username,
      password: fields.password,
      ...(this.createdIconId ? { icon_id: this.createdIconId } : {}),
    };
  }

  // -- avatar capture --------------------------------------------------------------------

  private showSpinner(shown: boolean): void {
    // An upload or a file can finish after the form has gone; with no spinner to change, nothing
    // happens.
    if (this.refs.spinner) this.refs.spinner.hidden = !shown;
  }

  private showCard(shown: boolean): void {
    this.refs.card.hidden = !shown;
  }

  private showAvatar(fileId: string): void {
    this.iconId = fileId;
    // Setting the picture also ends the spinner shown by upload: the avatar reports load or error,
    // and the template hides the spinner on both.
    this.refs.avatar?.setImage(getApp().getFileAbsoluteUrl(fileId));
  }

  /** "Take a photo": the desktop camera, the phone shell's camera, or the photo input of a phone's browser. */
  takePhoto(): void {
    // The desktop test comes first, so a desktop uses its own camera whatever the platform says.
    // On other devices the platform separates the shell with a plugin from the browser with a
    // photo input.
    const { device } = window.qor;
    if (device.isDesktop) this.openCamera();
    else if (onPhonePlatform(device)) this.capture("camera");
    else this.refs.photo?.click();
  }

  /** "Upload a file": the file chooser, or on a phone shell its photo album. */
  uploadFile(): void {
    const { device } = window.qor;
    if (!device.isDesktop && onPhonePlatform(device)) this.capture("gallery");
    else this.chooseFile();
  }

  chooseFile(): void {
    this.refs.file.click();
  }

  private openAttachDialog(): void {
    // An earlier dialog is closed first, so a second press does not leave two of them on the page
    // body.
    this.closeAttachDialog();
    const dialog = openAttachDialog(this.ownerDocument);
    this.attachDialog = dialog;
    // The dialog stays open after a choice: it goes before the capture starts.
    dialog.on(TAKE_PHOTO_CLICK, () => {
      this.closeAttachDialog();
      this.takePhoto();
    });
    dialog.on(UPLOAD_FILE_CLICK, () => {
      this.closeAttachDialog();
      this.uploadFile();
    });
    dialog.on("unmount", () => {
      // Covers a dialog that closes by itself. The comparison keeps the late unmount of an old
      // dialog from clearing the reference to a newer one.
      if (this.attachDialog === dialog) this.attachDialog = null;
    });
  }

  private closeAttachDialog(): void {
    // The field is cleared before unmounting, so the dialog's unmount listener finds nothing left
    // to do, and the mounted test avoids closing it twice.
    const dialog = this.attachDialog;
    this.attachDialog = null;
    if (dialog?.isMounted) dialog.unmount();
  }

  /** One picture from the phone shell's camera or photo album, resolved to a file and cropped. */
  private capture(source: "camera" | "gallery"): void {
    const logger = window.qor.console;
    // Asked for at each capture, and null when the shell has no camera plugin. That case is logged
    // by name and ends here, before anything on the form has changed.
    const camera = this.phoneCamera();
    if (!camera) {
      logger.error(new PluginMissingError(CAMERA_PLUGIN, "zy-user-form"));
      return;
    }
    camera.getPicture(
      { quality: PHONE_PICTURE_QUALITY, source: source === "camera" ? "camera" : "saved-photo-album" },
      (address) => {
        // The user can close the form while the camera or the album is open, and the picture is
        // then dropped.
        if (!this.isMounted) return;
        this.captureSource = source;
        // Resolving and reading the picture takes time on a phone. The spinner stays on until
        // closeCropper hides it, or until one of the two failure paths does.
        this.showSpinner(true);
        camera.resolveFile(
          address,
          (file) => this.takeFile(file),
          (reason) => {
            this.showSpinner(false);
            logger.error("onErrorCreateFile", reason);
          },
        );
      },
      (reason) => logger.debug("Unable to obtain picture: ", reason),
    );
  }

  /**
   * An arrow function kept in a field, so that it holds on to the form as this when the template
   * passes it as a bare listener.
   */
  private readonly onFileChosen = (event: Event): void => this.chosen(event, "gallery");

  private readonly onPhotoTaken = (event: Event): void => this.chosen(event, "camera");

  private chosen(event: Event, source: CaptureSource): void {
    // Kept in a constant because the browser clears currentTarget once the event has been handled,
    // while the callback below runs later, after the file has been read.
    const chooser = event.currentTarget as HTMLInputElement;
    const file = chooser.files?.[0];
    // Closing the chooser without a file ends here and keeps the recorded source.
    if (!file) return;
    this.captureSource = source;
    // A file input reports no change when the same file is chosen twice, so it is emptied after
    // reading. Otherwise retaking with the same picture would do nothing.
    this.takeFile(file, () => {
      chooser.value = "";
    });
  }

  private readonly onDragOver = (event: DragEvent): void => {
    // Browsers refuse a drop by default; without this call the drop event would not reach the
    // form.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
  };

  private readonly onDrop = (event: DragEvent): void => {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    const file = event.dataTransfer?.files?.[0];
    if (file) this.takeFile(file);
  };

  /** Reads the image and shows it in the cropper in place of the card. */
  takeFile(file: Blob, afterRead?: () => void): void {
    const reader = new FileReader();
    reader.onload = () => {
      // Runs before the mounted test, so the file input is emptied even when the form was closed
      // during the read.
      afterRead?.();
      if (!this.isMounted) return;
      this.openCropper(String(reader.result));
    };
    reader.onerror = () => {
      afterRead?.();
      // A picture from the phone shows the spinner while it is read.
      this.showSpinner(false);
      window.qor.console.error("zy-user-form: the image could not be read");
    };
    reader.readAsDataURL(file);
  }

  private openCropper(image: string): void {
    this.showCard(false);
    const { cropper } = this.refs;
    // A hidden element has no size on the page, so the cropper is shown before it is given the
    // image.
    cropper.hidden = false;
    cropper.setImage(image);
  }

  /**
   * Brings the card back and forgets the source. Only cropped passes false, because the upload
   * that follows shows the spinner anyway.
   */
  private closeCropper(hideSpinner: boolean): void {
    if (hideSpinner) this.showSpinner(false);
    this.showCard(true);
    this.refs.cropper.hidden = true;
    this.captureSource = null;
  }

  private cropped(address: string): void {
    // The card returns first, so that the spinner over the avatar is visible during the upload.
    this.closeCropper(false);
    this.upload(address);
  }

  private retake(): void {
    // Read before closing, because closeCropper sets the source to null. Both paths choose by
    // device again, so a phone shell asks its plugin and a desktop its camera or chooser.
    const source = this.captureSource;
    this.closeCropper(true);
    if (source === "camera") this.takePhoto();
    else if (source === "gallery") this.uploadFile();
  }

  openCamera(): void {
    // At most one camera is open at a time; an earlier one is removed before the new one is added.
    this.camera?.unmount();
    this.captureSource = "camera";
    this.showCard(false);
    const camera = appendChildTag(this, DESKTOP_CAMERA_TAG, {});
    this.camera = camera;
    // Shared by closing and by the two failures. The camera is compared before the field is
    // cleared, so an event from an old one does not drop a newer one, and a message appears only
    // when a key is given.
    const close = (key?: string) => {
      this.showCard(true);
      if (camera.isMounted) camera.unmount();
      if (this.camera === camera) this.camera = null;
      if (key) snackbar(window.qor.i18n.get(key), null);
    };
    camera.on(CAMERA_SUCCESS, (_camera: QorDesktopCamera, image: string) => {
      if (camera.isMounted) camera.unmount();
      this.camera = null;
      // The card is not shown again here: the cropper takes the camera's place directly, and the
      // recorded source lets retaking open the camera once more.
      this.captureSource = "camera";
      this.openCropper(image);
    });
    camera.on(CAMERA_CLOSE, () => {
      close();
      this.captureSource = null;
    });
    camera.on(CAMERA_ERROR, () => close("app.desktop_camera_error"));
    camera.on(CAMERA_UNSUPPORTED, () => close("app.desktop_camera_unsupported"));
  }

  // -- avatar upload ---------------------------------------------------------------------

  private async bytesOf(address: string): Promise<Uint8Array> {
    const blob = utils.b64toBlob(address, "image/jpeg");
    const buffer = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    // One character per byte, so the byte 255 becomes the character with code 255. The loop avoids
    // passing a whole picture as arguments of a single call, which can exceed the engine's limit.
    for (const byte of buffer) binary += String.fromCharCode(byte);
    const worker = window.qor.webworker?.load("upload-file") ?? null;
    // Without a worker the page converts the text itself, with the same result type for upload.
    if (!worker) return bytesOfBinary(binary);
    // This promise has no rejecting path of its own: if the worker reports an error, the
    // conversion is done on the page instead. The worker is ended in both cases, since a new one
    // is loaded for each picture.
    return new Promise((resolve) => {
      worker.onmessage = (event: MessageEvent) => {
        worker.terminate();
        resolve(event.data as Uint8Array);
      };
      worker.onerror = () => {
        worker.terminate();
        resolve(bytesOfBinary(binary));
      };
      worker.postMessage(binary);
    });
  }

  private async upload(address: string): Promise<void> {
    this.showSpinner(true);
    // The picture is converted in full before the post starts, and the spinner already covers this
    // time. The two callbacks then decide how the upload ends.
    const bytes = await this.bytesOf(address);
    const app = getApp();
    window.zy.ajax.post(
      app.getFileAbsoluteUrl(),
      { fileUpload: true, body: bytes, content_type: "image/jpeg" },
      (reply) => this.uploaded(reply),
      (failure) => this.uploadFailed(failure),
    );
  }

  private uploaded(reply: unknown): void {
    const fileId = (reply as { obj_id?: unknown } | null)?.obj_id;
    // An answer without a usable file id counts as a failed upload, so the user gets the same
    // dialog as for an HTTP error and no empty id is stored.
    if (typeof fileId !== "string" || fileId === "") {
      this.uploadFailed({ status: "httpError" });
      return;
    }
    // Only the display depends on the form being open. In edit mode the id is still stored in the
    // profile after the form has closed.
    if (this.isMounted) this.showAvatar(fileId);
    // There is no user to update yet; createRequest adds the id when the form is saved.
    if (!this.edit) {
      this.createdIconId = fileId;
      return;
    }
    const app = getApp();
    // The upload can finish before the own record has loaded, or without it, so the session's user
    // id serves as a fallback.
    const userId = this.userId ?? app.getUserObjId();
    if (!userId) return;
    app.members.update({ user_id: userId, icon_id: fileId }).then(
      () => {
        // The app's copy of the icon id changes only after the update has been accepted, so it
        // does not run ahead of the stored profile.
        app.setUserIconId(fileId);
        snackbar(window.qor.i18n.get("app.avatar_updated_success"));
      },
      () => {},
    );
  }

  private uploadFailed(failure: unknown): void {
    this.showSpinner(false);
    // Read with care because the failure may be anything, also null; a missing status is logged as
    // "undefined" and gets the general HTTP text.
    const status = (failure as { status?: unknown } | null)?.status;
    window.qor.console.error("zy-user-form: avatar upload failed", String(status));
    // An aborted upload is logged but needs no dialog. A status of "timeout" or "requestError"
    // then gets the connection text, and every other one the HTTP error text.
    if (status === "abort") return;
    const { i18n } = window.qor;
    const key =
      status === "timeout" || status === "requestError" ? "app.error_connection" : "app.error_httpError";
    getApp().createDialog(i18n.get("app.info"), i18n.get(key), "warning", i18n.get("qor.ok"));
  }
}

defineElement(USER_FORM_TAG, ZyUserForm);

declare global {
  interface HTMLElementTagNameMap {
    "zy-user-form": ZyUserForm;
  }
}
