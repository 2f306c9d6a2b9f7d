/** Whole seconds as "H:MM:SS" (65 gives "0:01:05"). */
export function soundTime(seconds: number): string {
  // Negative input counts as 0 and fractions are cut: 59.9 gives "0:00:59".
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.trunc(s / 3600)}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}
