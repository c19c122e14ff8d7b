/**
 * An HTTP answer as the app keeps it: the shared state holds the last weather
 * answers, the models read them, and the HTTP port yields them.
 */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}
