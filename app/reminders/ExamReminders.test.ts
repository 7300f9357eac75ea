// The reminders down to expo-notifications' own code; only its native modules are replaced,
// by a scheduler that keeps what it is given the way the phone would.
import { memoryStorage } from '../testing/store';
import { ExamReminders } from './ExamReminders';
import { phone as mockNative } from './reminderTestKit';
import { settle } from '../testing/settle';

// Monday 6 May 2024, 09:00 on the phone.
const now = new Date(2024, 4, 6, 9, 0).getTime();
/**
 * Months count from 0, so 4 is May; the time is local, like `now`.
 */
const tenOn = (day: number) => new Date(2024, 4, day, 10, 0).getTime();
/**
 * Takes pairs of exam id and days left before removal, counted from the fetch.
 */
const file = (...exams: [number, number][]) => [
  { exams: exams.map(([id, days]) => ({ id, daysBeforeRemoval: days, patientEnable: true })) },
];
// What the phone was handed for one reminder: at 10:00 on that day of May, about that exam.
const sent = (identifier: string, day: number, examId: number, body: string) => ({
  identifier,
  content: { title: 'Reminder before deletion', body, data: { examRemoval: true, examId } },
  trigger: { type: 'date', channelId: 'reminders', timestamp: tenOn(day) },
});
/**
 * Sorted because a Map lists its keys in insertion order; the ISO date in the identifiers then
 * puts the reminders in date order.
 */
const scheduledIds = () => [...mockNative.scheduled.keys()].sort();

/**
 * Passing undefined keeps the default scheduler, so calls go through the real platform code to the
 * mocked native modules. Handing in an earlier storage plays a restart of the app.
 */
function reminders(storage = memoryStorage()) {
  return { storage, reminders: new ExamReminders(storage, undefined, () => now) };
}

beforeEach(() => mockNative.reset());

