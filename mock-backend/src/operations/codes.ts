import { type Answer, fail } from '../answers.ts';

/** The one code that the stand-in accepts for every e-mail, SMS and reset confirmation. */
export const validCode = '123456';
/** A code that the stand-in treats as expired. */
export const expiredCode = '000000';

/** Checks a typed code; undefined when it is accepted. */
export function checkCode(code: unknown): Answer | undefined {
  const text = String(code ?? '').trim();
  if (!/^\d{6}$/.test(text)) return fail(400, 'Wrong code format');
  if (text === expiredCode) return fail(400, 'Expired code');
  if (text !== validCode) return fail(400, 'Invalid code');
  return undefined;
}

export const isEmail = (text: unknown) =>
  typeof text === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());

/** The user pool's rule for passwords, with its own messages. */
export function passwordPolicyFailure(password: string): string | undefined {
  if (password.length < 8) return 'Password not long enough';
  if (!/[a-z]/.test(password)) return 'Password must have lowercase characters';
  if (!/[A-Z]/.test(password)) return 'Password must have uppercase characters';
  if (!/\d/.test(password)) return 'Password must have numeric characters';
  return undefined;
}

/** Masks a phone number as the back end shows it: only the last four digits stay. */
export const maskPhone = (phone: string) => {
  const d = phone.replace(/\D/g, '');
  return `(***) ***-${d.slice(-4)}`;
};
