import { html, nothing } from "lit";
import { defineNow } from "./definitions";
import { onEvent } from "./on-event";
import { type LifecycleEvent, QorElement } from "./qor-element";

/** Every lifecycle event of the test components, as "ref-or-tag:event". */
export const lifecycleLog: string[] = [];

const lifecycle: LifecycleEvent[] = [
  "before-mount",
  "mount",
  "update",
  "updated",
  "before-unmount",
  "unmount",
];

abstract class TracedElement extends QorElement {
  renders = 0;

  constructor() {
    super();
    const name = () => this.getAttribute("ref") ?? this.localName;
    for (const event of lifecycle) this.on(event, () => lifecycleLog.push(`${name()}:${event}`));
  }
}

export class TestLeaf extends TracedElement {
  protected template() {
    this.renders++;
    return html`<span ref="label">${String(this.opts.label ?? "leaf")}</span>`;
  }
}

/** A title, the caller's content in its body, and a leaf of its own; `compact` changes the template's shape. */
export class TestCard extends TracedElement {
  compact = false;

  protected template() {
    this.renders++;
    const body = this.compact ? html`<p>${this.yield("compact-body")}</p>` : this.yield("body");
    return html`<section ref="main-container">
      <h1 ref="title">${String(this.opts.title ?? "")}</h1>
      ${body}
      <test-leaf ref="leaf"></test-leaf>
    </section>`;
  }
}

/** Passes content into a card and listens to a leaf's "ping". */
export class TestHost extends TracedElement {
  text = "one";
  showPinger = true;
  pings: unknown[][] = [];

  protected template() {
    this.renders++;
    const pinger = html`<test-leaf ref="pinger" ${onEvent("ping", (...args: unknown[]) => this.pings.push(args))}></test-leaf>`;
    return html`<test-card ref="card" .opts=${{ title: "inner" }}>
        <b ref="inside">${this.text}</b>
        <test-leaf ref="content-leaf"></test-leaf>
      </test-card>
      ${this.showPinger ? pinger : nothing}`;
  }
}

export function defineTestComponents(): void {
  defineNow("test-leaf", TestLeaf);
  defineNow("test-card", TestCard);
  defineNow("test-host", TestHost);
}
