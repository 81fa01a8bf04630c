/*
 * Pins how a support message is decoded from untyped JSON and how its side of the conversation is
 * told. Absent or null texts fall back to defaults, while a value of the wrong kind raises
 * DecodeError and is not converted.
 */
import { DecodeError } from '../json';
import { SupportMessage } from './support';

describe('SupportMessage.fromJson', () => {
  it.each([
    ['all keys', { id: 7, sender: 'support', body: 'Hello' }, { id: 7, sender: 'support', body: 'Hello' }],
    ['missing sender and body', { id: 7 }, { id: 7, sender: 'user', body: '' }],
    ['null sender and body', { id: 7, sender: null, body: null }, { id: 7, sender: 'user', body: '' }],
    ['another sender', { id: 1, sender: 'agent', body: 'x' }, { id: 1, sender: 'agent', body: 'x' }],
  ])('decodes %s', (_name, json, expected) => {
    expect(SupportMessage.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a missing id', { sender: 'user', body: 'x' }],
    ['a text id', { id: '7', body: 'x' }],
    ['a fractional id', { id: 7.5, body: 'x' }],
    ['a numeric sender', { id: 7, sender: 1 }],
    ['an object body', { id: 7, body: { text: 'x' } }],
    ['a list instead of an object', [7]],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => SupportMessage.fromJson(json)).toThrow(DecodeError);
  });

  // The comparison is exact, so 'User' with a capital counts as support. The first message carries
  // no sender and is own only because decoding fills in 'user'.
  it('counts only "user" as the own side', () => {
    expect(SupportMessage.isOwn(SupportMessage.fromJson({ id: 1 }))).toBe(true);
    expect(SupportMessage.isOwn(SupportMessage.fromJson({ id: 1, sender: 'support' }))).toBe(false);
    expect(SupportMessage.isOwn(SupportMessage.fromJson({ id: 1, sender: 'User' }))).toBe(false);
  });
});
