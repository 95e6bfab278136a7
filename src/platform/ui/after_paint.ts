// Work that need not hold back what the user sees next: it runs in a task of its own once the
// next frame has been painted, so that a tap's change reaches the screen first and the rest
// (tearing down what left the screen, giving the focus back) follows it.

/**
 * Runs `run` in a task after the next frame has been drawn: the frame's callback only queues the
 * task, which runs once the frame has gone out. Returns a function that cancels it, whether it is
 * still waiting for the frame or for its task.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, 0);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = undefined;
    timer = undefined;
  };
}
