/** What an operation answers; the server turns it into an HTTP response. */
export interface Answer {
  status: number;
  /** JSON body; absent means an empty body. */
  json?: unknown;
  /** Raw body with its content type (media). */
  raw?: { body: Buffer | string; contentType: string };
}

/** The usual envelope: the record in `payload`. */
export const ok = (payload: unknown): Answer => ({ status: 200, json: { payload } });

/** An answer without the envelope (next payment, due activities, ...). */
export const topLevel = (body: unknown): Answer => ({ status: 200, json: body });

/** A successful answer without a body (password change). */
export const empty = (): Answer => ({ status: 200 });

export const media = (body: Buffer | string, contentType: string): Answer => ({
  status: 200,
  raw: { body, contentType },
});

/** The back end's error body: `{"error":{"code":...}}`. */
export const fail = (status: number, code: string): Answer => ({
  status,
  json: { error: { code } },
});
