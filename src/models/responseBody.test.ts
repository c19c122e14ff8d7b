/*
 * Checks how a response's bytes become text and then a JSON object, on responses built in memory.
 * The cases follow the call chain upwards: charsetOf finds the label, decodeBody picks a decoder
 * by it, and readJsonObject parses the decoded text. Expected texts are exact, so a decoder that
 * swaps one character for another fails here.
 */
import { describe, expect, test } from 'vitest';
import type { HttpResponse } from '../libraries/http';
import { charsetOf, decodeBody, readJsonObject } from './responseBody';

/**
 * A string is encoded as UTF-8 whatever contentType says, so cases in other charsets pass their
 * bytes as numbers.
 */
const response = (bytes: number[] | string, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes),
});

describe('charsetOf', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET=UTF-8', 'UTF-8'],
    ['text/plain; charset="iso-8859-1"; format=flowed', 'iso-8859-1'],
    ['application/json', null],
    [undefined, null],
  ])('%j names %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  test.each([
    ['utf-8 named', [0xc3, 0xa9], 'application/json; charset=utf-8', 'é'],
    ['utf-8 in capitals and quotes', [0xc3, 0xa9], 'application/json; Charset="UTF-8"', 'é'],
    ['no charset: ISO-8859-1', [0xe9], 'application/json', 'é'],
    ['no header at all', [0xfc], undefined, 'ü'],
    // windows-1252 would give "€" here.
    ['no charset: 0x80 stays a C1 control', [0x80], 'application/json', '\u0080'],
    ['latin1 named', [0xe9, 0x9f], 'text/plain; charset=ISO-8859-1', 'é\u009f'],
    ['us-ascii named', [0x41], 'text/plain; charset=us-ascii', 'A'],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(decodeBody(response(bytes, contentType))).toBe(expected);
  });

  test.each([
    ['an unknown charset', [0x41], 'text/plain; charset=klingon'],
    ['malformed UTF-8', [0xe9], 'text/plain; charset=utf-8'],
    ['a high byte in US-ASCII', [0xe9], 'text/plain; charset=us-ascii'],
  ])('fails on %s', (_, bytes, contentType) => {
    expect(() => decodeBody(response(bytes, contentType))).toThrow();
  });

  test('decodes a body larger than one slice', () => {
    // The 100,000 bytes take four slices of 0x8000: three full ones (98,304 bytes) and a last one
    // of 1,696. A lost or repeated slice changes the length.
    const bytes = Array.from({ length: 100_000 }, (_, i) => i % 256);
    const text = decodeBody(response(bytes));
    expect(text).toHaveLength(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe('readJsonObject', () => {
  test('reads an object', () => {
    expect(readJsonObject(response('{"name":"Lévrac","cod":200}', 'application/json; charset=utf-8'))).toEqual({
      name: 'Lévrac',
      cod: 200,
    });
  });

  // The first four parse and are then refused by isJsonObject; '<html>oops' already fails in
  // JSON.parse.
  test.each(['[1,2]', '42', 'null', '"text"', '<html>oops'])('fails on %j', (body) => {
    expect(() => readJsonObject(response(body, 'application/json; charset=utf-8'))).toThrow();
  });
});
