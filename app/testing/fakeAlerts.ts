// The platform alert in screen tests. Only imported by tests.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

export interface OpenAlert {
  title: string;
  message: string;
  buttons: { text?: string; onPress?: () => void; style?: string }[];
}

/** The platform alert: boxes stay open until the test presses one of their buttons. */
export class FakeAlerts {
  open: OpenAlert[] = [];
  messages: string[] = [];

  install(): void {
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      this.open.push({
        title,
        message: message ?? '',
        buttons: (buttons ?? []) as OpenAlert['buttons'],
      });
      this.messages.push(message ?? '');
    });
  }

  get last(): OpenAlert | undefined {
    return this.open[this.open.length - 1];
  }

  /** Presses a button of the oldest open box (the queue shows one at a time). */
  press(text = 'Ok'): void {
    const box = this.open.shift();
    if (!box) {
      throw new Error(`no open box to press "${text}" on`);
    }
    const button = box.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`box "${box.message}" has no button "${text}"`);
    }
    act(() => button.onPress?.());
  }

  /** Closes every box still open, so the message queue is free for the next test. */
  drain(): void {
    while (this.open.length > 0) {
      const box = this.open.shift()!;
      act(() => box.buttons[0]?.onPress?.());
    }
  }
}

/**
 * Closes every box a spied alert showed and restores it, so the message queue starts empty
 * and the next test's first box is shown at once.
 */
export function closeAlertBoxes(alert: jest.SpyInstance): void {
  for (const call of alert.mock.calls) act(() => call[2]?.[0]?.onPress?.());
  alert.mockRestore();
}
