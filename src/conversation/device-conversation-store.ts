import { openDeviceSqlDatabase } from '../storage';
import { CONVERSATION_DATABASE } from './conversation-store';
import type { ConversationStore } from './conversation-store';
import { sqliteConversationStore } from './sqlite-conversation-store';

/** The store over `velkaro-conversations.db`, opened on its first use. */
export const deviceConversationStore: ConversationStore = sqliteConversationStore(() =>
  openDeviceSqlDatabase(CONVERSATION_DATABASE),
);
