import { act } from '@testing-library/react-native';

import { appToast } from '../../components/feedback/toast';
import { startFixture, type FixtureHandler } from '../../store/testing/fixtureServer';

/**
 * A fixture server answering through `answer.with`, quiet operation logs, and
 * toasts cleared after each test: the toast queue lives as long as the test
 * file, so a toast still on its way would hold up the next test's toasts.
 */
export function toastScreenHarness() {
  const answer: { with: FixtureHandler } = { with: () => ({ status: 404, body: {} }) };
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  beforeAll(async () => {
    fixture = await startFixture((req) => answer.with(req));
    process.env.EXPO_PUBLIC_API_URL = fixture.url;
  });
  afterAll(() => fixture.close());
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await act(async () => appToast.hideAll());
    await frames(1000);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return answer;
}

/** A frame at a time, letting the fixture server's answers in between. */
export async function frames(ms: number, until: () => boolean = () => false) {
  for (let left = ms; left > 0 && !until(); left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
