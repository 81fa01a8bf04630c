import { validation } from './http';

// Field checks with the wording of a Laravel service, since that is the kind
// of back-end the app talks to in production. Texts are trimmed (passwords
// excepted) and an empty text counts as absent, as there.

type Body = Record<string, unknown>;

interface Presence {
  required?: boolean;
}
export interface TextRules extends Presence {
  min?: number;
  max?: number;
  email?: boolean;
  /** false for passwords: they are taken exactly as typed */
  trim?: boolean;
  /** a field of several lines (messages, notes, descriptions): tabs and line breaks are kept */
  multiline?: boolean;
}
/** Phones check their characters themselves, with their own message. */
type TextReading = TextRules & { ownCharacters?: boolean };
export interface NumberRules extends Presence {
  min?: number;
  max?: number;
}

// Characters no one can see or type on purpose: controls, format marks (zero-width spaces and joiners, direction
// marks, the byte-order mark, soft hyphens), everything else Unicode says a renderer may ignore, the blank Braille
// pattern that draws as a space, and halves of a character (a lone surrogate, which storage would mangle).
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800\p{Cs}]/u;

// What no text shown to others may hold: control characters (a terminal's escapes, NUL), direction controls that
// reorder what others read ("invoice\u202Egnp.exe"), and lone surrogates. Fields of several lines keep tab, line
// feed and carriage return.
const FORBIDDEN_ONE_LINE = /[\p{Cc}\p{Bidi_Control}\p{Cs}]/u;
const FORBIDDEN_MULTILINE = /[\0-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f\p{Bidi_Control}\p{Cs}]/u;

/** The largest sum of money any field takes: ten billion naira. */
export const MAX_MONEY = 10_000_000_000;
/** Plain decimal digits with at most one point: no sign, exponent, base prefix or group separator. */
const DECIMAL = /^\d+(?:\.\d+)?$/;

/** The form every e-mail is checked and compared in: trimmed, then composed characters and compatibility forms folded. */
export function normaliseEmail(text: string): string {
  return text.trim().normalize('NFKC');
}

/**
 * x@y.z, with no white space or invisible character and one "@". Written without a backtracking pattern: the
 * check is linear in the length, so a long text cannot hold the event loop.
 */
export function isEmail(value: string): boolean {
  const at = value.indexOf('@');
  if (at <= 0 || at !== value.lastIndexOf('@') || /\s/.test(value) || INVISIBLE.test(value)) return false;
  // A dot in the domain with something on both sides of it.
  return value.slice(at + 2, -1).includes('.');
}

/** Digits, spaces, "+", "-" and parentheses, with a digit somewhere. */
export function isPhone(value: string): boolean {
  return /^[0-9 +()-]+$/.test(value) && /[0-9]/.test(value);
}

/** A whole number as written: plain digits with an optional sign ("1e20" and "0x10" are not). */
export const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A text holding a whole number that is exact as a double, spaces around it allowed. */
export function isWholeNumber(text: string): boolean {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) && Number.isSafeInteger(Number(trimmed));
}

export interface PhoneRules extends Presence {
  max?: number;
  /** the least number of digits; default 1 */
  minDigits?: number;
}

export function label(field: string): string {
  return field.replace(/_/g, ' ');
}

export class Validator {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** Present and not null/empty (after trimming a text). */
  filled(field: string): boolean {
    const v = this.body[field];
    return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
  }

