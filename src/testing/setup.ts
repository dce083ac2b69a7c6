import { afterAll, beforeAll } from 'vitest'
import { loadLibraries } from '@/utils/libraries'

// Pages under test stand for pages opened in a running app, where the later libraries have loaded.
beforeAll(() => loadLibraries())

// The kit's navigation bar measures itself on timers up to 300 ms after mounting;
// let them run before the test file's window is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
