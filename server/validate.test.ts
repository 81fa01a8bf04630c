/*
 * Pins down what Validator returns and which messages it collects for each kind of field. Most
 * tests are table rows: a loop gives each row a fresh Validator, since errors pile up in the
 * instance, then compares both the value and the errors. Both matter because null stands for a
 * refused field as well as for an absent optional one, and only the errors tell them apart. The
 * last groups sweep Unicode for hidden characters in e-mails and put a time limit on very long
 * texts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HttpError } from './http';
import { Validator } from './validate';

/**
 * `run` picks the method and the rules, so one loop can drive every kind of check. `errors` is the
 * full list for the one field read, empty when the value is accepted or simply absent.
 */
type Case = [
  name: string,
  body: Record<string, unknown>,
  run: (v: Validator) => unknown,
  value: unknown,
  errors: string[],
];

/**
 * Some rows fix an order of steps. Three spaces with max 1 give null without a message, because a
 * blank optional text returns before the length check. ' abc ' fits max 3 because trimming comes
 * first. The e-mail of 300 dots gets one message, not two, because the length check returns before
 * the form is looked at. The number 1e20 is finite but beyond the safe integers, so it is refused
 * like its text form.
 */
const cases: Case[] = [
  ['text trimmed', { a: '  hi ' }, (v) => v.text('a'), 'hi', []],
  ['text kept as typed', { a: ' hi ' }, (v) => v.text('a', { trim: false }), ' hi ', []],
  ['optional blank text is null', { a: '   ' }, (v) => v.text('a', { max: 1 }), null, []],
  ['optional absent text is null', {}, (v) => v.text('a', { min: 3 }), null, []],
  ['required null', { a: null }, (v) => v.text('a', { required: true }), null, ['The a field is required.']],
  [
    'label uses spaces',
    {},
    (v) => v.text('device_name', { required: true }),
    null,
    ['The device name field is required.'],
  ],
  ['text of another type', { a: ['x'] }, (v) => v.text('a'), null, ['The a field must be a string.']],
  ['max counts the trimmed text', { a: ' abc ' }, (v) => v.text('a', { max: 3 }), 'abc', []],
  [
    'too long',
    { a: 'abcd' },
    (v) => v.text('a', { max: 3 }),
    null,
    ['The a field must not be greater than 3 characters.'],
  ],
  ['e-mail', { email: 'a@b.ng' }, (v) => v.text('email', { email: true }), 'a@b.ng', []],
  [
    'bad e-mail',
    { email: 'a@b' },
    (v) => v.text('email', { email: true }),
    null,
    ['The email field must be a valid email address.'],
  ],
  [
    'e-mail normalised to composed characters',
    { email: 'jose\u0301@b.ng' },
    (v) => v.text('email', { email: true }),
    'jos\u00e9@b.ng',
    [],
  ],
  ...['a@b.c@d.ng', '@b.ng', 'a@.ng', 'a@b.', 'a b@c.ng', 'a@b\u200b.ng', 'a\u2060@b.ng'].map((email): Case => [
    `e-mail ${JSON.stringify(email)} refused`,
    { email },
    (v) => v.text('email', { email: true }),
    null,
    ['The email field must be a valid email address.'],
  ]),
  [
    'a long e-mail gets the length message alone',
    { email: `${'.'.repeat(300)}@` },
    (v) => v.text('email', { email: true, max: 255 }),
    null,
    ['The email field must not be greater than 255 characters.'],
  ],
  ['integer from text', { n: '12' }, (v) => v.integer('n'), 12, []],
  ['integer from signed text', { n: '-3' }, (v) => v.integer('n'), -3, []],
  ...['1e20', '1e2', '0x10', '12.0', '99999999999999999999', ' 1 2'].map((n): Case => [
    `integer refuses ${JSON.stringify(n)}`,
    { n },
    (v) => v.integer('n'),
    null,
    ['The n field must be an integer.'],
  ]),
  [
    'integer refuses a number too large to be exact',
    { n: 1e20 },
    (v) => v.integer('n'),
    null,
    ['The n field must be an integer.'],
  ],
  ['integer refuses fractions', { n: 1.5 }, (v) => v.integer('n'), null, ['The n field must be an integer.']],
  [
    'integer refuses words',
    { n: 'abc' },
    (v) => v.integer('n', { required: true }),
    null,
    ['The n field must be an integer.'],
  ],
  ['integer below min', { n: 0 }, (v) => v.integer('n', { min: 1 }), null, ['The n field must be at least 1.']],
  ['integer above max', { n: 6 }, (v) => v.integer('n', { max: 5 }), null, ['The n field must not be greater than 5.']],
  ['number from text', { n: '2500.50' }, (v) => v.number('n'), 2500.5, []],
  ['number refuses booleans', { n: true }, (v) => v.number('n'), null, ['The n field must be a number.']],
  ['one of', { t: 'suv' }, (v) => v.oneOf('t', ['sedan', 'suv']), 'suv', []],
  ['one of, wrong case', { t: 'SUV' }, (v) => v.oneOf('t', ['sedan', 'suv']), null, ['The selected t is invalid.']],
  ['boolean from 1', { b: 1 }, (v) => v.boolean('b'), true, []],
  ['boolean from "false"', { b: 'false' }, (v) => v.boolean('b'), false, []],
  ['boolean refuses other texts', { b: 'yes' }, (v) => v.boolean('b'), null, ['The b field must be true or false.']],
];

