import { Config } from '@/config';

// Anything that looks like a credential is masked before it reaches the console.
const SECRET = /(\b(?:token|password|passwd|pwd|code|t)\b["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi;

export function redact(message: string): string {
  return message.replace(SECRET, '$1***');
}

/** The app's one log function: silent in a release build. */
export function error(message: unknown): void {
  if (!Config.isDev) return;
  const text = message instanceof Error ? `${message.name}: ${message.message}` : String(message);
  console.warn('[tavelo]', redact(text));
}
