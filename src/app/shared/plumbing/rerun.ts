import type { TalkNews } from './records';

/**
 * Runs `read` one at a time: a call while a run is under way asks for one more run after it,
 * however many calls came meanwhile, so the last run always starts after the last call.
 */
export function one_at_a_time(read: () => Promise<unknown>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  const run = async () => {
    try {
      do {
        again = false;
        await read().catch(() => undefined);
      } while (again);
    } finally {
      running = null;
    }
  };
  return () => {
    if (running) again = true;
    else running = run();
    return running;
  };
}

/** Whether an "update_talk" bus message says something may have come: a message, or a read-again. */
export function talk_signal(option: TalkNews | undefined): boolean {
  return !!option && (option.resync === true || String(option.talkid ?? '') !== '');
}
