import {
  startFixture,
  type FixtureAnswer,
  type FixtureHandler,
  type FixtureRequest,
} from './fixtureServer';

/** What the server gives: one answer to every request, or a handler that picks one. */
export type Served = FixtureAnswer | FixtureHandler;

const NOTHING_HERE: FixtureAnswer = { status: 404, body: {} };

/**
 * One fixture server for a test file, the API client pointed at it: started
 * before the first test, closed after the last. Every test starts with no
 * recorded requests and `fallback` served, so no test inherits what an
 * earlier one set; a test serves something else by setting `answer`.
 */
export function fixtureServerPerFile(fallback: Served = NOTHING_HERE) {
  let fixture: Awaited<ReturnType<typeof startFixture>> | undefined;
  const running = () => {
    if (!fixture) throw new Error('The fixture server starts in beforeAll.');
    return fixture;
  };
  const served = {
    answer: fallback,
    get url(): string {
      return running().url;
    },
    /** Every request since the test began, in order of arrival. */
    get requests(): FixtureRequest[] {
      return running().requests;
    },
    /** Resolves once this many requests have arrived in this test. */
    received: (count: number) => running().received(count),
    /**
     * Serves `handler`, but keeps the answer to the test's `nth` request back
     * until the returned release is called: an answer that comes late.
     */
    holdBack(nth: number, handler: FixtureHandler): () => void {
      let release: (() => void) | undefined;
      served.answer = (req) =>
        running().requests.length === nth
          ? new Promise<FixtureAnswer>((resolve) => (release = () => resolve(handler(req))))
          : handler(req);
      return () => {
        if (!release) throw new Error(`Request ${nth} has not arrived yet.`);
        release();
      };
    },
  };
  beforeAll(async () => {
    fixture = await startFixture((req) =>
      typeof served.answer === 'function' ? served.answer(req) : served.answer,
    );
    process.env.EXPO_PUBLIC_API_URL = fixture.url;
  });
  afterAll(() => fixture?.close());
  beforeEach(() => {
    running().requests.length = 0;
    served.answer = fallback;
  });
  return served;
}
