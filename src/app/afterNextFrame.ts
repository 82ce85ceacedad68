/** Runs `task` once the frame now being drawn is on the screen; the answer calls it off until then. */
export function afterNextFrame(task: () => void): () => void {
  let callOff = () => {};
  const first = requestAnimationFrame(() => {
    const second = requestAnimationFrame(() => {
      const timer = setTimeout(task, 0);
      callOff = () => clearTimeout(timer);
    });
    callOff = () => cancelAnimationFrame(second);
  });
  callOff = () => cancelAnimationFrame(first);
  return () => callOff();
}
