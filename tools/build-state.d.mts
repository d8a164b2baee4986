/**
 * Gives TypeScript importers the types of the build freshness check.
 */
export const BUILD_DIR: string;
/**
 * `root` defaults to the working folder; equal modification times count as fresh.
 */
export function build_stale(root?: string): boolean;
