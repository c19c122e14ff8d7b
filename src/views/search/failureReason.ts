import type { I18n } from '@lingui/core';
import { UNEXPECTED_ANSWER } from '@/weather/answerReading';
import { NO_CONNECTION, TOO_SLOW } from '@/weather/serviceRequest';

/** The reasons the app itself gives for a search that failed, and their messages. */
const OWN_REASONS: ReadonlyMap<string, string> = new Map([
  [NO_CONNECTION, /*i18n*/ 'No connection'],
  [TOO_SLOW, /*i18n*/ 'The service took too long to answer'],
  [UNEXPECTED_ANSWER, /*i18n*/ 'Unexpected answer'],
]);

/**
 * Why a search by name failed, in the language in use: the app's own
 * reasons are messages; what the service wrote of its refusal shows as the
 * service wrote it.
 */
export function failureReason(i18n: I18n, reason: string): string {
  const message = OWN_REASONS.get(reason);
  return message === undefined ? reason : i18n._(message);
}
