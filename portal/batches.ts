/**
 * Lookups by key answered many at a time: while `limit` queries are out, the keys asked for
 * meanwhile wait and leave together in the next one. A quiet service sends each key alone at
 * once; a busy one sends one statement for dozens of polls instead of queueing dozens of
 * statements behind the pool. A key never rides on a query that left before it was asked,
 * so an answer is never older than its question.
 */
export function keyBatches<K, V>(
  lookUp: (keys: readonly K[]) => Promise<ReadonlyMap<K, V>>,
  limit: number,
  largest = 500,
): (key: K) => Promise<V | undefined> {
  interface Waiting {
    readonly key: K;
    readonly resolve: (value: V | undefined) => void;
    readonly reject: (error: unknown) => void;
  }
  let queue: Waiting[] = [];
  let out = 0;

  function send(): void {
    const batch = queue.length > largest ? queue.splice(0, largest) : queue;
    if (batch === queue) queue = [];
    out++;
    const keys = [...new Set(batch.map((waiting) => waiting.key))];
    lookUp(keys)
      .then(
        (found) => {
          for (const waiting of batch) waiting.resolve(found.get(waiting.key));
        },
        (error: unknown) => {
          for (const waiting of batch) waiting.reject(error);
        },
      )
      .finally(() => {
        out--;
        if (queue.length > 0 && out < limit) send();
      });
  }

  return (key) =>
    new Promise<V | undefined>((resolve, reject) => {
      queue.push({ key, resolve, reject });
      if (out < limit) send();
    });
}
