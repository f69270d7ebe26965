/**
 * One part of the component gallery: a developer page that shows every widget
 * in its states, and the page the browser tests mount widgets on.
 */
export interface GallerySection {
  /** Short name, used in the address: gallery.html?only=<name>. */
  name: string;
  title: string;
  /** Mounts the section's examples into the container (after the framework is ready). */
  render(container: HTMLElement): void;
}
