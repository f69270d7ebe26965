/**
 * Gives TypeScript importers, such as the Vite plugin, the types of the emoji copier.
 */
export declare const DEFAULT_TARGET: string;
export declare function sourceFolder(): string;
export declare function targetName(name: string): string | null;
export declare function copyEmoji(options?: {
  source?: string;
  target?: string;
}): Promise<{ files: number; copied: number }>;
