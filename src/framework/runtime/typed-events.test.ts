// The event, option and ref maps are checked by the type checker: each
// `@ts-expect-error` below fails the type check if the mistake it marks ever
// compiles. The runtime half shows the typed calls still reach the observable.
import { html } from "lit";
import { afterEach, describe, expect, it } from "vitest";
import { defineNow } from "./definitions";
import { appendChildTag, QorElement } from "./qor-element";

interface RowEvents {
  "row-clicked": [row: { id: string }, index: number];
  closed: [];
}
interface RowOptions {
  label: string;
}
interface RowRefs {
  title: HTMLSpanElement;
}

class TypedRow extends QorElement<RowEvents, RowOptions, RowRefs> {
  protected template() {
    return html`<span ref="title">${this.opts.label}</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "typed-row": TypedRow;
  }
}

defineNow("typed-row", TypedRow);
afterEach(() => document.body.replaceChildren());

describe("typed component seams", () => {
  it("types the tag, options, refs and event payloads, and still lets run-time names through", () => {
    const row = appendChildTag(document.body, "typed-row", { label: "Ada" });
    const seen: string[] = [];
    row.on("row-clicked", (clicked, index) => seen.push(`${clicked.id}@${index}`));
    row.on("closed", () => seen.push("closed"));
    const relayed: string = "relayed-name";
    row.on(relayed, (value: unknown) => seen.push(String(value)));

    row.trigger("row-clicked", { id: "r1" }, 2);
    row.trigger("closed");
    row.trigger(relayed, "any");
    const title: HTMLSpanElement = row.refs.title;

    expect(seen).toEqual(["r1@2", "closed", "any"]);
    expect(title.textContent).toBe("Ada");
  });

  it("rejects misspelt names, wrong payloads and wrong options at compile time", () => {
    const row = appendChildTag(document.body, "typed-row", { label: "Ada" });
    const mistakes = () => {
      // @ts-expect-error a name the map does not have
      row.on("row-clickd", () => {});
      // @ts-expect-error a payload of the wrong type
      row.trigger("row-clicked", "r1", 2);
      // @ts-expect-error a handler that expects another payload
      row.on("row-clicked", (id: number) => id);
      // @ts-expect-error an option of the wrong type
      appendChildTag(document.body, "typed-row", { label: 7 });
      // @ts-expect-error listen checks a component's map too
      row.listen(row, "nothing-like-it", () => {});
    };
    expect(typeof mistakes).toBe("function");
  });
});
