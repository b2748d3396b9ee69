/*
 * Runs the update check against a mocked expo-updates and a clock moved by hand. Each test sets
 * what the mocked calls resolve or reject with, awaits the check, then advances the timers to see
 * whether a restart follows.
 */
import * as Updates from 'expo-updates/build/Updates';

import { checkForUpdate, RESTART_AFTER_UPDATE_MS } from './updates';

// Jest hoists this above the imports, so ./updates receives the same mocks. `isEnabled` must be
// true, or the check returns before calling any of them.
jest.mock('expo-updates/build/Updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
const mocked = Updates as jest.Mocked<typeof Updates>;

/**
 * The check also returns at once while __DEV__ is true: each test runs with it false, and the
 * value saved here is put back afterwards.
 */
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
beforeEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// After the title come the check's result, the download's failure, whether the notice shows and
// whether an error is logged. In the last row the check finds an update, the fetch rejects, and
// the catch logs once before `onDownloaded` is reached.
it.each([
  ['no update: nothing happens', { isAvailable: false }, null, false, false],
  ['a check that fails: logged, the app goes on', new Error('offline'), null, false, true],
  ['a download that fails verification: logged, the app goes on', { isAvailable: true }, new Error('bad signature'), false, true],
])('%s', async (_name, check, fetchFailure, notice, logged) => {
  if (check instanceof Error) mocked.checkForUpdateAsync.mockRejectedValue(check);
  else mocked.checkForUpdateAsync.mockResolvedValue(check as never);
  if (fetchFailure) mocked.fetchUpdateAsync.mockRejectedValue(fetchFailure);
  const onDownloaded = jest.fn();
  await checkForUpdate(onDownloaded);
  // The whole delay passes first; otherwise a restart still waiting on its timer would go
  // unnoticed below.
  await jest.advanceTimersByTimeAsync(RESTART_AFTER_UPDATE_MS);
  expect(onDownloaded).toHaveBeenCalledTimes(notice ? 1 : 0);
  expect(mocked.reloadAsync).not.toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledTimes(logged ? 1 : 0);
});

it('shows the notice once downloaded and restarts 2000 ms later; a failed restart takes it away', async () => {
  mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  mocked.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
  mocked.reloadAsync.mockRejectedValue(new Error('cannot restart'));
  const onDownloaded = jest.fn();
  const onRestartFailed = jest.fn();
  await checkForUpdate(onDownloaded, onRestartFailed);
  expect(onDownloaded).toHaveBeenCalledTimes(1);
  // Stops at 1999 ms to prove the restart is not early; the next single millisecond triggers it.
  await jest.advanceTimersByTimeAsync(RESTART_AFTER_UPDATE_MS - 1);
  expect(mocked.reloadAsync).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
  // Lets pending promise callbacks run, so the catch on the rejected reload has called
  // `onRestartFailed`.
  await jest.advanceTimersByTimeAsync(0);
  expect(onRestartFailed).toHaveBeenCalledTimes(1);
});
