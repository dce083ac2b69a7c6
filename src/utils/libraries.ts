/**
 * The collection and date libraries load after the first screen, which calls neither: a page
 * other than those a start opens waits for them together with its own file (see the page
 * loaders), and whatever else needs them asks here.
 */
export type Libraries = typeof import('./libraryHandles')

let loaded: Libraries | undefined
let loading: Promise<Libraries> | undefined
const listeners: ((libraries: Libraries) => void)[] = []

export function loadLibraries(): Promise<Libraries> {
  loading ??= import('./libraryHandles').then((libraries) => {
    loaded = libraries
    for (const listener of listeners.splice(0)) listener(libraries)
    return libraries
  })
  return loading
}

/** Runs `use` with the libraries as soon as they are loaded, before any page that waits for them. */
export function whenLibrariesLoaded(use: (libraries: Libraries) => void): void {
  if (loaded) use(loaded)
  else listeners.push(use)
}

/** The libraries, for code that runs only on pages opened after they loaded. */
export function loadedLibraries(): Libraries {
  if (!loaded) throw new Error('the collection and date libraries are not loaded yet')
  return loaded
}
