// Calendar-day comparisons in the device's local time.

export function isSameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

export function isToday(date: Date): boolean {
  return isSameDay(date, new Date());
}

export function isYesterday(date: Date): boolean {
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  return isSameDay(date, yesterday);
}

type ArgumentList = readonly unknown[];

function sameArguments(a: ArgumentList, b: ArgumentList): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((value, index) => value === b[index]);
}

/** A memo of one argument list: equal arguments give back the very same list. */
export function makeExtraData(): (...args: unknown[]) => readonly unknown[] {
  let held: readonly unknown[] = [];
  return (...args: unknown[]) => {
    if (sameArguments(held, args)) return held;
    held = args;
    return held;
  };
}
