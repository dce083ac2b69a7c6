import { afterAll } from 'vitest'

// The kit's navigation bar measures itself on timers up to 300 ms after mounting;
// let them run before the test file's window is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
