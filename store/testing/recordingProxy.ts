import { startFixture, type FixtureAnswer, type FixtureRequest } from './fixtureServer';

type Match = (req: FixtureRequest) => boolean;

interface Rule {
  match: Match;
  answer?: FixtureAnswer;
  gate?: Promise<void>;
  once: boolean;
}

// Headers the proxy sets itself or that would confuse the forwarded request.
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept-encoding',
  'transfer-encoding',
]);

async function forward(target: string, req: FixtureRequest): Promise<FixtureAnswer> {
  const query = new URLSearchParams(req.query).toString();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!HOP_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
  }
  const response = await fetch(`${target}${req.path}${query ? `?${query}` : ''}`, {
    method: req.method,
    headers,
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
  });
  const text = await response.text();
  return text
    ? { status: response.status, body: JSON.parse(text) }
    : { status: response.status, raw: '' };
}

/**
 * Stands between the app and the local server: records every request as the
 * server receives it, and can hold an answer back or replace it with a failure.
 */
export async function startRecordingProxy(initialTarget = '') {
  let target = initialTarget;
  let rules: Rule[] = [];
  const fixture = await startFixture(async (req) => {
    const rule = rules.find((r) => r.match(req));
    if (rule?.once) rules = rules.filter((r) => r !== rule);
    if (rule?.gate) await rule.gate;
    return rule?.answer ?? forward(target, req);
  });
  return {
    url: fixture.url,
    requests: fixture.requests,
    received: fixture.received,
    close: fixture.close,
    /** Points the proxy at another server. */
    retarget(url: string) {
      target = url;
    },
    /** Forget recorded requests and rules. */
    reset() {
      fixture.requests.length = 0;
      rules = [];
    },
    /** The next matching request gets this answer instead of the server's. */
    answerOnce(match: Match, answer: FixtureAnswer) {
      rules.push({ match, answer, once: true });
    },
    /** Matching requests wait (then go to the server) until `release` is called. */
    hold(match: Match) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      rules.push({ match, gate, once: false });
      return {
        release: () => {
          rules = rules.filter((r) => r.gate !== gate);
          release();
        },
      };
    },
  };
}

export type RecordingProxy = Awaited<ReturnType<typeof startRecordingProxy>>;

export const pathIs =
  (path: string, method = 'GET'): Match =>
  (req) =>
    req.path === path && req.method === method;
