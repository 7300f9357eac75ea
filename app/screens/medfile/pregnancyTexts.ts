// Texts of the week of pregnancy, shown by the medical-file screens only.
import { laterTexts } from '../../resources/localization/laterTexts';

const en = {
  labelPregnancyWeeks: 'Week {weeks}',
  labelPregnancyWeeksOneDay: 'Week {weeks} + 1 day',
  labelPregnancyWeeksDays: 'Week {weeks} + {days} days',
  labelPregnancyToday: 'Today: ',
};

export const pregnancyTextTable = {
  en,
  fr: {
    labelPregnancyWeeks: '{weeks} SA',
    labelPregnancyWeeksOneDay: '{weeks} SA + 1 j',
    labelPregnancyWeeksDays: '{weeks} SA + {days} j',
    labelPregnancyToday: "Aujourd'hui : ",
  } satisfies Record<keyof typeof en, string>,
};

export const pregnancyTexts = laterTexts(pregnancyTextTable);
