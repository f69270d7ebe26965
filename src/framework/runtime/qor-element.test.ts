/*
 * Checks the component base class from the outside: mounting, options, events, caller content,
 * refs across renders, moves, unmounting and mixins. Components go into the document or a detached
 * parent, are driven through calls such as `update` and `unmount`, and are judged by their refs,
 * parent links and the shared `lifecycleLog`. Renders and lifecycle events are synchronous, so the
 * expectations follow the calls with no waiting.
 */
import { html, nothing, render } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../observable";
import { defineNow } from "./definitions";
import { mixin } from "./mixins";
import { appendChildTag, moveElement, QorElement } from "./qor-element";
import {
  defineTestComponents,
  lifecycleLog,
  type TestCard,
  type TestHost,
  TestLeaf,
} from "./test-components";

defineTestComponents();

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned here.
  lifecycleLog.length = 0;
});

afterEach(() => {
  // This takes elements out without unmounting them, since a disconnect counts as a move; a
  // component that a case leaves mounted stays in that state.
  document.body.replaceChildren();
});

describe("mounting", () => {
  it("renders synchronously: appendChildTag returns the child mounted, with its refs", () => {
    const card = appendChildTag<TestCard>(document.body, "test-card", { title: "Hello" });

    expect(card.isMounted).toBe(true);
    expect(card.refs["main-container"].tagName).toBe("SECTION");
    expect(card.refs.title.textContent).toBe("Hello");
    const leaf = card.refs.leaf as TestLeaf;
    expect(leaf.isMounted).toBe(true);
    expect(leaf.refs.label.textContent).toBe("leaf");
    // The `label` ref belongs to the leaf's own template. The walk that gathers the card's refs
    // stops at an inner component that is past its "new" state.
    expect(card.refs.label).toBeUndefined();
  });

  it("mounts under a detached parent too, with the parent link set by the declaring template", () => {
    // No `connectedCallback` runs in a detached tree. The explicit `mount` in `appendChildTag`
    // mounts the card, and the card's scan after its render mounts the leaf, with the card on top
    // of the host stack as its parent.
    const card = appendChildTag<TestCard>(document.createElement("div"), "test-card");
    const leaf = card.refs.leaf as TestLeaf;

    expect([card.isMounted, leaf.isMounted]).toEqual([true, true]);
    expect(leaf.parent).toBe(card);
    expect(card.parent).toBeNull();
  });

  it("raises the lifecycle events in order, inner components mounting first and unmounting first", () => {
    const card = appendChildTag<TestCard>(document.body, "test-card");
    card.update();
    card.unmount();

    // The leaf mounts inside the card's render, so its entries fall between the card's two mount
    // events. The update adds no leaf entries, because a parent does not update its children.
    expect(lifecycleLog).toEqual([
      "test-card:before-mount",
      "leaf:before-mount",
      "leaf:mount",
      "test-card:mount",
      "test-card:update",
      "test-card:updated",
      "test-card:before-unmount",
      "leaf:before-unmount",
      "leaf:unmount",
      "test-card:unmount",
    ]);
    expect([card.isConnected, card.isMounted]).toEqual([false, false]);
  });

  it("gives a component appended at run time no parent link, even while a template renders", () => {
    class TestSpawner extends TestLeaf {
      spawned: QorElement | null = null;
      constructor() {
        super();
        this.on("mount", () => {
          // This runs while the nest is still rendering and tops the host stack. `appendChildTag`
          // pushes `null` over it, and without that the new leaf would take the nest as its
          // parent.
          this.spawned = appendChildTag(this, "test-leaf");
        });
      }
    }
    class TestNest extends TestLeaf {
      protected override template() {
        return html`<test-spawner ref="spawner"></test-spawner>`;
      }
    }
    // Defined at once, because `defineElement` would only queue the tag until `defineAll` runs.
    defineNow("test-spawner", TestSpawner);
    defineNow("test-nest", TestNest);

    const nest = appendChildTag(document.body, "test-nest");
    const spawner = nest.refs.spawner as TestSpawner;

    expect(spawner.parent).toBe(nest);
    expect(spawner.spawned?.isMounted).toBe(true);
    expect(spawner.spawned?.parent).toBeNull();
  });

  it("refuses a tag that is not a defined component", () => {
    // The tag is checked before the append, so a refused one leaves the parent unchanged.
    expect(() => appendChildTag(document.body, "no-such-tag")).toThrow(/not a defined component/);
  });
});

