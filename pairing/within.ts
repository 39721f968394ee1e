/** Settles as the work does, or fails with `late()` once `ms` have passed. */
export function within<T>(work: Promise<T>, ms: number, late: () => unknown): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}
