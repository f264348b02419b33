const MOBILE = /^[1]\d{10}$/;

export class RegexUtil {
  /** A mainland mobile number: 1 and exactly ten more ASCII digits. */
  static matches(text: string): boolean {
    if (text === '') return false;
    return MOBILE.test(text);
  }
}