class TestQuiet extends QorElement {
  draws = false;

  protected template() {
    return this.draws ? html`<i>drawn</i>` : nothing;
  }
}

describe("a template that draws nothing", () => {
  it("leaves no markers until it draws, then draws before what code appended, which stays", () => {
    defineNow("test-quiet", TestQuiet);
    const quiet = appendChildTag<TestQuiet>(document.body, "test-quiet");
    quiet.update();
    // `childNodes` counts comments too, so zero shows that lit's render was skipped and no end
    // marker was inserted.
    expect(quiet.childNodes).toHaveLength(0);

    const added = appendChildTag<TestLeaf>(quiet, "test-leaf");
    quiet.draws = true;
    quiet.update();
    // The marker is made at the first real draw and put before the first child. Lit draws in front
    // of it, which gives `<i>`, marker, leaf.
    expect(Array.from(quiet.children, (child) => child.localName)).toEqual(["i", "test-leaf"]);

    quiet.draws = false;
    quiet.update();
    // Once the marker exists, `nothing` does go to lit, which clears the `<i>`. `children` leaves
    // comments out, so only the leaf is left to compare.
    expect(Array.from(quiet.children)).toEqual([added]);
    expect(added.isMounted).toBe(true);
  });
});

describe("options", () => {
  // A class can be registered under one tag only, so the tag defined late needs a class of its
  // own.
  class TestLate extends TestLeaf {}

  it.each([
    {
      arrival: "attributes, camel-cased, their texts kept",
      make: () => {
        // The HTML parser lowercases attribute names, so `dcssVar` arrives as `dcssvar` and has no
        // hyphen left to camel-case. "false" stays a text, which is truthy.
        document.body.innerHTML = `<test-leaf label="70" dcss-text-color="red" dcssVar="x" flag="false"></test-leaf>`;
        return document.body.firstElementChild;
      },
      expected: [
        ["label", "70"],
        ["dcssTextColor", "red"],
        ["dcssvar", "x"],
        ["flag", "false"],
      ],
    },
    {
      arrival: "attributes, then records in call order; a repeated key keeps its place",
      make: () => {
        const leaf = document.createElement("test-leaf") as TestLeaf;
        leaf.setAttribute("b-key", "1");
        // Attributes are read first, so `bKey` enters as "1" ahead of the records. The second
        // record changes its value to 3, but assigning to an existing key does not move it behind
        // `a` and `c`.
        leaf.setOptions({ a: 1 }).setOptions({ c: 2, bKey: 3 });
        return document.body.appendChild(leaf);
      },
      expected: [
        ["bKey", 3],
        ["a", 1],
        ["c", 2],
      ],
    },
    {
      arrival: "a template property after the template's attributes",
      make: () => {
        render(
          html`<test-leaf kind="x" .opts=${{ data: 5, unknownOption: null }}></test-leaf>`,
          document.body,
        );
        return document.body.querySelector("test-leaf");
      },
      expected: [
        ["kind", "x"],
        ["data", 5],
        ["unknownOption", null],
      ],
    },
    {
      arrival: "a property set before the tag was defined",
      make: () => {
        const early = document.createElement("test-late");
        // On an element not yet upgraded this makes an own property, which would hide the class's
        // `opts` accessor. Mounting removes it and keeps its value as a record, so `early` comes
        // after the attribute `a` although it was set sooner.
        Object.assign(early, { opts: { early: true } });
        early.setAttribute("a", "1");
        document.body.append(early);
        defineNow("test-late", TestLate);
        return early;
      },
      expected: [
        ["a", "1"],
        ["early", true],
      ],
    },
  ])("come from $arrival", ({ make, expected }) => {
    const element = make() as QorElement;

    expect(element.isMounted).toBe(true);
    // Compared as entries because the order of keys matters here, and `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(element.opts)).toEqual(expected);
  });

  it("are read once, at mount", () => {
    const leaf = appendChildTag<TestLeaf>(document.body, "test-leaf", { label: "first" });
    // Neither change can show: attributes are read only while mounting, and `setOptions` drops
    // records once the state is no longer "new".
    leaf.setAttribute("label", "attribute");
    leaf.setOptions({ label: "record" });
    leaf.update();

    expect(leaf.opts).toEqual({ label: "first" });
    expect(leaf.refs.label.textContent).toBe("first");
  });
});

