// Addresses of the servers that playwright.config.ts starts.
export const simBaseURL = `http://127.0.0.1:${process.env.SIM_PORT ?? '18080'}`
/** The dev server, for end-to-end runs that load the app's own modules in the browser. */
export const devBaseURL = `http://127.0.0.1:${process.env.DEV_PORT ?? '5174'}`
