import type { FixtureRequest } from './fixtureServer';

/**
 * A bearer token of each test's own, for a file whose tests share one fixture
 * server: a save an earlier test's screen sent as it closed can land after the
 * next test began. Requests with an earlier test's token are answered but not
 * recorded; any other, with or without a token, is.
 */
export function tokenPerTest() {
  const earlier = new Set<string>();
  let token = '';
  beforeEach(() => {
    if (token) earlier.add(`Bearer ${token}`);
    token = `t${earlier.size + 1}`;
  });
  return {
    token: () => token,
    records: (req: FixtureRequest) => !earlier.has(req.headers.authorization ?? ''),
  };
}
