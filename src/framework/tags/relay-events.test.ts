import { html } from "lit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineNow } from "../runtime/definitions";
import { appendChildTag, QorElement } from "../runtime/qor-element";
import { RELAY_EVENTS, type RelayChild, type RelayHost, registerRelayEvents } from "./relay-events";

class RelayItem extends QorElement {
  relayEvents?: readonly string[];

  protected template() {
    return html`<span>item</span>`;
  }
}

class RelayBox extends QorElement {
  constructor() {
    super();
    this.useMixin(RELAY_EVENTS);
  }

  protected template() {
    return html``;
  }
}

beforeAll(() => {
  registerRelayEvents();
  defineNow("relay-item", RelayItem);
  defineNow("relay-box", RelayBox);
});

afterEach(() => document.body.replaceChildren());

function item(under: Element, names?: readonly string[]): RelayChild {
  const child = appendChildTag<RelayItem>(under, "relay-item");
  child.relayEvents = names;
  return child;
}

const box = (under: Element = document.body) =>
  appendChildTag<RelayBox>(under, "relay-box") as RelayBox & RelayHost;

function heard(host: RelayHost, name: string) {
  const seen = vi.fn();
  host.on(name, seen);
  return seen;
}

describe('mixin "relay-events"', () => {
  it("re-raises each listed event on the host with exactly the child's arguments", () => {
    const host = box();
    const child = item(host, ["item-clicked", "menu-click"]);
    host.addRelayHandlers(child);
    const clicked = heard(host, "item-clicked");
    const other = heard(host, "unlisted");

    child.trigger("item-clicked", { id: 7 }, "second", undefined);
    child.trigger("unlisted", 1);

    expect(clicked.mock.calls).toEqual([[{ id: 7 }, "second", undefined]]);
    expect(other).not.toHaveBeenCalled();
    expect(host.relayEvents).toEqual(["item-clicked", "menu-click"]);
  });

  it.each([
    ["added twice", ["item-clicked"], 2],
    ["listing a name twice", ["item-clicked", "item-clicked"], 1],
  ])("does not double events for a child %s", (_, names, adds) => {
    const host = box();
    const child = item(host, names);
    for (let i = 0; i < adds; i++) host.addRelayHandlers(child);
    const clicked = heard(host, "item-clicked");

    child.trigger("item-clicked", "once");
    host.removeRelayHandlers(child);
    child.trigger("item-clicked", "after removal");

    expect(clicked.mock.calls).toEqual([["once"]]);
  });

  it("ignores a child without relayEvents, and removing a child it never added", () => {
    const host = box();
    const quiet = item(host);
    host.addRelayHandlers(quiet);
    expect(() => host.removeRelayHandlers(quiet)).not.toThrow();
    expect(host.relayEvents).toEqual([]);
  });

  it("takes the list of the last child added as its own", () => {
    const host = box();
    host.addRelayHandlers(item(host, ["a"]));
    host.addRelayHandlers(item(host, ["b", "c"]));
    expect(host.relayEvents).toEqual(["b", "c"]);
  });

  it("climbs item, host, host's host", () => {
    const outer = box();
    const inner = box(outer);
    const child = item(inner, ["file-download-send"]);
    inner.addRelayHandlers(child);
    outer.addRelayHandlers(inner);
    const reached = heard(outer, "file-download-send");

    child.trigger("file-download-send", "f1");

    expect(reached.mock.calls).toEqual([["f1"]]);
  });

  it("has an empty list at mount until a child is added", () => {
    const host = document.createElement("relay-box") as RelayBox & RelayHost;
    host.relayEvents = ["stale"];
    document.body.append(host);
    expect(host.relayEvents).toEqual([]);
  });
});
