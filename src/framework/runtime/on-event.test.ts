/*
 * Checks that `onEvent` keeps one subscription on a component's own observable, and that it ends
 * with the element or with the component that rendered it. The first cases go through a host
 * component, whose `listen` holds the subscription; the last ones call lit's `render` directly.
 */
import { html, nothing, render } from "lit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { onEvent } from "./on-event";
import { appendChildTag } from "./qor-element";
import { defineTestComponents, type TestHost, type TestLeaf } from "./test-components";

defineTestComponents();

afterEach(() => {
  document.body.replaceChildren();
});

function mountHost() {
  const host = appendChildTag<TestHost>(document.body, "test-host");
  return { host, pinger: host.refs.pinger as TestLeaf };
}

describe("onEvent", () => {
  it("hands a child component's events to the latest handler, subscribed once across renders", () => {
    // A subscription added by each of the three renders would record the second ping three times.
    const { host, pinger } = mountHost();
    pinger.trigger("ping", 1, "x");
    host.update();
    host.update();
    pinger.trigger("ping", 2);

    expect(host.pings).toEqual([[1, "x"], [2]]);
  });

  it.each([
    [
      "lit removes the element",
      (host: TestHost) => {
        host.showPinger = false;
        host.update();
      },
    ],
    ["the rendering component unmounts", (host: TestHost) => host.unmount()],
  ])("stops when %s", (_, end) => {
    const { host, pinger } = mountHost();
    end(host);
    pinger.trigger("ping", 1);

    expect(host.pings).toEqual([]);
  });

  it("works in a template rendered outside a component", () => {
    const handler = vi.fn();
    const container = document.body.appendChild(document.createElement("div"));
    render(html`<test-leaf ${onEvent("ping", handler)}></test-leaf>`, container);
    const leaf = container.querySelector("test-leaf") as TestLeaf;
    leaf.trigger("ping", "a");
    // Lit removes the leaf and calls the directive's `disconnected`, which runs `off`, so "b"
    // reaches no handler.
    render(nothing, container);
    leaf.trigger("ping", "b");

    expect(handler.mock.calls).toEqual([["a"]]);
  });

  // Both errors surface through `render`: the first from the directive's `update`, the second
  // already from its constructor.
  it.each([
    ["an element without events", html`<div ${onEvent("ping", () => {})}></div>`, /has no events/],
    [
      "an attribute value",
      html`<test-leaf title=${onEvent("ping", () => {})}></test-leaf>`,
      /goes on an element/,
    ],
  ])("refuses %s", (_, template, message) => {
    expect(() => render(template, document.createElement("div"))).toThrow(message);
  });
});
