// Runs work once the running interactions and animations have had their turn:
// the task waits for the event in progress to finish and goes after it.
export interface InteractionHandle {
  cancel(): void;
}

export function runAfterInteractions(task: () => void): InteractionHandle {
  const timer = setTimeout(task, 0);
  return { cancel: () => clearTimeout(timer) };
}
