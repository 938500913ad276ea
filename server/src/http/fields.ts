import type { Form } from './forms.js';
import { badRequest } from './replies.js';

// The fields of a form as the endpoints need them: present, short enough, of the right shape.

export function field(form: Form, name: string, maxLength = 200): string {
  const value = form.fields.get(name);
  if (value === undefined) {
    throw badRequest(`Missing field "${name}"`);
  }
  if (value.length > maxLength) {
    throw badRequest(`Field "${name}" is too long`);
  }
  return value;
}

/** What a member of a JSON document field may hold. */
export type Member = 'text' | 'text?' | 'id';

type MemberValue<M extends Member> = M extends 'text?' ? string | null : string;
export type Dto<S extends Record<string, Member>> = { readonly [K in keyof S]: MemberValue<S[K]> };

/**
 * Parses a field that carries a JSON document and checks the members this endpoint needs:
 * 'text' is a string, 'text?' a string or null, 'id' a string or a whole number (read as text).
 * Extra members are ignored, as the client may add some.
 */
export function dtoField<S extends Record<string, Member>>(
  form: Form,
  name: string,
  shape: S,
  maxLength = 20000,
): Dto<S> {
  const raw = field(form, name, maxLength);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest(`Field "${name}" is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest(`Field "${name}" must hold a JSON object`);
  }
  const source = parsed as Record<string, unknown>;
  const out: Record<string, string | null> = {};
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in source)) {
      throw badRequest(`Field "${name}" lacks "${key}"`);
    }
    const value = source[key];
    if (typeof value === 'string' && value.length <= 2000) {
      out[key] = value;
    } else if (kind === 'text?' && value === null) {
      out[key] = null;
    } else if (kind === 'id' && typeof value === 'number' && Number.isSafeInteger(value)) {
      out[key] = String(value);
    } else {
      throw badRequest(`"${key}" in field "${name}" has the wrong type`);
    }
  }
  return out as Dto<S>;
}

/** Upper-cased and trimmed; enrollment numbers are compared in this form everywhere. */
export function enrollmentKey(value: string): string {
  return value.trim().toUpperCase();
}
