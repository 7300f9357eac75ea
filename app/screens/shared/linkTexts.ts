// Texts of linking a centre by its code typed by hand, and of a centre just linked.
import { laterTexts } from '../../resources/localization/laterTexts';

/**
 * The English object sets the list of keys: `keyof typeof en` below is taken from it, so a key
 * added here without its French counterpart fails type checking.
 */
const en = {
  labelEnterCodeByHand: 'Enter the code by hand',
  labelEnterCode: 'Enter your code',
  alertEnterCode:
    'Enter the three parts of the code your medical center gave you with your QR code: the center number, the patient number and the access code.',
  pCenterNumber: 'Center number',
  pPatientNumber: 'Patient number',
  pAccessCode: 'Access code',
  labelAddCenter: 'Add this medical center',
  messageConnectionAddedByHand: 'Code accepted: the medical center is now linked to your account.',
  messageCodeIncorrectFormat:
    'This code is not in the expected form, please check what you entered.',
  labelMedicalFilePreparing: 'Your file is being prepared',
  messageMedicalFilePreparing:
    'Your account is now linked to this center. Your reports will appear here as soon as it publishes them.',
};

export const linkTextTable = {
  en,
  fr: {
    labelEnterCodeByHand: 'Saisir le code manuellement',
    labelEnterCode: 'Saisissez votre code',
    alertEnterCode:
      "Saisissez les trois éléments du code que votre centre médical vous a remis avec votre QR code\u00a0: le numéro du centre, le numéro de patient et le code d'accès.",
    pCenterNumber: 'Numéro du centre',
    pPatientNumber: 'Numéro de patient',
    pAccessCode: "Code d'accès",
    labelAddCenter: 'Ajouter ce centre médical',
    messageConnectionAddedByHand:
      'Code accepté\u00a0: le centre médical est désormais associé à votre compte.',
    messageCodeIncorrectFormat:
      "Ce code n'a pas la forme attendue, veuillez vérifier votre saisie.",
    labelMedicalFilePreparing: 'Votre dossier est en cours de préparation',
    messageMedicalFilePreparing:
      'Votre compte est désormais associé à ce centre. Vos comptes-rendus apparaîtront ici dès leur publication.',
  } satisfies Record<keyof typeof en, string>,
};

/**
 * Derived from the table, so a text is edited there and not here. The table stays exported beside
 * it because the test reads both languages at once.
 */
export const linkTexts = laterTexts(linkTextTable);
