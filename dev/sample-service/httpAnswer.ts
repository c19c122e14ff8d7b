// An answer of the sample service, before it goes out over HTTP.

export interface SampleAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** What a data request gets: an answer, or a connection closed without one. */
export type DataOutcome = SampleAnswer | 'destroy';

export const JSON_UTF8 = 'application/json; charset=utf-8';
export const json = (status: number, value: unknown): SampleAnswer => ({
  status,
  headers: { 'Content-Type': JSON_UTF8 },
  body: JSON.stringify(value),
});
export const notFound = (): SampleAnswer => ({ status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not Found' });
