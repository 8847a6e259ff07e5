/** How long a wait may take before the test gives up and says what it waited for. */
const PATIENCE_MS = 4000;

/**
 * Resolves once every job queued now has run: the promise reactions waiting, and the turn of the
 * event loop that follows them (a timer of 0, a message already posted). For a check that nothing
 * more happens once the work under test has handed everything on.
 */
export function drained(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits until `condition` holds, looking again after each turn of the event loop: for what the
 * code under test brings about on its own time (a database answer, a watch's delivery, a drawn
 * view). Fails naming `what` when it never comes.
 */
export async function until(condition: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await drained();
  }
}

/** Resolves once every statement issued so far has run (the database runs them in order) and its answer is handed on. */
export async function drainedStorage(storage: { query(sql: string): Promise<unknown> }): Promise<void> {
  await storage.query('SELECT 1');
  await drained();
}
