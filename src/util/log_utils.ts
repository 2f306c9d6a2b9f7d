import { Config } from '@/config';

// Anything that looks like a credential is masked before it reaches the console.
// Keys: any *token*, *password*, *pwd*, *psw* (newPwd, retypeNewPwd, ...), the code
// fields (code, phoneCode, identiryCode, ...) and the "t" header; not errcode or dialCode.
const SECRET =
  /(\b(?:\w*(?:token|passw(?:or)?d|pwd|psw)\w*|(?:phone|identiry|identity|sms|verify|verification|captcha|auth)?code|t)\b["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^"'&\s,;}]+)/gi;

export function redact(message: string): string {
  return message.replace(SECRET, (_, key: string, value: string) => {
    const q = value[0] === '"' || value[0] === "'" ? value[0] : '';
    return `${key}${q}***${q}`;
  });
}

/** The app's one log function: silent in a release build. */
export function error(message: unknown): void {
  if (!Config.isDev) return;
  const text = message instanceof Error ? `${message.name}: ${message.message}` : String(message);
  console.warn('[tavelo]', redact(text));
}
