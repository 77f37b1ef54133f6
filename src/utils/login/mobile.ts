// Mainland mobile numbers: 11 digits, a 1 first and 3 to 9 second.
const MOBILE = /^1[3-9]\d{9}$/;

export function isValidMobile(text: string): boolean {
  return MOBILE.test(text);
}
