// Firestore mode of the demo server: the emulator holds what the demo's own store holds, kept equal as
// the content service and the admin surface change it, in the order they do.
import { firestoreRest } from './firestore-rest.mjs';

/** The Firestore project of the demo builds' `firebase` block; the app reads this project's documents. */
export const DEMO_PROJECT_ID = 'demo-event-companion';

/**
 * Resets the project on the emulator, writes every document of `store` there, then every change.
 * `idle()` settles once the writes so far are in; a failed write is logged once until one succeeds.
 */
export async function mirrorToFirestore(store, { base, projectId = DEMO_PROJECT_ID }) {
  const rest = firestoreRest({ base, projectId });
  const documents = Object.fromEntries([...store.collections].map(([path, docs]) => [path, Object.fromEntries(docs)]));
  let queue = rest.reset().then(() => rest.seed(documents));
  await queue;
  let failing = false;
  const stop = store.onChange((change) => {
    queue = queue
      .then(() =>
        change.kind === 'removed' ? rest.remove(change.path, change.id) : rest.set(change.path, change.id, change.data),
      )
      .then(
        () => (failing = false),
        (error) => {
          if (!failing) console.error(`demo server: a change did not reach the Firestore emulator: ${error.message}`);
          failing = true;
        },
      );
  });
  return { rest, idle: () => queue, stop };
}
