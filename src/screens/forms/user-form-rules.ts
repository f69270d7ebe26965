/**
 * The own profile form's rules without the page: when the main button may be
 * pressed, which fields block a save and what the profile request holds.
 * Passwords go out exactly as typed, as sign-in and reset send them: a blank
 * at an edge is part of the password, so it is trimmed only to test emptiness.
 */
import type { UpdateUserRequest } from "../../app/commands/members";

export const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE_RULE = /^[0-9+\-() ]*$/;

export interface UserFormFields {
  username: string;
  email: string;
  name: string;
  surname: string;
  phone: string;
  address: string;
  currentPassword: string;
  password: string;
  passwordRepeat: string;
}

const filled = (text: string) => text.trim() !== "";

/** Edit mode: nothing typed in the password section, or a complete change with a matching repeat. */
export function readyToUpdate(fields: UserFormFields): boolean {
  const { currentPassword, password, passwordRepeat } = fields;
  if (!filled(currentPassword) && !filled(password) && !filled(passwordRepeat)) return true;
  return filled(currentPassword) && filled(password) && password.trim() === passwordRepeat.trim();
}

/** Create mode: e-mail, user name, given name and a repeated password. */
export function readyToCreate(fields: UserFormFields): boolean {
  return (
    filled(fields.email) &&
    filled(fields.username) &&
    filled(fields.name) &&
    filled(fields.password) &&
    fields.password === fields.passwordRepeat
  );
}

/** The fields whose check fails; a save goes ahead only when this is empty. */
export function invalidFields(fields: UserFormFields, passwordMarked: boolean): Array<keyof UserFormFields> {
  const invalid: Array<keyof UserFormFields> = [];
  if (fields.username === "") invalid.push("username");
  if (!filled(fields.name)) invalid.push("name");
  const email = fields.email.trim();
  if (email !== "" && !EMAIL_RULE.test(email)) invalid.push("email");
  if (passwordMarked) invalid.push("password");
  if (!PHONE_RULE.test(fields.phone)) invalid.push("phone");
  return invalid;
}

/** The "update_user" request of an edit. */
export function updateRequest(userId: string, fields: UserFormFields): UpdateUserRequest {
  const request: UpdateUserRequest = {
    user_id: userId,
    email: fields.email.trim(),
    name: fields.name.trim(),
    surname: fields.surname.trim(),
  };
  if (filled(fields.phone)) request.phone_t = fields.phone.trim();
  if (filled(fields.address)) request.address_t = fields.address.trim();
  if (filled(fields.password)) {
    request.old_password = fields.currentPassword;
    request.password = fields.password;
  }
  return request;
}

/** Whether the two new-password fields are to be marked: true differ, false agree, null leave as is. */
export function passwordMismatch(password: string, repeat: string): boolean | null {
  if (password === "" || repeat === "") return null;
  return password !== repeat;
}

/** A binary text (one character per byte) as bytes, each code kept to its low 8 bits. */
export function bytesOfBinary(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}
