/** Body class that turns touch momentum scrolling off while a surface needs the page to stay put. */
export const MOMENTUM_DISABLED_CLASS = "qor-momentum-disabled";

export function momentumScrollingSwitch(document: Document): (flag: boolean) => void {
  return (flag) => {
    document.body.classList.toggle(MOMENTUM_DISABLED_CLASS, Boolean(flag));
  };
}
