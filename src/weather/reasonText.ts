import type { I18n } from '@lingui/core';
import { UNEXPECTED_ANSWER } from './answerReading';
import { NO_CONNECTION, TOO_SLOW } from './serviceRequest';

const OUR_REASONS: ReadonlySet<string> = new Set([NO_CONNECTION, TOO_SLOW, UNEXPECTED_ANSWER]);

/**
 * Why a request failed, as a person reads it: our own reasons are messages,
 * in the language of `i18n`; the service's explanation of a refusal ("city
 * not found") shows as the service wrote it.
 */
export function reasonText(i18n: I18n, reason: string): string {
  return OUR_REASONS.has(reason) ? i18n._(reason) : reason;
}
