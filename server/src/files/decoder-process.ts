import { unlinkSync, writeFileSync } from 'node:fs';

import type { DecodeAnswer, DecodeJob } from './decoder';

// The decoding process (started by decoder.ts at a lower priority): decodes each picture it is
// sent, in turns by device and as many at once as the server allows, writes it where it is told
// and answers by the picture's id.

// The server going away ends this process too.
process.on('disconnect', () => process.exit(0));

// Asked for before anything is sent, so no picture sent meanwhile goes unheard.
const pictures = import('./pictures');

process.on('message', (m: DecodeJob) => {
  const answer = (a: DecodeAnswer) => process.send?.(a);
  void pictures.then(({ jpeg_of, picture_queue }) => {
    // Queued here rather than in the server, so a finished decode starts the next at once.
    picture_queue.limit = m.limit;
    return picture_queue.run(async () => {
      answer({ id: m.id, started: true });
      let jpeg: Buffer;
      try {
        jpeg = await jpeg_of(m.source);
      } catch (err) {
        return answer(
          (err as { status?: number }).status === 415
            ? { id: m.id, refused: true }
            : { id: m.id, error: String((err as Error).message ?? err) },
        );
      }
      try {
        // At once: this process's thread only hands out decodes, and a turn of its loop per
        // step of the write would wait on cores the server's thread comes first on.
        writeFileSync(m.target, jpeg, { flag: 'wx' });
        answer({ id: m.id, written: true });
      } catch (err) {
        // A disk that fails says so, and leaves no part of the file (a name already taken is
        // another's file).
        const e = err as NodeJS.ErrnoException;
        try {
          if (e.code !== 'EEXIST') unlinkSync(m.target);
        } catch {
          // nothing was made
        }
        answer({ id: m.id, fault: { message: e.message, code: e.code, syscall: e.syscall } });
      }
    }, m.who);
  });
});
