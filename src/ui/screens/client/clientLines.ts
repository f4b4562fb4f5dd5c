import type { Client } from '@/models';

/** "Korporasi", with " • " and the industry when one is given (even an empty one), or "Perorangan". */
export function clientTypeLine(client: Client): string {
  if (!client.isCorporate) return 'Perorangan';
  return client.industry !== undefined ? `Korporasi • ${client.industry}` : 'Korporasi';
}

/**
 * The phone and e-mail that hold text, joined by " • "; absent when the client has neither
 * field, an empty line when both are empty texts.
 */
export function contactLine(client: Client): string | undefined {
  if (client.phone === undefined && client.email === undefined) return undefined;
  return [client.phone, client.email].filter((part) => part).join(' • ');
}
