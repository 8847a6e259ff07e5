/** How long a wait may take before the test gives up and says what it waited for. */
const PATIENCE_MS = 4000;

/**
 * Waits until `condition` holds, looking again after each turn of the event loop: for what the
 * code under test brings about on its own time (a database answer, a watch's delivery, a drawn
 * view). Fails naming `what` when it never comes.
 */
export async function until(condition: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