describe('scheduling at the library boundary', () => {
  test('off by default: a fetched medical file schedules nothing', async () => {
    const { reminders: subject } = reminders();
    // The choice is not read yet, so this keeps the file and starts the read; start() below waits
    // for that same read.
    subject.noteMedicalFile(file([1, 20]));
    await subject.start();
    await settle();
    expect(subject.getState()).toEqual({ status: 'off', asked: false, busy: false });
    expect(mockNative.scheduled.size).toBe(0);
  });

  test('turned on: each reminder reaches the phone with its date trigger, texts and exam', async () => {
    const { reminders: subject, storage } = reminders();
    // Exam 1 leaves on 26 May (6 + 20), so its reminders fall on 12 and 23 May. Exam 2 leaves on
    // 11 May: 3 days before is 8 May, while 14 days before is already past.
    subject.noteMedicalFile(file([1, 20], [2, 5]));
    expect(await subject.enable()).toBe('enabled');
    // enable() resolves once planning is queued, not once the phone has the reminders.
    await settle();
    expect(await storage.getItem('examReminders')).toBe('on');
    expect([...mockNative.scheduled.values()]).toEqual([
      sent(
        'examRemoval:2024-05-08:3',
        8,
        2,
        'An exam will be deleted in 3 days. Open it to save its report and images.',
      ),
      sent(
        'examRemoval:2024-05-12:14',
        12,
        1,
        'An exam will be deleted in 14 days. Open it to save its report and images.',
      ),
      sent(
        'examRemoval:2024-05-23:3',
        23,
        1,
        'An exam will be deleted in 3 days. Open it to save its report and images.',
      ),
    ]);
  });

  test('each fetch replaces ours and leaves any other scheduled notification alone', async () => {
    // Its identifier lacks the reminders' prefix, by which replacing picks what to remove.
    mockNative.scheduled.set('other', { identifier: 'other', content: {}, trigger: null });
    const { reminders: subject } = reminders();
    await subject.enable();
    subject.noteMedicalFile(file([1, 20]));
    await settle();
    // With 16 days left, exam 3 leaves on 22 May, giving 8 and 19 May; exam 1's reminders of 12
    // and 23 May must be gone.
    subject.noteMedicalFile(file([3, 16]));
    await settle();
    expect(scheduledIds()).toEqual([
      'examRemoval:2024-05-08:14',
      'examRemoval:2024-05-19:3',
      'other',
    ]);
  });

  test('the phone asks once; a refusal leaves them off and says so', async () => {
    mockNative.permission = { granted: false, canAskAgain: true };
    mockNative.afterAsking = { granted: false, canAskAgain: false };
    const { reminders: subject, storage } = reminders();
    subject.noteMedicalFile(file([1, 20]));
    expect(await subject.enable()).toBe('notAllowed');
    // The first refusal cleared `busy` and left the status off, so this call checks the permission
    // again; canAskAgain is now false, so no second prompt opens.
    expect(await subject.enable()).toBe('notAllowed');
    expect(mockNative.asked).toBe(1);
    expect(subject.getState()).toEqual({ status: 'off', asked: true, busy: false });
    expect(await storage.getItem('examReminders')).toBeNull();
    expect(mockNative.scheduled.size).toBe(0);
  });

  test('turned off: ours are cancelled', async () => {
    const { reminders: subject, storage } = reminders();
    subject.noteMedicalFile(file([1, 20]));
    await subject.enable();
    await settle();
    await subject.disable();
    // disable() waits for the stored choice but not for the queued cancellation.
    await settle();
    expect(mockNative.scheduled.size).toBe(0);
    expect(await storage.getItem('examReminders')).toBeNull();
    expect(subject.getState().status).toBe('off');
  });

  test('a restart with reminders on plans from the next fetch', async () => {
    const { reminders: first, storage } = reminders();
    // No medical file has been noted, so the plan queued here ends without scheduling anything.
    await first.enable();
    const { reminders: restarted } = reminders(storage);
    // Arrives while the new instance is still "loading": the file is kept, and planning follows
    // once the stored "on" has been read.
    restarted.noteMedicalFile(file([1, 20]));
    await restarted.start();
    await settle();
    expect(restarted.getState().status).toBe('on');
    expect(scheduledIds()).toEqual(['examRemoval:2024-05-12:14', 'examRemoval:2024-05-23:3']);
  });

  test('sign-out cancels them and forgets the choice; a fetch ending later plans nothing', async () => {
    const { reminders: subject, storage } = reminders();
    subject.noteMedicalFile(file([1, 20]));
    await subject.enable();
    // No settle() is needed for the cancellation: clear() waits for the queue, where it comes
    // after the plan that enable() queued.
    await subject.clear();
    // The status is off and clear() left the read marked as done, so this neither reads the
    // storage again nor plans.
    subject.noteMedicalFile(file([2, 30]));
    await settle();
    expect(mockNative.scheduled.size).toBe(0);
    expect(subject.getState()).toEqual({ status: 'off', asked: false, busy: false });
    expect(await storage.getItem('examReminders')).toBeNull();
    // The offer is forgotten as well, so the next patient can be offered the reminders.
    expect(await storage.getItem('examRemindersAsked')).toBeNull();
  });

  test('sign-out while the phone asks for permission leaves them off', async () => {
    mockNative.permission = { granted: false, canAskAgain: true };
    let answer: () => void = () => undefined;
    // Holds the phone's answer back until the test calls answer().
    mockNative.answer = new Promise((resolve) => (answer = resolve));
    const { reminders: subject, storage } = reminders();
    const enabling = subject.enable();
    // Waits until the prompt is open. Signing out sooner would stop enable() at its earlier check,
    // right after the stored choice is read.
    while (mockNative.asked === 0) await settle();
    await subject.clear();
    answer();
    // clear() raised the generation, so enable() stops after the answer, whatever it was, and
    // before consent is written.
    expect(await enabling).toBe('failed');
    expect(subject.getState().status).toBe('off');
    expect(await storage.getItem('examReminders')).toBeNull();
  });

  test('a phone that fails to schedule throws nothing; the next fetch plans again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reminders: subject } = reminders();
    // Turned on with no file yet, so the failure set next strikes the plan made for the fetch.
    await subject.enable();
    mockNative.failNext = true;
    subject.noteMedicalFile(file([1, 20]));
    await settle();
    // The queue catches the error and logs just its name; having caught it, the queue can still
    // run the next plan.
    expect(warn).toHaveBeenCalledWith('Reminders not scheduled', 'Error');
    subject.noteMedicalFile(file([1, 20]));
    await settle();
    expect(scheduledIds()).toEqual(['examRemoval:2024-05-12:14', 'examRemoval:2024-05-23:3']);
    warn.mockRestore();
  });
});
