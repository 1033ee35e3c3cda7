/**
 * How long a test waits for what a busy machine makes slow: a page's module loaded on its first use,
 * work done on the real loop (the database, the fake file system), a server on 127.0.0.1. Under load
 * the first load of a page's modules alone takes more than a second. As long as the browser tests
 * wait; a wait that is never met still fails well within the test's own limit.
 */
export const LOADED_MACHINE_WAIT_MS = 10_000;
