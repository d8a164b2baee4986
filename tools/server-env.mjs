// Settings the server process needs from its start, before any code of its own runs.

/**
 * glibc keeps memory freed by the picture library for reuse unless told to give it back: with a
 * fixed trim and mmap threshold, a burst of large pictures is returned to the system once decoded
 * (measured: a settled server about 300 MB smaller after 48 pictures of 100 megapixels).
 */
export const MEMORY_ENV = {
  GLIBC_TUNABLES: 'glibc.malloc.mmap_threshold=131072:glibc.malloc.trim_threshold=131072',
};

/** The environment to start the server with: the memory settings unless already set. */
export function server_env(env = process.env) {
  return { ...MEMORY_ENV, ...env };
}
