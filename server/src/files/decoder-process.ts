import type { DecodeAnswer } from './decoder';

// The decoding process (started by decoder.ts at a lower priority): answers each picture it is
// sent by its id.

// The server going away ends this process too.
process.on('disconnect', () => process.exit(0));

// Asked for before anything is sent, so no picture sent meanwhile goes unheard.
const pictures = import('./pictures');

process.on('message', (m: { id: number; source: string }) => {
  const answer = (a: DecodeAnswer) => process.send?.(a);
  pictures
    .then(({ jpeg_of }) => jpeg_of(m.source))
    .then(
      (jpeg) => answer({ id: m.id, jpeg }),
      (err: unknown) =>
        answer(
          (err as { status?: number }).status === 415
            ? { id: m.id, refused: true }
            : { id: m.id, error: String((err as Error).message ?? err) },
        ),
    );
});
