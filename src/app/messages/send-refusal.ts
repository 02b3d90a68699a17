/**
 * What a station's answer to a send means. A station that refuses may still
 * answer 200: the refusal is in the JSON. Only a JSON object with no error
 * marker is a success; `null`, a bare text, a number or a list is not what a
 * station that took the send answers.
 */
import { isRecord } from '../core/is-record';

export interface SendRefusal {
  /** The station's own words, when it gave some: one line, bounded. */
  message?: string;
}

/** Longest station text a notice shows. */
export const REFUSAL_MESSAGE_MAX = 160;

/** `status` values that mean the send failed ("fail" and "error" as JSend has them). */
const FAILED_STATUS = new Set(['error', 'fail', 'failed', 'failure']);

/** The refusal in a station's answer, or undefined when the answer is a success. */
export function sendRefusal(answer: unknown): SendRefusal | undefined {
  if (!isRecord(answer)) {
    return { message: typeof answer === 'string' ? textOf(answer) : undefined };
  }
  // A true `error`: anything but absent, false, 0, "" or null.
  if (answer['error']) return { message: textOf(answer['error']) };
  const errors = answer['errors'];
  if (Array.isArray(errors) ? errors.length > 0 : Boolean(errors)) {
    return { message: textOf(Array.isArray(errors) ? errors[0] : errors) };
  }
  const status = answer['status'];
  if (typeof status === 'string' && FAILED_STATUS.has(status.trim().toLowerCase())) {
    return { message: textOf(answer['message']) };
  }
  if (answer['success'] === false) return { message: textOf(answer['message']) };
  return undefined;
}

/** A refusal's text: a text, or an object's `message`; blanks collapsed, bounded. */
function textOf(value: unknown): string | undefined {
  const text = isRecord(value) ? value['message'] : value;
  if (typeof text !== 'string') return undefined;
  const line = text.replace(/\s+/g, ' ').trim();
  if (!line) return undefined;
  return line.length > REFUSAL_MESSAGE_MAX ? `${line.slice(0, REFUSAL_MESSAGE_MAX - 1)}…` : line;
}