describe("events", () => {
  it("run on/one/off/trigger synchronously over a snapshot, with positional arguments", () => {
    const leaf = appendChildTag(document.body, "test-leaf");
    const calls: string[] = [];
    const late = () => calls.push("late");
    const selfRemoving = (a: number, b: number) => {
      calls.push(`self ${a} ${b}`);
      leaf.off("ping", selfRemoving);
    };
    leaf.on("ping", selfRemoving);
    // `push` returns the new length, which is truthy, so the handler goes on to subscribe `late`.
    // The running trigger works on its snapshot, so `late` is first called by the second trigger.
    leaf.on("ping", () => calls.push("adder") && leaf.on("ping", late));
    leaf.one("ping", () => calls.push("once"));

    leaf.trigger("ping", 1, 2);
    expect(calls).toEqual(["self 1 2", "adder", "once"]);
    leaf.trigger("ping", 3, 4);
    expect(calls.slice(3)).toEqual(["adder", "late"]);
    // Without a handler, `off` drops every handler of the event, so the count stays at three calls
    // from the first trigger plus two from the second.
    leaf.off("ping").trigger("ping");
    expect(calls).toHaveLength(5);
  });
});

describe("caller content", () => {
  it("moves into the marked container and stays there across renders of either side", () => {
    const host = appendChildTag<TestHost>(document.body, "test-host");
    const card = host.refs.card as TestCard;
    const inside = host.refs.inside;
    expect(card.querySelector(".body")?.contains(inside)).toBe(true);
    // The element stands inside the card but belongs to the host's template, so the card's ref
    // walk does not go below its content container.
    expect(card.refs.inside).toBeUndefined();

    host.text = "two";
    // Lit goes on writing to the nodes it made wherever they now stand, so moving them into the
    // card does not break the host's bindings.
    host.update();
    card.update();
    expect(inside.textContent).toBe("two");
    expect(host.refs.inside).toBe(inside);

    card.compact = true;
    // When a render replaces the container, the card still holds the old one as the content's
    // home, and moves the nodes from there into the new `data-yield` element.
    card.update();
    expect(card.querySelector(".compact-body")?.contains(inside)).toBe(true);
    host.text = "three";
    host.update();
    expect(inside.textContent).toBe("three");
  });

  it("mounts its components before the receiving one, as children of the template that declared them", () => {
    const host = appendChildTag<TestHost>(document.body, "test-host");
    const contentLeaf = host.refs["content-leaf"] as TestLeaf;
    const at = (entry: string) => lifecycleLog.indexOf(entry);

    expect(contentLeaf.isMounted).toBe(true);
    expect(contentLeaf.parent).toBe(host);
    expect((host.refs.card as TestCard).parent).toBe(host);
    // `indexOf` gives -1 for a missing entry, which would satisfy the "less than" check below by
    // itself.
    expect(at("content-leaf:mount")).toBeGreaterThan(-1);
    expect(at("content-leaf:mount")).toBeLessThan(at("card:mount"));
    expect(at("card:mount")).toBeLessThan(at("test-host:mount"));
  });
});

