import { expect } from '@playwright/test';

/** The last SMS code the sandbox "sent" to a number. */
export async function lastSmsCode(service: { baseUrl: string }, mobile: string): Promise<string> {
  const response = await fetch(`${service.baseUrl}/__sandbox/sms/last?mobile=${mobile}`);
  const envelope = (await response.json()) as { code: number; data: { code: string } };
  expect(envelope.code).toBe(20000);
  return envelope.data.code;
}
