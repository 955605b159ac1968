/**
 * Where the app runs: "app" as an installed build of its own, "devHost"
 * inside the platform's development host, "web" in a browser.
 */
export type Host = 'app' | 'devHost' | 'web';
