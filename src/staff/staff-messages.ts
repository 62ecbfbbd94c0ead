/**
 * The staff side's checks of the back end's messages at the edge: a transcript page must be a
 * list and a sent reply a record with its position and client key; the records go on as sent.
 */
import { ApiError } from '../backend';
import type { Message } from '../conversation';
import { isRecord } from '../lifecycle';


const looksLikeMessage = (value: unknown): value is Message =>
  isRecord(value) && typeof value.seq === 'number' && Number.isInteger(value.seq) && value.seq >= 1;

/** A page of the staff transcript; elements without a position are left out. */
export function readStaffMessages(answer: unknown): Message[] {
  if (!Array.isArray(answer)) throw new ApiError('server', { detail: 'A transcript page was not a list.' });
  return answer.filter(looksLikeMessage);
}

/** The stored copy of a sent reply. */
export function readStaffMessage(answer: unknown): Message {
  if (!looksLikeMessage(answer) || typeof answer.clientKey !== 'string') {
    throw new ApiError('server', { detail: 'A sent reply was answered without its stored message.' });
  }
  return answer;
}
