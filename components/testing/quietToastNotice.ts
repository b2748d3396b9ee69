/** Silences the toast provider's own SafeAreaView deprecation notice; other warnings still show. */
export function quietToastNotice(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('SafeAreaView has been deprecated')) warn(...args);
  });
}
