/*
 * Checks how `formOf` flattens a request body and query into plain texts, and how `text`, `id` and
 * `count` read keys from the result. No server runs: `requestOf` builds the two properties
 * `formOf` reads and casts them to a request.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { count, formOf, id, text } from './values.js';

const requestOf = (body: unknown, query: unknown = {}) => ({ body, query }) as FastifyRequest;
/**
 * Wraps `['x']` in `depth` more arrays with a loop, so building 20,000 levels uses no recursion.
 */
const nested = (depth: number): unknown => { let v: unknown = ['x']; for (let i = 0; i < depth; i++) v = [v]; return v; };

describe('formOf', () => {
  it.each([
    ['texts, numbers and booleans', { a: 'x', n: 12, b: false }, { a: 'x', n: '12', b: 'false' }],
    ['the last of repeated values', { a: ['1', '2'] }, { a: '2' }],
    ['a multipart field', { a: { type: 'field', value: 'v' } }, { a: 'v' }],
    ['unicode, NUL and emoji as sent', { a: '禾\u0000岚🌾' }, { a: '禾\u0000岚🌾' }],
    ['no nested object', { a: { b: 1 }, c: { type: 'field', value: { b: 1 } } }, {}],
    ['no object that cannot be a text', { a: [{ toString: 1 }], b: { type: 'field', value: { valueOf: 1 } } }, {}],
    ['no deeply nested array', { a: nested(20_000) }, {}],
    ['nothing from an array or a text body', ['a', 'b'], {}],
    ['keys that name Object members', JSON.parse('{"__proto__":"p","constructor":"c","toString":"t"}'), JSON.parse('{"__proto__":"p","constructor":"c","toString":"t"}')],
  ])('takes %s', (_name, body, expected) => {
    const form = formOf(requestOf(body));
    // The spread defines own keys on an ordinary object, so `__proto__` stays a key here too.
    expect({ ...form }).toEqual(expected);
  });

  // On an ordinary object `form['toString']` would be a function, pass the undefined check in
  // `text` and throw at `trim()`.
  it('has no inherited members, so a key a page did not send is absent', () => {
    const form = formOf(requestOf({}));
    expect(form.constructor).toBeUndefined();
    expect(text(form, 'toString')).toBeUndefined();
    expect(id(form, 'valueOf')).toBeUndefined();
    expect(count(form, 'hasOwnProperty', 3)).toBe(3);
  });

  it('reads the body over the query', () => {
    expect({ ...formOf(requestOf({ a: 'body' }, { a: 'query', q: '1' })) }).toEqual({ a: 'body', q: '1' });
  });
});
