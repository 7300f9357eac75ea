import { showAlert } from '../platform/alert';
import { localization } from '../resources/localization';

interface Message {
  text: string;
  onAccept?: () => void;
  header: string;
}

// One box at a time for the whole app; later messages wait in arrival order.
let showing = false;
const waiting: Message[] = [];

/** The text form of whatever a caller hands over, never "[object Object]". */
export function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  const record = value as { message?: unknown; error_description?: unknown };
  if (typeof record.message === 'string' && record.message !== '') return record.message;
  if (typeof record.error_description === 'string' && record.error_description !== '') {
    return record.error_description;
  }
  try {
    const json = JSON.stringify(value);
    if (json !== undefined && json !== '{}') return json;
  } catch {
    // circular records fall through to their string form
  }
  return String(value);
}

function show(message: Message): void {
  if (showing) {
    waiting.push(message);
    return;
  }
  showing = true;
  showAlert(message.header, message.text, [
    {
      text: 'Ok',
      onPress: () => {
        showing = false;
        try {
          message.onAccept?.();
        } finally {
          // A box raised by the accept action is already up; the queue waits for its "Ok".
          const next = showing ? undefined : waiting.shift();
          if (next) show(next);
        }
      },
    },
  ]);
}

/** Shows a modal box with a single "Ok" button; returns at once. */
export function msgBox(text?: unknown, onAccept?: () => void, header?: string): void {
  show({
    text: messageText(text),
    onAccept,
    header: header ?? localization.common.messageBoxHeader,
  });
}