describe('Validator', () => {
  for (const [name, body, run, value, errors] of cases) {
    test(name, () => {
      const v = new Validator(body);
      assert.deepEqual(run(v), value);
      // Each row reads a single field, so the first key is the only one; with no errors there is
      // no key, and the empty list is compared instead.
      const field = Object.keys(v.errors)[0];
      assert.deepEqual(field ? v.errors[field] : [], errors);
    });
  }

  test('check answers 422 with the first message of the first field', () => {
    const v = new Validator({ b: 'x' });
    v.text('a', { required: true });
    v.integer('b');
    // Added after b has failed, yet a keeps its place: its key already exists, so the message
    // joins that list and the first field stays a.
    v.add('a', 'Second.');
    assert.throws(
      () => v.check(),
      (err: unknown) => {
        assert.ok(err instanceof HttpError);
        assert.equal(err.status, 422);
        assert.equal(err.message, 'The a field is required.');
        assert.deepEqual(err.errors, {
          a: ['The a field is required.', 'Second.'],
          b: ['The b field must be an integer.'],
        });
        // assert.throws takes a checking function as passed only when it returns true.
        return true;
      },
    );
  });

  test('check passes when nothing failed', () => {
    const v = new Validator({ a: 'x' });
    v.text('a', { required: true });
    assert.doesNotThrow(() => v.check());
  });

  test('sent tells an explicit null from a missing key', () => {
    const v = new Validator({ a: null });
    // `sent` looks at the key, `filled` at the value: an explicit null is sent but not filled, and
    // a missing key is neither.
    assert.deepEqual([v.sent('a'), v.filled('a'), v.sent('b')], [true, false, false]);
  });
});

describe('money', () => {
  const NOT_NUMBER = 'The price field must be a number.';
  // Shows which check answers first: form, then range, then decimals. The text '-5' fails on form,
  // as no sign is allowed in digits, while the number -5 gets as far as the minimum.
  // '10000000000.01' is reported as too large. 1.005 is in range, but times 100 it rounds to 100,
  // and 100 / 100 is 1, not 1.005, so it has too many decimals.
  const TABLE: [raw: unknown, value: number | null, error?: string][] = [
    ['25000', 25000],
    [' 25000.5 ', 25000.5],
    ['25000.50', 25000.5],
    [25000.75, 25000.75],
    [10_000_000_000, 10_000_000_000],
    ['10000000000.00', 10_000_000_000],
    ['0x10', null, NOT_NUMBER],
    ['0b11', null, NOT_NUMBER],
    ['0o17', null, NOT_NUMBER],
    ['1e3', null, NOT_NUMBER],
    ['+5', null, NOT_NUMBER],
    ['.5', null, NOT_NUMBER],
    ['5.', null, NOT_NUMBER],
    ['1 000', null, NOT_NUMBER],
    ['Infinity', null, NOT_NUMBER],
    ['NaN', null, NOT_NUMBER],
    [true, null, NOT_NUMBER],
    ['12.345', null, 'The price field must have 0-2 decimal places.'],
    [1.005, null, 'The price field must have 0-2 decimal places.'],
    [1e308, null, 'The price field must not be greater than 10000000000.'],
    ['10000000000.01', null, 'The price field must not be greater than 10000000000.'],
    ['99999999999999999999999', null, 'The price field must not be greater than 10000000000.'],
    [0, null, 'The price field must be at least 1.'],
    ['-5', null, NOT_NUMBER],
    [-5, null, 'The price field must be at least 1.'],
  ];
  for (const [raw, value, error] of TABLE) {
    // JSON.stringify keeps the quotes, so the titles tell the text "25000" from a number; a
    // refused row shows its message, since its value is null.
    test(`${JSON.stringify(raw)} reads as ${value ?? error}`, () => {
      const v = new Validator({ price: raw });
      assert.equal(v.money('price', { required: true, min: 1 }), value);
      // The whole errors object is compared, so a second message or another field would fail the
      // row too.
      assert.deepEqual(v.errors, error ? { price: [error] } : {});
    });
  }
});

