/**
 * Gives TypeScript importers the types of server-env.mjs.
 */
export const MEMORY_ENV: Record<string, string>;
/**
 * Values already in env win; NODE_OPTIONS may gain a heap flag.
 */
export function server_env(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
