import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import {
  cancelLocalNotifications,
  type LocalNotification,
  notificationPermission,
  type NotificationPermission,
  replaceLocalNotifications,
} from '../platform/localNotifications';
import { planReminders, reminderIdPrefix } from './reminderPlan';
import {
  clearReminderSettings,
  readReminderSettings,
  writeReminderConsent,
  writeRemindersAsked,
} from './reminderSettings';
import { reminderTexts } from './reminderTexts';

export interface ExamRemindersState {
  /** "loading" until the stored choice has been read. */
  status: 'loading' | 'off' | 'on';
  /** The patient has been offered the reminders (or has chosen already). */
  asked: boolean;
  /** Turning them on is waiting for the phone's permission. */
  busy: boolean;
}

export type EnableResult = 'enabled' | 'notAllowed' | 'failed';

/** What the reminders need of the phone. */
export interface ReminderScheduler {
  permission(): Promise<NotificationPermission>;
  replace(prefix: string, notifications: LocalNotification[], channelName: string): Promise<void>;
  cancel(prefix: string): Promise<void>;
}

const phoneScheduler: ReminderScheduler = {
  permission: notificationPermission,
  replace: replaceLocalNotifications,
  cancel: cancelLocalNotifications,
};

/**
 * Local notifications 14 and 3 days before an exam leaves, with the patient's consent (off
 * by default). Planned again from each fetch of the medical file; gone at sign-out.
 */
export class ExamReminders {
  private state: ExamRemindersState = { status: 'loading', asked: false, busy: false };
  private listeners = new Set<() => void>();
  private reading: Promise<void> | null = null;
  // Set at sign-out, so work begun for the previous patient stops there.
  private generation = 0;
  private medicalFile: { list: unknown; fetchedAt: number } | null = null;
  // One change of the phone's schedule at a time, in the order they were asked for.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage = keyValueStorage,
    private readonly scheduler: ReminderScheduler = phoneScheduler,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ExamRemindersState => this.state;

  private update(change: Partial<ExamRemindersState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the stored choice once; later calls wait for the same read. */
  start(): Promise<void> {
    if (!this.reading) {
      const generation = this.generation;
      this.reading = readReminderSettings(this.storage).then(({ on, asked }) => {
        if (generation !== this.generation) return;
        this.update({ status: on ? 'on' : 'off', asked });
        if (on) this.plan();
      });
    }
    return this.reading;
  }

  /** A fetched medical file: the reminders follow it while they are on. */
  noteMedicalFile(list: unknown): void {
    this.medicalFile = { list, fetchedAt: this.now() };
    if (this.state.status === 'on') this.plan();
    else void this.start();
  }

  /** Whether the app may still offer the reminders (once). */
  mayOffer(): boolean {
    return this.state.status === 'off' && !this.state.asked && !this.state.busy;
  }

  async markAsked(): Promise<void> {
    this.update({ asked: true });
    await writeRemindersAsked(this.storage).catch(() => undefined);
  }

  /** Turns them on once the phone lets notifications show. */
  async enable(): Promise<EnableResult> {
    const generation = this.generation;
    await this.start();
    if (generation !== this.generation) return 'failed';
    if (this.state.status !== 'off' || this.state.busy) return 'failed';
    this.update({ busy: true });
    const permission = await this.scheduler.permission();
    if (generation !== this.generation) return 'failed';
    if (permission !== 'granted') {
      this.update({ busy: false });
      await this.markAsked();
      return 'notAllowed';
    }
    try {
      await writeReminderConsent(this.storage, true);
    } catch {
      this.update({ busy: false });
      return 'failed';
    }
    if (generation !== this.generation) return 'failed';
    this.update({ status: 'on', asked: true, busy: false });
    this.plan();
    return 'enabled';
  }

  async disable(): Promise<void> {
    if (this.state.status !== 'on') return;
    this.update({ status: 'off', asked: true });
    this.enqueue(() => this.scheduler.cancel(reminderIdPrefix));
    await writeReminderConsent(this.storage, false).catch(() => undefined);
  }

  /** Sign-out: no reminder stays scheduled and the next patient starts from the default. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.medicalFile = null;
    this.reading = Promise.resolve();
    this.update({ status: 'off', asked: false, busy: false });
    this.enqueue(() => this.scheduler.cancel(reminderIdPrefix));
    await Promise.all([this.queue, clearReminderSettings(this.storage).catch(() => undefined)]);
  }

  private plan(): void {
    const generation = this.generation;
    this.enqueue(async () => {
      const file = this.medicalFile;
      if (generation !== this.generation || this.state.status !== 'on' || !file) return;
      const planned = planReminders(file.list, file.fetchedAt, this.now());
      await this.scheduler.replace(
        reminderIdPrefix,
        planned,
        reminderTexts.labelExamRemindersAskTitle,
      );
    });
  }

  private enqueue(change: () => Promise<void>): void {
    this.queue = this.queue.then(change).catch((error: unknown) => {
      console.warn('Reminders not scheduled', error instanceof Error ? error.name : typeof error);
    });
  }
}

export const examReminders = new ExamReminders();
