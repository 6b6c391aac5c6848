/** How people write a phone number: digits, blanks, "+" and "-", and nothing else. */
const PHONE_NUMBER = /^[0-9 +-]+$/;

/**
 * Whether a typed phone number holds only what a phone number may. The
 * development backend holds profiles to the same rule. Keep this file free of
 * imports: the backend imports it.
 */
export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}
