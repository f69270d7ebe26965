/*
 * Checks how an image element picks between a plain image and a tinted SVG mask, and how it
 * reports clicks, loads and failures. The tests mount it with options, act on the component or its
 * inner image element, and read back styles, attributes and events. The choice of mask or plain
 * image is made once, while the address can still change through `update` or `setImage`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDisplayFramework, mount } from "./display.test-kit";
import { cssUrl, IMAGE_TAG, isSvgAddress, type QorImage } from "./qor-image";

beforeAll(() => installDisplayFramework());
afterEach(() => document.body.replaceChildren());

const image = (opts: Record<string, unknown>) => mount<QorImage>(IMAGE_TAG, opts);
const img = (i: QorImage) => i.refs.img;

describe("qor-image", () => {
  // The address has to end in the extension, in either case; a bare "svg" or a query after the
  // extension does not count.
  it.each([
    ["icons/bell.svg", true],
    ["ICONS/BELL.SVG", true],
    ["svg", false],
    ["photo.png", false],
    ["bell.svg?v=2", false],
  ])("takes %s for an SVG: %s", (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });

  it("draws an SVG as a tinted mask, unless asImg asks for a plain image", () => {
    const masked = image({ imagesrc: "img/Bell.SVG", width: "24", height: "20", svgColor: "#ff0000" });
    const box = masked.refs.maskedsvg!;
    expect([img(masked).hidden, box.style.width, box.style.height]).toEqual([true, "24px", "20px"]);
    expect(box.style.getPropertyValue("mask-image")).toContain("img/Bell.SVG");
    expect(box.style.backgroundColor).toBe("#ff0000");
    const plain = image({ imagesrc: "img/bell.svg", asImg: true });
    expect([plain.refs.maskedsvg, img(plain).hidden]).toEqual([undefined, false]);
  });

  it("quotes and escapes the mask address, so it cannot end the value or add a declaration", () => {
    expect(cssUrl('a.svg") ; background: url("https://evil.example/x')).toBe(
      'url("a.svg\\") ; background: url(\\"https://evil.example/x")',
    );
    // The space after `\a` ends the CSS escape. Without it the following "c" would be read as
    // another hex digit, giving `\ac` instead of a line break.
    expect(cssUrl("a\\b\nc.svg")).toBe('url("a\\\\b\\a c.svg")');
    const hostile = image({ imagesrc: 'x.svg"); background-color: red; --x: url("y.svg' });
    // The quote inside the address is escaped, so the text after it remains part of the URL and
    // sets no background colour.
    expect(hostile.refs.maskedsvg!.style.backgroundColor).not.toBe("red");
  });

  it("raises click with itself and the event only while enabled", () => {
    const i = image({ imagesrc: "a.png", disabled: "true" });
    const clicks = vi.fn();
    i.on("click", clicks);
    i.click();
    expect([clicks.mock.calls.length, img(i).classList.contains("disabled")]).toEqual([0, true]);
    i.enable();
    i.click();
    // Index 0 is the click made after enabling, since the one made while disabled recorded
    // nothing.
    expect(clicks.mock.calls[0][0]).toBe(i);
    expect(clicks.mock.calls[0][1]).toBeInstanceOf(MouseEvent);
  });

  it("reads its address again on every update until setImage pins it", () => {
    const i = image({ imagesrc: "a.png" });
    i.setAttribute("imagesrc", "b.png");
    i.update();
    expect(img(i).getAttribute("src")).toBe("b.png");
    i.setImage("c.png");
    // The attribute changes again after the pin, so the update below would show "d.png" if it
    // still read the attribute.
    i.setAttribute("imagesrc", "d.png");
    i.update();
    expect([img(i).getAttribute("src"), i.getImage()]).toEqual(["c.png", "c.png"]);
  });

  it("keeps its first SVG decision: setImage with an SVG on a plain image stays plain", () => {
    const i = image({ imagesrc: "a.png" });
    i.setImage("b.svg");
    expect([i.isMaskedSvg, i.refs.maskedsvg]).toEqual([false, undefined]);
  });

  it("announces load and failure of its image element", () => {
    const i = image({ imagesrc: "a.png" });
    const seen: string[] = [];
    i.on("image-load", (from: QorImage) => seen.push(`load:${from === i}`));
    i.on("image-error", (from: QorImage) => seen.push(`error:${from === i}`));
    // Dispatched on the inner image element; the listeners on the component must receive the
    // component itself as the argument.
    img(i).dispatchEvent(new Event("load"));
    img(i).dispatchEvent(new Event("error"));
    expect(seen).toEqual(["load:true", "error:true"]);
  });
});
