import { request } from './request';
import type { LanguageCode, UsageDays, UsageEvent } from './types';

/** Sends one batch of usage events, without a token or language. */
export async function sendUsage(events: readonly UsageEvent[]): Promise<unknown> {
  return request({ method: 'POST', path: '/mobile/v1/usage', body: { events } });
}

/** The admin tools' usage report over the last `days` days. */
export async function usageReport(token: string, days: UsageDays, language?: LanguageCode): Promise<unknown> {
  return request({ path: '/mobile/v1/admin/usage', query: { days }, token, language });
}
