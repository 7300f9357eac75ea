/*
 * Holds the English and French texts about exam reminders and exports them in two forms: the plain
 * table, and a view whose properties read in the app's current language. The English object fixes
 * the set of keys, and the French one is typed against it. `turnRemindersOn` takes its refusal
 * message from the view.
 */
import { laterTexts } from '../resources/localization/laterTexts';

// Texts of the phone's reminders only: the browser build has no local notifications, so
// they stay out of its start-up bundle.
const en = {
  labelExamReminders: 'Remind me before an exam is deleted',
  labelExamRemindersHint:
    'A notification 14 days and 3 days before an exam is deleted, so you have time to save it.',
  labelExamRemindersAskTitle: 'Reminders before deletion',
  labelExamRemindersAskText:
    'Each of your exams stays available for 12 months. Ondaris can notify you 14 days and 3 days before an exam is deleted, so you have time to save it. You can change this at any time in My account.',
  labelExamRemindersAccept: 'Remind me',
  labelExamRemindersLater: 'Not now',
  messageReminderTitle: 'Reminder before deletion',
  messageReminderOneExam:
    'An exam will be deleted in {days} days. Open it to save its report and images.',
  messageReminderExams: '{n} exams will be deleted in {days} days. Open your reports to save them.',
  messageRemindersNotAllowed:
    "Notifications are turned off for Ondaris. Allow them in your phone's settings to receive reminders.",
};

/**
 * Derived from the English object, so a key added there stops the French table from compiling
 * until it has its translation.
 */
export type ReminderTextKey = keyof typeof en;

/**
 * `{days}` and `{n}` are left in the text as they stand: reading a key fills in nothing, so the
 * markers must keep this exact spelling in both languages. With 3 for `{n}` and 14 for `{days}`,
 * the plural text reads "3 examens seront supprimés dans 14 jours". The 14 and 3 days of the hint
 * and of the question are plain words, to be edited by hand in both tables.
 */
const fr: Record<ReminderTextKey, string> = {
  labelExamReminders: "Me prévenir avant la suppression d'un examen",
  labelExamRemindersHint:
    "Une notification 14 jours puis 3 jours avant la suppression d'un examen, pour vous laisser le temps de le sauvegarder.",
  labelExamRemindersAskTitle: 'Rappels avant suppression',
  labelExamRemindersAskText:
    "Chacun de vos examens reste disponible 12 mois. Ondaris peut vous prévenir par une notification 14 jours puis 3 jours avant la suppression d'un examen, pour vous laisser le temps de le sauvegarder. Vous pouvez changer ce choix à tout moment dans Mon compte.",
  labelExamRemindersAccept: 'Me prévenir',
  labelExamRemindersLater: 'Pas maintenant',
  messageReminderTitle: 'Rappel avant suppression',
  messageReminderOneExam:
    'Un examen sera supprimé dans {days} jours. Ouvrez-le pour sauvegarder son compte-rendu et ses images.',
  messageReminderExams:
    '{n} examens seront supprimés dans {days} jours. Ouvrez vos comptes-rendus pour les sauvegarder.',
  messageRemindersNotAllowed:
    'Les notifications sont désactivées pour Ondaris. Autorisez-les dans les réglages de votre téléphone pour recevoir les rappels.',
};

/**
 * The property names must be the language codes that `localization.getLanguage()` returns, because
 * `laterTexts` indexes the table with them.
 */
export const reminderTextTable = { en, fr };

/**
 * Each property is a getter, so a text follows a language change only if it is read again; a
 * string kept from before stays in the old language.
 */
export const reminderTexts = laterTexts(reminderTextTable);
