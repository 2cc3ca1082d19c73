/** The web build and the tests have no Firebase; crash reports go to the console there. */
export async function initFirebase(): Promise<void> {}
