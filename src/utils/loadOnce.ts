/**
 * Wraps an on-demand load (a code file, usually) so that it runs once and every caller shares its
 * result; a failed load (a weak network) is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
