// The control kit ships no types: what the framework uses of it.

/** The kit's component handler, published on the window by its script. */
interface MdlComponentHandler {
  /** Upgrades one element for every kit class it carries (not its descendants). */
  upgradeElement(element: Element, jsClass?: string): void;
}

interface Window {
  componentHandler?: MdlComponentHandler;
}
