/** What the transport reads of an answer: fetch's Response has it, and so does the form sender's. */
export interface Answer {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: Headers;
  text(): Promise<string>;
}

export interface FormRequest {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body: FormData;
  signal: AbortSignal;
}

/**
 * Sends a multipart form where fetch cannot, rejecting as fetch does (a
 * TypeError when no answer came); null where fetch sends forms itself.
 */
export type SendForm = ((request: FormRequest) => Promise<Answer>) | null;
