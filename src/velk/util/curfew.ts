// The teenager-mode curfew: 22:00 to 06:00 on the device's local clock.

export function isInTimeRange(hour: number): boolean {
  return hour >= 22 || hour < 6
}
