import { afterEach, describe, expect, it } from "vitest";
import { openServed, settle } from "../../app/sign-in.test-kit";
import { appendChildTag } from "../../framework/runtime/qor-element";
import { shellFixture } from "../sign-in/screens.test-kit";
import "./zy-call-dialog";
import "./zy-call-select-dialog";

afterEach(() => document.body.replaceChildren());

describe("the incoming-call dialog", () => {
  it("debug", async () => {
    const fixture = shellFixture();
    openServed(fixture, {});
    await settle();
    const dialog = appendChildTag(document.body, "zy-call-dialog", {
      username: "Ana <b>Ruiz</b>",
      video: true,
    });
    console.log(dialog.querySelector(".call-buttons")?.innerHTML);
    expect(1).toBe(1);
  });
});