  /** Whether the client sent the key at all, even as null. */
  sent(field: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, field);
  }

  private present(field: string, rules: Presence): boolean {
    if (this.filled(field)) return true;
    if (rules.required) this.add(field, `The ${label(field)} field is required.`);
    return false;
  }

  text(field: string, rules: TextReading = {}): string | null {
    const raw = this.body[field];
    if (typeof raw === 'string' && raw.trim() === '' && !rules.required) return null;
    if (!this.present(field, rules)) return null;
    if (typeof raw !== 'string') {
      this.add(field, `The ${label(field)} field must be a string.`);
      return null;
    }
    const trimmed = rules.trim === false ? raw : raw.trim();
    // The length first: a text over the limit is refused before any other check looks at it.
    if (rules.max !== undefined && trimmed.length > rules.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${rules.max} characters.`);
      return null;
    }
    // One spelling per address: composed characters and compatibility forms folded (NFKC).
    const value = rules.email ? normaliseEmail(trimmed) : trimmed;
    const before = this.errors[field]?.length ?? 0;
    if (rules.email && !isEmail(value)) this.add(field, `The ${label(field)} field must be a valid email address.`);
    const forbidden = rules.multiline ? FORBIDDEN_MULTILINE : FORBIDDEN_ONE_LINE;
    if (!rules.email && !rules.ownCharacters && rules.trim !== false && forbidden.test(value)) {
      this.add(field, `The ${label(field)} field contains characters that are not allowed.`);
    }
    if (rules.min !== undefined && value.length < rules.min) {
      this.add(field, `The ${label(field)} field must be at least ${rules.min} characters.`);
    }
    // Folding can lengthen a text (a ligature becomes its letters).
    if (rules.max !== undefined && value.length > rules.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${rules.max} characters.`);
    }
    return (this.errors[field]?.length ?? 0) > before ? null : value;
  }

  /** An optional phone number (see isPhone); an empty text is none. */
  phone(field: string, rules: PhoneRules = {}): string | null {
    const value = this.text(field, { required: rules.required, max: rules.max ?? 30, ownCharacters: true });
    if (value === null) return null;
    const digits = value.replace(/[^0-9]/g, '').length;
    if (!isPhone(value) || digits < (rules.minDigits ?? 1)) {
      this.add(field, `The ${label(field)} field must be a valid phone number.`);
      return null;
    }
    return value;
  }

  integer(field: string, rules: NumberRules = {}): number | null {
    return this.numeric(field, rules, true);
  }

  number(field: string, rules: NumberRules = {}): number | null {
    return this.numeric(field, rules, false);
  }

  /**
   * A sum of naira: a JSON number or plain decimal digits ("0x10", "1e3" and "1,000" are not), at most 2 decimals
   * and at most MAX_MONEY, so that every price made from it is a finite number.
   */
  money(field: string, rules: NumberRules = {}): number | null {
    const value = this.numeric(field, { ...rules, max: Math.min(rules.max ?? MAX_MONEY, MAX_MONEY) }, false);
    if (value !== null && Math.round(value * 100) / 100 !== value) {
      this.add(field, `The ${label(field)} field must have 0-2 decimal places.`);
      return null;
    }
    return value;
  }

  private numeric(field: string, rules: NumberRules, whole: boolean): number | null {
    if (!this.present(field, rules)) return null;
    const raw = this.body[field];
    // Numbers in texts are plain digits ("1e20", "0x10" and "Infinity" are not); a whole one is exact as a double.
    const text = typeof raw === 'string' ? raw.trim() : null;
    const readable = text !== null && (whole ? WHOLE_NUMBER.test(text) : DECIMAL.test(text));
    const value = typeof raw === 'number' ? raw : readable ? Number(text) : NaN;
    if (!Number.isFinite(value) || (whole && !Number.isSafeInteger(value))) {
      this.add(field, `The ${label(field)} field must be ${whole ? 'an integer' : 'a number'}.`);
      return null;
    }
    if (rules.min !== undefined && value < rules.min) {
      this.add(field, `The ${label(field)} field must be at least ${rules.min}.`);
      return null;
    }
    if (rules.max !== undefined && value > rules.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${rules.max}.`);
      return null;
    }
    return value;
  }

  oneOf<T extends string>(field: string, allowed: readonly T[], rules: Presence = {}): T | null {
    if (!this.present(field, rules)) return null;
    const raw = this.body[field];
    if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw)) return raw as T;
    this.add(field, `The selected ${label(field)} is invalid.`);
    return null;
  }

  boolean(field: string, rules: Presence = {}): boolean | null {
    if (!this.present(field, rules)) return null;
    const raw = this.body[field];
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
    this.add(field, `The ${label(field)} field must be true or false.`);
    return null;
  }

  /** Answers 422 when any check failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) validation(this.errors);
  }
}
