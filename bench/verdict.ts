/** "met" or "missed" for a figure's goal; a missed goal makes the bench exit non-zero. */
export function verdict(met: boolean): 'met' | 'missed' {
  if (!met) process.exitCode = 1;
  return met ? 'met' : 'missed';
}
