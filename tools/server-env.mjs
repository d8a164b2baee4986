// Settings the server process needs from its start, before any code of its own runs.

/**
 * glibc keeps memory freed by the picture library for reuse unless told to give it back: with a
 * fixed trim and mmap threshold, a burst of large pictures is returned to the system once decoded
 * (measured: a settled server about 300 MB smaller after 48 pictures of 100 megapixels).
 */
export const MEMORY_ENV = {
  GLIBC_TUNABLES: 'glibc.malloc.mmap_threshold=131072:glibc.malloc.trim_threshold=131072',
};

/**
 * Node's worker pool, read once at the process's start: picture decodes hold up to
 * PICTURE_DECODES of its threads each for as long as a decode runs, while file access and the
 * compression of replies share the default four. The pool gets the decodes' threads on top.
 */
export function pool_env(env = process.env) {
  const decodes = Math.max(1, Math.floor(Number(env.PICTURE_DECODES ?? '2')) || 2);
  return { UV_THREADPOOL_SIZE: String(Math.min(1024, 4 + decodes)) };
}

/**
 * A young generation of 32 MB a half: each request's short-lived objects (bodies, rows, replies)
 * then die young far more often than the default's 16 MB let them, so fewer are copied and
 * promoted (measured: 3-7 % more requests a second on one busy instance).
 */
export const HEAP_OPTION = '--max-semi-space-size=32';

/** NODE_OPTIONS with the heap option, unless one of the same is already there. */
export function node_options(env = process.env) {
  const given = env.NODE_OPTIONS ?? '';
  if (given.includes('--max-semi-space-size')) return given;
  return given ? `${given} ${HEAP_OPTION}` : HEAP_OPTION;
}

/** The environment to start the server with: the memory and pool settings unless already set. */
export function server_env(env = process.env) {
  return { ...MEMORY_ENV, ...pool_env(env), ...env, NODE_OPTIONS: node_options(env) };
}
