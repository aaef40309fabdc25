/*
 * Addresses of the servers the tests talk to. Every worker has a back office of its own: a
 * simulator and fronts of the preview and dev servers on ports derived from SIM_PORT, PREVIEW_PORT
 * and DEV_PORT (see ports.ts). Inside a worker those variables already name the worker's ports
 * (playwright.config.ts sets them before test files load), so the names below, baseURL, `page.goto('/')`
 * and process.env.SIM_TLS_PORT all reach this worker's own state; tests need nothing else.
 */
import { useWorkerPorts } from './ports'

useWorkerPorts()

/** This worker's simulator: reset, faults and the inspect routes. */
export const simBaseURL = `http://127.0.0.1:${process.env.SIM_PORT ?? '18080'}`
/** This worker's dev server, for end-to-end runs that load the app's own modules in the browser. */
export const devBaseURL = `http://127.0.0.1:${process.env.DEV_PORT ?? '5174'}`
