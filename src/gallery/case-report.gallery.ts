/**
 * The resolve dialog in the gallery: a dermatology report brought back as
 * a doctor left it (follow-up chosen, one file unticked, a hostile text in
 * a field), and a coach case with its own form. Neither asks the server for
 * anything: a kept report holds its attachment list.
 */
import { html, render } from "lit";
import type { ConversationRecord } from "../app/types";
import { CONTENT_TYPE } from "../framework/file";
import { appendChildTag } from "../framework/runtime/qor-element";
import type { DermaReportRecord } from "../screens/medical/derma-report";
import { lendApp, lendSocket } from "./cases.gallery";
import { HOSTILE_LABEL, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../screens/medical";

const caseOf = (name: string, info: Record<string, unknown>): ConversationRecord =>
  ({
    conversation_id: `g-${name}`,
    type: "med.encounter",
    name,
    status: "assigned",
    members: [],
    info: [{ type: "med.patient_info", info: { gender: "F", data: { age: 34 }, ...info } }],
  }) as ConversationRecord;

function keptReport(): DermaReportRecord {
  const file = (id: string, main: boolean, kind = CONTENT_TYPE.PDF, checked = true) => ({
    id,
    obj_id: id,
    type: main ? "ovel_murn_main_file" : "ovel_murn_file",
    meta: { content_type: "application/pdf" },
    content_type: kind,
    checked,
  });
  return {
    injury_desc: "Dry, scaly patches on both elbows\nThey itch most at night",
    report: HOSTILE_LABEL,
    treatment: "Emollient twice a day",
    monitoring: { type: "appointment", number: "2", period: "week", revision_type: "avu" },
    complementary_exams: "",
    files: [],
    type: "ovel_derma_report_01",
    anamnesisAttachments: [
      file("g-main", true),
      file("g-side", false),
      file("g-notes", false, CONTENT_TYPE.TEXT, false),
    ],
  };
}

export const section: GallerySection = {
  name: "case-report",
  title: "Case resolution",
  render(container) {
    prepareSection(container);
    // The dermatology report's anamnesis tab asks for the case's files, and shows their pictures
    // through the application object. Sections that come later install theirs when none is there,
    // so this one lends its own only once every section has rendered and none brought one.
    queueMicrotask(() => {
      window.app ??= lendApp(undefined);
    });
    lendSocket();
    render(
      html`<div class="gallery-example" style="display: flex; flex-wrap: wrap; gap: 24px">
        <div class="resolve-example" data-example="resolve-derma" style="flex: 1 1 480px; min-width: 0; height: 1150px"></div>
        <div class="resolve-example" data-example="resolve-coach" style="flex: 1 1 360px; min-width: 0; height: 560px"></div>
      </div>`,
      container,
    );
    const [derma, coach] = container.querySelectorAll<HTMLElement>(".resolve-example");
    appendChildTag(derma, "zy-case-resolve-dialog", {
      encounter_id: "g-enc-1",
      conversation: caseOf("C-2001", { service_id: "derma" }),
      report: keptReport(),
      // The gallery runs on the base theme, which has no palette: the card takes the app's white.
      dcssBackgroundCardColor: "#ffffff",
    });
    appendChildTag(coach, "zy-case-resolve-dialog", {
      encounter_id: "g-enc-2",
      conversation: caseOf("C-2002", { service_id: "coach", gender: "M" }),
      report: {
        report: "Sleep diary for two weeks; screens off an hour before bed",
        type: "ovel_coach_report_01",
      },
      dcssBackgroundCardColor: "#ffffff",
    });
  },
};