describe("refs and components across renders", () => {
  /** A branch with a ref and a leaf that comes and goes, and a text that changes alone. */
  class TestBranches extends TestLeaf {
    open = false;
    text = "a";
    protected override template() {
      return html`<p ref="text">${this.text}</p>
        ${this.open ? html`<div ref="branch"><test-leaf ref="branch-leaf"></test-leaf></div>` : nothing}
        <div ref="slot"></div>`;
    }
  }
  /** Passes a branch that comes and goes into a card, as its content. */
  class TestPasser extends TestLeaf {
    open = false;
    protected override template() {
      return html`<test-card ref="card">${this.open ? html`<i ref="passed"></i>` : nothing}</test-card>`;
    }
  }
  /** A list whose rows stand under a `data-rows` container. */
  class TestRows extends TestLeaf {
    rows = 1;
    protected override template() {
      return html`<p ref="title"></p>
        <ul data-rows>${Array.from({ length: this.rows }, () => html`<li ref="row"><test-leaf></test-leaf></li>`)}</ul>`;
    }
  }
  defineNow("test-branches", TestBranches);
  defineNow("test-passer", TestPasser);
  defineNow("test-rows", TestRows);

  it("never searches rows under a data-rows container, whose components still mount and unmount", () => {
    const list = appendChildTag<TestRows>(document.body, "test-rows");
    list.rows = 3;
    list.update();
    // `data-rows` stops only the walk for refs. The walks that find components to mount or unmount
    // go through it, as the leaves below show.
    expect([list.refs.title?.tagName, list.refs.row]).toEqual(["P", undefined]);
    const leaves = Array.from(list.querySelectorAll("test-leaf")) as TestLeaf[];
    expect(leaves.map((leaf) => leaf.isMounted)).toEqual([true, true, true]);
    list.unmount();
    expect(leaves.map((leaf) => leaf.isMounted)).toEqual([false, false, false]);
  });

  it("finds a ref and a component of a branch each time it comes, and drops them when it goes", () => {
    const view = appendChildTag<TestBranches>(document.body, "test-branches");
    expect(view.refs.branch).toBeUndefined();

    view.open = true;
    view.update();
    const first = view.refs.branch;
    const leaf = view.refs["branch-leaf"] as TestLeaf;
    expect(first?.isConnected).toBe(true);
    expect([leaf.isMounted, leaf.parent]).toEqual([true, view]);

    // Only a text node's data changes, which the shape watch does not observe, so this update
    // keeps the refs of the last scan.
    view.text = "b";
    view.update();
    expect([view.refs.text.textContent, view.refs.branch]).toEqual(["b", first]);

    view.open = false;
    view.update();
    expect([view.refs.branch, view.refs["branch-leaf"]]).toEqual([undefined, undefined]);
    view.open = true;
    view.update();
    // Lit discards the branch's nodes when its value becomes `nothing` and builds new ones when it
    // returns, so a ref held from before names a detached element.
    expect(view.refs.branch).not.toBe(first);
    expect(view.refs.branch?.isConnected).toBe(true);
    expect((view.refs["branch-leaf"] as TestLeaf).isMounted).toBe(true);
  });

  it("finds what code put under the template at run time, and forgets it once removed", () => {
    const view = appendChildTag<TestBranches>(document.body, "test-branches");
    const late = document.createElement("span");
    late.setAttribute("ref", "late");
    view.refs.slot.append(late);
    const leaf = appendChildTag(view.refs.slot, "test-leaf");
    view.update();
    expect(view.refs.late).toBe(late);
    // The update above started the shape watch, so this removal is on record and makes the next
    // update scan again.
    late.remove();
    view.update();
    expect(view.refs.late).toBeUndefined();
    // The leaf has no `parent` link to the view; unmounting reaches it by walking the elements
    // under the view.
    view.unmount();
    expect(leaf.isMounted).toBe(false);
  });

  it("follows a ref in content it passed into an inner component, whichever side renders", () => {
    const passer = appendChildTag<TestPasser>(document.body, "test-passer");
    const card = passer.refs.card as TestCard;
    // Even while closed, the branch has lit's marker comment between the card's tags. The card
    // moved that marker into its container at mount, so the opened branch is drawn there.
    passer.open = true;
    passer.update();
    expect(card.refs.passed).toBeUndefined();
    const passed = passer.refs.passed;
    expect(card.contains(passed ?? null)).toBe(true);

    card.compact = true;
    card.update();
    passer.update();
    expect(passer.refs.passed).toBe(passed);
    expect(card.querySelector(".compact-body")?.contains(passed ?? null)).toBe(true);

    passer.open = false;
    passer.update();
    expect(passer.refs.passed).toBeUndefined();
  });

  it("keeps its own refs while an inner component renders a new shape", () => {
    const host = appendChildTag<TestHost>(document.body, "test-host");
    const card = host.refs.card as TestCard;
    const before = { ...host.refs };
    card.compact = true;
    card.update();
    host.text = "two";
    host.update();
    expect(host.refs).toEqual(before);
    expect(card.refs.leaf).toBe(card.querySelector("test-leaf[ref=leaf]"));
    host.showPinger = false;
    host.update();
    expect(host.refs.pinger).toBeUndefined();
    expect(host.refs.card).toBe(card);
  });
});

