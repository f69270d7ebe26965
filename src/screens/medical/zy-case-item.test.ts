/*
 * Checks a case row mounted by itself: the text it makes of a record, and which clicks raise
 * "message-clicked". Calls to `updateData` play the part of the live list reusing the row. The
 * current route tells which case is open, and the hooks restore it along with the page between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { date } from "../../framework/date";
import { mountOnBody, shellFixture } from "../sign-in/screens.test-kit";
import type { ZyCaseItem } from "./zy-case-item";
import "./zy-case-item";

beforeEach(() => {
  shellFixture();
  Object.assign(window.qor, { date });
});
afterEach(() => {
  document.body.replaceChildren();
  // The route outlives the page content, so "c-1003" would otherwise still count as open in a
  // later test.
  window.qor.route.to("conv", null, true);
});

const CASE = {
  name: "C-1001",
  id: "C-1001",
  status: "new",
  conversation_id: "c-1001",
  encounter_id: "e-1001",
  type: "ovel_derma_01",
  unread_counter: 3,
  created_time: Date.now(),
  patient_info: [{ gender: "M" as const, data: { age: 45 } }],
};

describe("zy-case-item", () => {
  it("shows the case number, unread count, patient and opening time", () => {
    const item = mountOnBody<ZyCaseItem>("zy-case-item", { data: CASE });
    expect(item.querySelector(".case-name")?.textContent).toBe("Case C-1001");
    expect(item.querySelector(".unread-badge")?.textContent?.trim()).toBe("3");
    expect(item.querySelector(".patient")?.textContent).toBe("Man,\u00a045 years");
    expect(item.querySelector(".created")?.textContent).toMatch(/^Today, \d\d:\d\d$/);
    item.updateData({ ...CASE, unread_counter: 0 });
    expect(item.querySelector(".unread-badge")?.classList.contains("hidden")).toBe(true);
  });

  it("raises message-clicked for the case shown now, once per click, and not for the open one", () => {
    const item = mountOnBody<ZyCaseItem>("zy-case-item", { data: CASE });
    const picks = vi.fn();
    const outside = vi.fn();
    document.body.addEventListener("click", outside);
    item.on("message-clicked", picks);
    item.updateData({ ...CASE, conversation_id: "c-1002", name: "C-1002" });
    item.updateData({ ...CASE, conversation_id: "c-1003", name: "C-1003" });
    item.click();
    expect(picks.mock.calls.map(([row]) => (row as ZyCaseItem).conversation_id)).toEqual(["c-1003"]);
    // Makes the shown case the open one, so `activate` returns early on the next click.
    window.qor.route.to("conv/c-1003", null, true);
    item.click();
    // A cleared row has no conversation id, which also stops the event: three clicks, one pick.
    item.clearData();
    item.click();
    expect(picks).toHaveBeenCalledOnce();
    // The row keeps its clicks to itself, even those it ignores.
    expect(outside).not.toHaveBeenCalled();
    document.body.removeEventListener("click", outside);
  });
});