describe('characters in texts', () => {
  const REFUSED = 'The note field contains characters that are not allowed.';
  // The label goes into the title because many of these characters would not show there. The emoji
  // joiner U+200D is kept: plain texts refuse controls, direction controls and lone surrogates,
  // not every format character. E-mails are stricter and refuse it.
  const TABLE: [label: string, text: string, multiline: boolean, ok: boolean][] = [
    ['NUL', 'a\u0000b', true, false],
    ['BEL', 'ring\u0007', true, false],
    ['ESC', '\u001b[31mred', true, false],
    ['DEL', 'a\u007fb', false, false],
    ['a C1 control', 'a\u0085b', false, false],
    ['a lone high surrogate', 'a\ud800b', false, false],
    ['a lone low surrogate', 'a\udc00', true, false],
    ['a right-to-left override', 'invoice\u202egnp.exe', false, false],
    ['a left-to-right embedding', '\u202aAda', false, false],
    ['a pop directional isolate', 'Ada\u2069', true, false],
    ['a first strong isolate', 'Ada\u2068 Obi', false, false],
    ['a tab in a one-line field', 'Ada\tObi', false, false],
    ['a newline in a one-line field', 'Ada\nObi', false, false],
    ['tabs and newlines in a multi-line field', 'Line one\n\tLine two\r\nLine three', true, true],
    ['accents, emoji and other scripts', 'Adé Ọbị 🚗 عائشة 你好', false, true],
    ['an emoji with a joiner', 'family 👩\u200d👩\u200d👧', false, true],
  ];
  for (const [label, text, multiline, ok] of TABLE) {
    test(`${label}: ${ok ? 'kept' : 'refused'}`, () => {
      const v = new Validator({ note: text });
      // An accepted text must come back unchanged, tabs and line breaks included.
      assert.equal(v.text('note', { multiline }), ok ? text : null);
      assert.deepEqual(v.errors, ok ? {} : { note: [REFUSED] });
    });
  }

  test('passwords are taken as typed', () => {
    // The same BEL is refused in a note above; trim: false switches off the character check along
    // with the trimming.
    const v = new Validator({ password: 'pass\u0007word1' });
    assert.equal(v.text('password', { trim: false }), 'pass\u0007word1');
  });
});

describe('e-mails with characters no one sees', () => {
  test('every default-ignorable code point, U+2800 and a lone surrogate are refused', () => {
    const ignorable = /\p{Default_Ignorable_Code_Point}/u;
    // Added by hand because the sweep below cannot yield them: U+2800 lacks the ignorable
    // property, and surrogates are skipped. The two halves are the first and last of the surrogate
    // range.
    const hidden: string[] = ['\u2800', '\ud800', '\udfff'];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      if (ignorable.test(ch)) hidden.push(ch);
    }
    // Guards the sweep itself: if the pattern matched almost nothing, the filter below would pass
    // without testing much.
    assert.ok(hidden.length > 4000, `${hidden.length} code points`);
    const accepted = hidden.filter((ch) => {
      // The character sits inside the name, where trimming cannot remove it, and the rest is a
      // valid address, so a refusal is due to the character alone. NFKC runs before the check and
      // may swap it for another: U+3164 becomes U+1160, which is ignorable as well.
      const v = new Validator({ email: `ama${ch}ka@korvan.test` });
      return v.text('email', { email: true, max: 255 }) !== null;
    });
    // Compared as hex code points, so a failure lists exactly which characters got through.
    assert.deepEqual(
      accepted.map((ch) => ch.codePointAt(0)!.toString(16)),
      [],
    );
  });
});

describe('patterns on long texts', () => {
  test('checking 64 KB of e-mail or phone text takes moments, not minutes', () => {
    // Each text is about 65,536 characters and takes its own path through isEmail: a second "@" at
    // the far end, a domain full of dots that is accepted once the trailing space is trimmed, and
    // a lone "@" at the end with no domain.
    const texts = [`a@${'.'.repeat(1 << 16)}@`, `a@${'a.'.repeat(1 << 15)} `, `${'a'.repeat(1 << 16)}@`];
    const start = performance.now();
    for (const text of texts) {
      // No max is given, so the length check does not cut the text short and the e-mail check
      // reads all of it.
      new Validator({ email: text }).text('email', { email: true });
      // phone falls back to a max of 30, so this text is refused on its length, before the digits
      // are counted.
      new Validator({ phone: `+${'1 '.repeat(1 << 15)}x` }).phone('phone');
    }
    // The limit covers all three rounds together, e-mail and phone checks alike.
    assert.ok(performance.now() - start < 500, `took ${Math.round(performance.now() - start)} ms`);
  });
});
