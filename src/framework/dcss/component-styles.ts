/**
 * Where a component's sheet module declares its style block as it loads,
 * which is before its component is defined. Modules may load before this
 * window's engine exists, so blocks wait here until the engine attaches its
 * compiler; after that (a later chunk's sheets) they go straight through. A
 * block of type "dcss" becomes the component's row of the style table; an
 * untyped block is a fixed sheet, scoped and injected.
 */
export interface StyleBlock {
  tagName: string;
  text: string;
  type?: string;
}

export type StyleCompiler = (block: StyleBlock) => void;

const waiting: StyleBlock[] = [];
let compiler: StyleCompiler | null = null;

export function defineStyle(tagName: string, text: string, type?: string): void {
  const block = { tagName, text, type };
  if (compiler) compiler(block);
  else waiting.push(block);
}

/** The engine's compiler takes the waiting blocks, in declaration order, and every later one. */
export function attachStyleCompiler(next: StyleCompiler): void {
  compiler = next;
  for (const block of waiting.splice(0)) next(block);
}
