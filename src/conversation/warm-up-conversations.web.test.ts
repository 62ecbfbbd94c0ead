import { openDatabaseAsync } from 'expo-sqlite';

import { CONVERSATION_SCHEMA } from './conversation-schema';
import { CONVERSATION_DATABASE } from './conversation-store';
import { warmUpConversations } from './warm-up-conversations.web';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

it('opens the conversation database and runs its schema once, however many callers wait on it', async () => {
  const execAsync = jest.fn(async () => undefined);
  jest.mocked(openDatabaseAsync).mockResolvedValue({ execAsync } as unknown as Awaited<ReturnType<typeof openDatabaseAsync>>);
  await Promise.all([warmUpConversations(), warmUpConversations()]);
  await warmUpConversations();
  expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
  expect(openDatabaseAsync).toHaveBeenCalledWith(CONVERSATION_DATABASE);
  expect(execAsync).toHaveBeenCalledTimes(1);
  expect(execAsync).toHaveBeenCalledWith(CONVERSATION_SCHEMA);
});
