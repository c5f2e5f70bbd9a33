/**
 * A loader as the web's fetch of a bundle: each call is one attempt, pending until the test
 * settles it with `value` or a failure.
 */
export function handFetches<T>(value: T) {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      attempts.push({ resolve: () => resolve(value), reject: () => reject(new Error('offline')) });
    });
  return { attempts, load };
}
