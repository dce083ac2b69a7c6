import { shallowRef } from 'vue'
import { loadOnce } from './loadOnce'

/**
 * The collection and date libraries, the validation patterns and the form checker load just after the
 * first screen, which uses none of them until a tap: a page other than those a start opens waits for
 * them together with its own file (see the page loaders), and whatever else needs them asks here.
 */
export type Libraries = typeof import('./libraryHandles')

// reactive, so that what was derived before they arrived follows once they are there
const loaded = shallowRef<Libraries>()
const listeners: ((libraries: Libraries) => void)[] = []

/** Loads the libraries once; a failed load (a weak network) is asked for again on the next need. */
export const loadLibraries = loadOnce(() =>
  import('./libraryHandles').then((libraries) => {
    loaded.value = libraries
    for (const listener of listeners.splice(0)) listener(libraries)
    return libraries
  }),
)

/** Runs `use` with the libraries as soon as they are loaded, before any page that waits for them. */
export function whenLibrariesLoaded(use: (libraries: Libraries) => void): void {
  if (loaded.value) use(loaded.value)
  else listeners.push(use)
}

/** The libraries, or nothing while they are still on their way; a reactive read. */
export function loadedLibraries(): Libraries | undefined {
  return loaded.value
}
