/**
 * A time in seconds as the video's labels show it: "mm:ss" below an hour,
 * "hh:mm:ss" from an hour on; fractions are dropped and hours wrap at 24.
 */
export function humanizeVideoDuration(seconds: number): string {
  const whole = Math.max(Math.floor(Number.isFinite(seconds) ? seconds : 0), 0);
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(whole / 3600) % 24;
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return whole < 3600 ? `${two(minutes)}:${two(rest)}` : `${two(hours)}:${two(minutes)}:${two(rest)}`;
}
