// The web build is for running and testing here; crash reporting stays out of it.
export function initCrashReporting(): void {}

export function setCrashUser(_email: string | null | undefined): void {}
