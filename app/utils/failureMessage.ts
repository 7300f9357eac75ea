// The text a patient reads for a failure, in the phone's language: never the platform's own
// English text ("Failed to fetch") nor a raw answer of the service.
import { NetworkError, requestTimedOut } from '../api/errors';
import { localization } from '../resources/localization';

export type FailureKind = 'unreachable' | 'timedOut' | 'busy' | 'other';

// What fetch implementations and download modules say when nothing reached the service:
// browsers (Chromium, Firefox, Safari), React Native's fetch, the phones' download tasks,
// Node's fetch (the tools and tests).
const transportTexts = [
  /failed to fetch/i,
  /^fetch failed$/i,
  /networkerror when attempting to fetch/i,
  /^load failed$/i,
  /network request failed/i,
  /network connection was lost/i,
  /internet connection appears to be offline/i,
  /unable to resolve host/i,
  /failed to connect to/i,
];

/** A failure as a slice records it (its original error) or as a call throws it. */
export function failureKind(failure: unknown): FailureKind {
  let value = failure;
  if (NetworkError.isNetworkError(value)) {
    value = value.getOriginalError();
    if (value === undefined) return 'timedOut';
  }
  if (value === requestTimedOut) return 'timedOut';
  if (value === null || typeof value !== 'object') return 'other';
  const { name, message, error } = value as { name?: unknown; message?: unknown; error?: unknown };
  // The service's answer when its queues are full (503): its own text is English only.
  if (error === 'temporarily_unavailable') return 'busy';
  // A request we stopped waiting for.
  if (name === 'TimeoutError' || name === 'AbortError') return 'timedOut';
  if (typeof message === 'string' && transportTexts.some((text) => text.test(message.trim()))) {
    return 'unreachable';
  }
  return 'other';
}

/**
 * The text for a failure: the connection's two cases in words of our own, anything else
 * `otherwise` (the technical error unless the caller has a more precise one).
 */
export function failureMessage(failure: unknown, otherwise?: string): string {
  const texts = localization.errors;
  switch (failureKind(failure)) {
    case 'unreachable':
      return texts.messageServiceUnreachable;
    case 'timedOut':
      return texts.messageServiceTimeout;
    case 'busy':
      return texts.messageServiceBusy;
    default:
      return otherwise ?? texts.internalTechnicalError;
  }
}
