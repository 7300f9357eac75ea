// Texts of the home screen's band of exams about to be deleted; they load with the band.
// Read through `l` (in the start-up bundle anyway), not `laterTexts`, which two chunks would
// then share and so bring into the start-up scripts.
import { l } from '../../resources';

const en = {
  alertOneExamLeaving: '1 exam will be deleted within the next 14 days.',
  alertExamsLeaving: '{n} exams will be deleted within the next 14 days.',
  labelSeeMyReports: 'See my reports',
};

export const examsLeavingTextTable = {
  en,
  fr: {
    alertOneExamLeaving: '1 examen sera supprimé dans les 14 prochains jours.',
    alertExamsLeaving: '{n} examens seront supprimés dans les 14 prochains jours.',
    labelSeeMyReports: 'Voir mes comptes-rendus',
  } satisfies Record<keyof typeof en, string>,
};

/** The band's texts in the app's language. */
export function examsLeavingTexts(): Record<keyof typeof en, string> {
  return examsLeavingTextTable[l.getLanguage()];
}
