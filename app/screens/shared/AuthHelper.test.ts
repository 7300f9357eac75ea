/*
 * Pins which texts the AuthHelper checks let through and which they refuse. The checks return
 * nothing and throw a localized message on failure, so each call goes through one helper that
 * turns the outcome into a value to compare. Expected messages are read from l, so the tests don't
 * depend on the wording.
 */
import { l } from '../../resources';
import { AuthHelper } from './AuthHelper';

/**
 * Null means that the check passed; otherwise the thrown message comes back, so a refusal for the
 * wrong reason fails the test too.
 */
function failure(check: () => void): string | null {
  try {
    check();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('AuthHelper.isEmail', () => {
  test.each([
    'jane.doe@example.com',
    'a@b.co',
    'first.middle.last@mail.example.org',
    'user+tag@sub-domain.example.fr',
    'UPPER@EXAMPLE.COM',
    "o'brien!#$%&*=?^_`{|}~@example.com",
    '"john..doe"@example.com',
    '"with space, comma"@example.com',
    'user@[192.168.0.1]',
    'user@[999.1.22.333]',
    'user@1-2.example.com',
  ])('accepts %s', (address) => {
    expect(failure(() => AuthHelper.isEmail(address))).toBeNull();
  });

  test.each([
    ['empty text', ''],
    ['no @', 'example.com'],
    ['two dots in a row', 'john..doe@example.com'],
    ['leading dot', '.john@example.com'],
    ['trailing dot in local part', 'john.@example.com'],
    ['domain without a dot', 'john@localhost'],
    ['one-letter final label', 'john@example.c'],
    ['digit in final label', 'john@example.c0m'],
    ['hyphen in final label', 'john@example.co-m'],
    ['two @', 'john@doe@example.com'],
    ['space in local part', 'john doe@example.com'],
    ['comma in local part', 'john,doe@example.com'],
    ['empty quoted local part', '""@example.com'],
    ['IPv4 literal with three groups', 'user@[192.168.1]'],
    ['IPv4 literal with a four-digit group', 'user@[1921.168.0.1]'],
    ['IPv4 without brackets', 'user@192.168.0.1'],
    ['underscore in domain', 'user@ex_ample.com'],
    ['empty domain label', 'user@example..com'],
    ['trailing text', 'user@example.com '],
  ])('refuses %s', (_case, address) => {
    expect(failure(() => AuthHelper.isEmail(address))).toBe(l.errors.emailMalformed);
  });
});

describe('AuthHelper.checkPasswordAtSubcriptionAndUpdate', () => {
  // Lengths are tested on both sides of the limits: 11 and 12, 36 and 37. The two passwords with a
  // line break or carriage return have 13 characters, so their length is not what refuses them.
  test.each([
    ['12 characters with digit, both cases and "!"', 'Abcdefgh12!x', true],
    ['36 characters', 'Aa1!' + 'x'.repeat(32), true],
    ['"-" in place of "!"', 'Abcdefgh12-x', false],
    ['11 characters', 'Abcdefg12!x', false],
    ['37 characters', 'Aa1!' + 'x'.repeat(33), false],
    ['a line break', 'Abcdef\ngh12!x', false],
    ['a carriage return', 'Abcdefgh12!x\r', false],
    ['no digit', 'Abcdefghij!x', false],
    ['no upper-case letter', 'abcdefgh12!x', false],
    ['no lower-case letter', 'ABCDEFGH12!X', false],
  ])('%s', (_case, password, passes) => {
    expect(failure(() => AuthHelper.checkPasswordAtSubcriptionAndUpdate(password))).toBe(
      passes ? null : l.errors.passwordStrengthError,
    );
  });

  test.each('!@#$%^&*'.split(''))('"%s" counts as the special character', (special) => {
    expect(
      failure(() => AuthHelper.checkPasswordAtSubcriptionAndUpdate(`Abcdefgh12${special}x`)),
    ).toBeNull();
  });
});

describe('AuthHelper length checks', () => {
  // The as const keeps the first column as method names rather than plain strings, which lets
  // AuthHelper[check] type-check.
  test.each([
    ['checkUsername', 'a', l.errors.messageRegisterUsernameMinLength],
    ['checkUsername', 'ab', null],
    ['checkPassword', '12345', l.errors.passwordTooShort],
    ['checkPassword', '123456', null],
  ] as const)('%s(%j)', (check, text, message) => {
    expect(failure(() => AuthHelper[check](text))).toBe(message);
  });
});
