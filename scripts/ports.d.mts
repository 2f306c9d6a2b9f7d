export const LOOPBACK: string;
export function freePort(host?: string): Promise<number>;
export function portInUse(port: number, host?: string): Promise<boolean>;
export function standInSettings(env: Record<string, string | undefined>, port: number): Record<string, string>;
export const TEST_STAND_IN_FILE: string;
