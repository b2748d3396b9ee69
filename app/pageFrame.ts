/** On the phone the app is the window; only the web page can scroll on its own. */
export function holdPageStill(): void {}
