// The app keeps crash reporting out of its web build; so does the baseline.
export function initCrash(): void {}
