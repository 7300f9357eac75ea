// The band over a saved copy, in a table that loads with the screens that show it.
import { laterTexts } from '../resources/localization/laterTexts';
import { getDateLocale, longDate } from '../utils/date';

const en = {
  alertSavedCopy: 'This is the copy of {date} at {time}: the latest version could not be loaded.',
};

export const savedCopyTextTable = {
  en,
  fr: {
    alertSavedCopy:
      "Voici la copie du {date} à {time}\u00a0: la dernière version n'a pas pu être chargée.",
  } satisfies Record<keyof typeof en, string>,
};

const texts = laterTexts(savedCopyTextTable);

/** The band's text with the day and time of the save, in the phone's time zone. */
export function savedCopyText(savedAt: number): string {
  const at = new Date(savedAt);
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const time =
    getDateLocale() === 'fr'
      ? `${at.getHours()}\u00a0h\u00a0${minutes}`
      : `${String(at.getHours()).padStart(2, '0')}:${minutes}`;
  return texts.alertSavedCopy
    .replace('{date}', longDate(at.toISOString(), { local: true }))
    .replace('{time}', time);
}
