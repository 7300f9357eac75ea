import { l } from '../../resources';

// Local part: dot-separated runs of ordinary characters, or any quoted text.
// Domain: a bracketed IPv4 literal (digits only, values unchecked), or
// dot-terminated labels followed by an alphabetic final label of 2+ letters.
const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

// 12 to 36 characters on one line, with a digit, a lower-case letter, an
// upper-case letter and one of !@#$%^&*.
const strongPasswordPattern =
  /^(?=[^\r\n]*[0-9])(?=[^\r\n]*[a-z])(?=[^\r\n]*[A-Z])(?=[^\r\n]*[!@#$%^&*])[^\r\n]{12,36}$/;

/** Form checks on already trimmed texts; a failed check throws its localized message. */
export class AuthHelper {
  static checkUsername(username: string): void {
    if (username.length < 2) {
      throw new Error(l.errors.messageRegisterUsernameMinLength);
    }
  }

  static checkPassword(password: string): void {
    if (password.length < 6) {
      throw new Error(l.errors.passwordTooShort);
    }
  }

  static checkPasswordAtSubcriptionAndUpdate(password: string): void {
    if (!strongPasswordPattern.test(password)) {
      throw new Error(l.errors.passwordStrengthError);
    }
  }

  static isEmail(email: string): void {
    if (!emailPattern.test(email)) {
      throw new Error(l.errors.emailMalformed);
    }
  }
}
