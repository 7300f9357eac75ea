/*
 * Runs sets of three typed strings through checkCodeFields and compares the answer, which is
 * either a connection with its ids as numbers or a refusal text. Nothing is mocked, so a row
 * covers the trimming, the join with "|" and the reading by readQrText together. Refusals are
 * compared word for word, in English first and then in French, so the texts have to be looked up
 * when the check runs.
 */
import { l } from '../../resources';
import { checkCodeFields, type CodeFields } from './codeForm';

const incomplete = 'Please fill all form fields.';
const notAsExpected = 'This code is not in the expected form, please check what you entered.';

const fields = (centre: string, patient: string, accessCode: string): CodeFields => ({
  centre,
  patient,
  accessCode,
});

describe('the code typed by hand', () => {
  // A blank field is refused before the join; without that step readNumber would turn a blank id
  // into 0. Bars are caught after it: '12|3', '345' and 'x' join to "12|3|345|x", which is four
  // parts, so readQrText returns null.
  test.each<[string, CodeFields, ReturnType<typeof checkCodeFields>]>([
    [
      'three parts',
      fields('12', '345', 'QR-ABC'),
      { connection: { groupId: 12, patientId: 345, accessCode: 'QR-ABC' } },
    ],
    [
      'blanks around each field are dropped',
      fields(' 12 ', '\t345', ' QR-ABC  '),
      { connection: { groupId: 12, patientId: 345, accessCode: 'QR-ABC' } },
    ],
    [
      'blanks inside the code stay',
      fields('12', '345', 'QR ABC'),
      { connection: { groupId: 12, patientId: 345, accessCode: 'QR ABC' } },
    ],
    // The ids read as a scanned code's do; the service judges them.
    [
      'letters for a centre number go as null',
      fields('ab', '345', 'x'),
      { connection: { groupId: null, patientId: 345, accessCode: 'x' } },
    ],
    [
      'digits then letters go as null',
      fields('12', '34 5', 'x'),
      { connection: { groupId: 12, patientId: null, accessCode: 'x' } },
    ],
    [
      'a signed or fractional id goes as that number',
      fields('-3', '1.5', 'x'),
      { connection: { groupId: -3, patientId: 1.5, accessCode: 'x' } },
    ],
    [
      'hexadecimal is not an id',
      fields('0x1A', '345', 'x'),
      { connection: { groupId: null, patientId: 345, accessCode: 'x' } },
    ],
    ['an empty centre number', fields('', '345', 'x'), { refusal: incomplete }],
    ['a blank patient number', fields('12', '   ', 'x'), { refusal: incomplete }],
    ['an empty access code', fields('12', '345', ''), { refusal: incomplete }],
    ['nothing at all', fields('', '', ''), { refusal: incomplete }],
    // A bar would make four parts of a scanned code.
    ['a bar in the access code', fields('12', '345', 'a|b'), { refusal: notAsExpected }],
    ['a bar in a number', fields('12|3', '345', 'x'), { refusal: notAsExpected }],
    ['a bar alone', fields('12', '|', 'x'), { refusal: notAsExpected }],
  ])('%s', (_name, typed, expected) => {
    expect(checkCodeFields(typed)).toEqual(expected);
  });

  describe('on a French phone', () => {
    // The language is state shared by the whole module, so it goes back to en-gb after each test;
    // otherwise later English expectations would fail.
    beforeEach(() => l.setLanguage('fr'));
    afterEach(() => l.setLanguage('en-gb'));

    test.each<[CodeFields, string]>([
      [fields('12', '', 'x'), 'Veuillez compléter tous les champs avant de valider.'],
      [
        fields('12', '345', 'a|b'),
        "Ce code n'a pas la forme attendue, veuillez vérifier votre saisie.",
      ],
    ])('%o is refused in French', (typed, text) => {
      expect(checkCodeFields(typed)).toEqual({ refusal: text });
    });
  });
});
