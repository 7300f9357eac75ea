// Texts of the week of pregnancy, shown by the medical-file screens only.
import { laterTexts } from '../../resources/localization/laterTexts';

const en = {
  labelPregnancyWeeks: 'Week {weeks}',
  labelPregnancyWeeksOneDay: 'Week {weeks} + 1 day',
  labelPregnancyWeeksDays: 'Week {weeks} + {days} days',
  // What a screen reader says in place of the short form.
  spokenPregnancyNoWeek: '0 weeks',
  spokenPregnancyOneWeek: '1 week',
  spokenPregnancyWeeks: '{weeks} weeks',
  spokenPregnancyOneDay: '{weeks} and 1 day',
  spokenPregnancyDays: '{weeks} and {days} days',
  labelPregnancyToday: 'Today: ',
};

export const pregnancyTextTable = {
  en,
  fr: {
    labelPregnancyWeeks: '{weeks} SA',
    labelPregnancyWeeksOneDay: '{weeks} SA + 1 j',
    labelPregnancyWeeksDays: '{weeks} SA + {days} j',
    spokenPregnancyNoWeek: "0 semaine d'aménorrhée",
    spokenPregnancyOneWeek: "1 semaine d'aménorrhée",
    spokenPregnancyWeeks: "{weeks} semaines d'aménorrhée",
    spokenPregnancyOneDay: '{weeks} et 1 jour',
    spokenPregnancyDays: '{weeks} et {days} jours',
    labelPregnancyToday: "Aujourd'hui : ",
  } satisfies Record<keyof typeof en, string>,
};

export const pregnancyTexts = laterTexts(pregnancyTextTable);
