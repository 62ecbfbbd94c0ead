import { warmUpStorage, warmUpThrough } from '../storage';
import { CONVERSATION_STEPS } from './conversation-steps';
import { CONVERSATION_DATABASE } from './conversation-store';

/**
 * In the browser the conversation database is opened, and taken through its steps, once
 * asynchronously before the provider's first synchronous read, which then finds it ready on the
 * warm-up's connection. Once per page: the app's entry begins it, and the root layout waits on
 * the same opening.
 */
export function warmUpConversations(): Promise<void> {
  warmUpThrough(CONVERSATION_DATABASE, CONVERSATION_STEPS);
  return warmUpStorage([CONVERSATION_DATABASE]);
}