describe("moving", () => {
  // Gives one element a `moveBefore` that does a plain insert and counts its calls. It shows which
  // path `moveElement` took, not a move that keeps the element connected.
  const withMoveBefore = (to: Element) =>
    Object.assign(to, {
      moveBefore: vi.fn((node: Node, before: Node | null) => to.insertBefore(node, before)),
    });

  it.each([
    [
      "removed and inserted again",
      (card: Element, to: Element) => to.append(card.parentElement!.removeChild(card)),
    ],
    ["moved by moveElement without moveBefore", (card: Element, to: Element) => moveElement(to, card)],
    [
      "moved by moveElement with moveBefore",
      (card: Element, to: Element) => {
        moveElement(withMoveBefore(to), card);
        expect(to.moveBefore).toHaveBeenCalledOnce();
      },
    ],
  ])("is not an unmount when %s", (_, move) => {
    const [from, to] = [document.createElement("div"), document.createElement("div")];
    // Both parents must be in the document, since `moveElement` uses `moveBefore` only between
    // connected places under the same root.
    document.body.append(from, to);
    const card = appendChildTag<TestCard>(from, "test-card", { title: "kept" });
    const title = card.refs.title;
    lifecycleLog.length = 0;

    // A plain insert runs `connectedCallback` again, but `mount` returns at once in any state
    // except "new", so there is no event and no second render.
    move(card, to);

    expect(card.parentElement).toBe(to);
    expect(lifecycleLog).toEqual([]);
    expect([card.isMounted, card.renders, card.refs.title]).toEqual([true, 1, title]);
  });
});

describe("unmount", () => {
  it("drops listen subscriptions, its inner components' too; the returned undo drops one sooner", () => {
    const source = new Observable();
    const handler = vi.fn();
    const card = appendChildTag<TestCard>(document.body, "test-card");
    // One handler serves all three events, so an undo has to take off its own event alone: after
    // `undoFirst`, "second" is still subscribed.
    const undoFirst = card.listen(source, "first", handler);
    card.listen(source, "second", handler);
    (card.refs.leaf as TestLeaf).listen(source, "third", handler);

    undoFirst();
    source.trigger("first");
    expect(handler).not.toHaveBeenCalled();
    expect(source.hasListeners("second")).toBe(true);

    // The card finishes its inner components before it drops its own subscriptions, which is how
    // the leaf's "third" goes as well.
    card.unmount();
    expect([source.hasListeners("second"), source.hasListeners("third")]).toEqual([false, false]);
  });

  it("is final: inserting the element again does not mount it again", () => {
    const card = appendChildTag<TestCard>(document.body, "test-card");
    card.unmount();
    lifecycleLog.length = 0;

    // The state is now "unmounted": `mount` acts only on "new" and `update` only on "mounted", so
    // both calls return without an event or a render.
    document.body.append(card);
    card.update();

    expect(lifecycleLog).toEqual([]);
    expect([card.isMounted, card.renders]).toEqual([false, 1]);
  });
});

describe("mixins", () => {
  it("apply once, their hooks running on the component's lifecycle events", () => {
    const seen: string[] = [];
    const trace = (step: string) => (component: QorElement) => seen.push(`${step} ${component.localName}`);
    mixin("test-trace", {
      install: trace("install"),
      beforeMount: trace("before-mount"),
      mount: trace("mount"),
      beforeUnmount: trace("before-unmount"),
      unmount: trace("unmount"),
    });
    const leaf = document.createElement("test-leaf") as TestLeaf;

    // The second call finds the name in the component's list and returns; otherwise each step
    // would be seen twice. The mixin is taken before the element connects, so its `beforeMount`
    // hook is in time.
    leaf.useMixin("test-trace").useMixin("test-trace");
    document.body.append(leaf);
    leaf.unmount();

    expect(seen).toEqual([
      "install test-leaf",
      "before-mount test-leaf",
      "mount test-leaf",
      "before-unmount test-leaf",
      "unmount test-leaf",
    ]);
  });

  it("must be registered before use", () => {
    // The lookup fails before the name is added to the component's list, so a refused mixin does
    // not count as applied.
    expect(() => (document.createElement("test-leaf") as TestLeaf).useMixin("test-missing")).toThrow(
      /Unknown mixin/,
    );
  });
});
