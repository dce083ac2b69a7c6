/** Where the end-to-end run serves the stand-in, apart from the ports `npm start` uses. */
export const E2E_HTTP_PORT = Number(process.env.E2E_HTTP_PORT ?? 18480)
export const E2E_WS_PORT = Number(process.env.E2E_WS_PORT ?? 18485)
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_HTTP_PORT}`
export const E2E_DIST = `e2e/.dist/${E2E_HTTP_PORT}`
