/**
 * Moving the main frame to another encounter: its brand theme and product,
 * its conversation, and one new history entry whose address names it. A
 * refused request changes nothing; a theme that cannot be applied keeps the
 * product as it was.
 */
import type { AppApi } from "../../app/app";
import { getEncounterInfo } from "../../app/commands/session";
import type { EncounterInfoRecord } from "../../app/types";
import { encounterAddress } from "./encounter-address";
import { failureCode } from "./refusal-text";

/** What the switch needs of the frame. */
export interface EncounterFrame {
  /** False once the frame has gone: a late answer then changes nothing. */
  readonly isShown: boolean;
  readonly document: Document;
  openConversation(conversationId: string): void;
}

/** What a resolution hands on with the switch: the survey the host app gets with the new encounter. */
export interface EncounterResolution {
  survey: unknown;
}

export async function switchEncounter(
  app: AppApi,
  frame: EncounterFrame,
  encounterId: string,
  resolution?: EncounterResolution,
): Promise<void> {
  const { qor } = window;
  let info: EncounterInfoRecord;
  try {
    info = await getEncounterInfo(qor.websocket, encounterId);
  } catch {
    return;
  }
  if (!frame.isShown) return;
  const body = frame.document.body;
  const before = `app-product-${app.getProduct()}`;
  body.classList.remove(before);
  let theme: Record<string, unknown>;
  try {
    theme = await app.getCompleteTheme(info.brand_id ?? null, info.theme ?? null);
  } catch (error) {
    body.classList.add(before);
    qor.console.error("Brand theme not applied:", failureCode(error));
    return;
  }
  body.classList.add(`app-product-${app.getProduct()}`);
  qor.dcss.changeTheme({ ...theme });
  if (typeof info.conversation_id === "string" && info.conversation_id !== "")
    frame.openConversation(info.conversation_id);
  const view = frame.document.defaultView;
  view?.history.pushState(view.history.state, "", encounterAddress(view.location.href, encounterId));
  if (resolution) app.trigger("gd-resolution-chat", encounterId, resolution.survey);
}
