/**
 * The request id of a spend the user confirmed. The same spend tapped again after it got no reply
 * (no answer, or a server fault that leaves it unknown) goes under the same id, so the server does
 * it once; any answer that settles it, or another spend, takes a new id.
 */
export class SpendRequest {
  private open: { body: string; id: string } | null = null;

  /** The id to send `body` under. */
  id_for(body: object): string {
    const key = JSON.stringify(body);
    if (this.open?.body !== key) this.open = { body: key, id: new_request_id() };
    return this.open.id;
  }

  /** What became of the spend sent last: a reply, or the error it failed with. */
  settled(err?: unknown): void {
    const status = Number((err as { status?: unknown } | undefined)?.status);
    const unknown_outcome = err !== undefined && (!Number.isFinite(status) || status === 0 || status >= 500);
    if (!unknown_outcome) this.open = null;
  }
}

function new_request_id(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Posts a spend through `post` under its request id, settling it by what came back. */
export async function send_spend<B extends object, T>(
  request: SpendRequest,
  body: B,
  post: (body: B & { requestid: string }) => Promise<T>,
): Promise<T> {
  const requestid = request.id_for(body);
  try {
    const reply = await post({ ...body, requestid });
    request.settled();
    return reply;
  } catch (err) {
    request.settled(err);
    throw err;
  }
}
