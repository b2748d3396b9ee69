/*
 * Crosses ten operation entries with three kinds of bad answer, giving thirty tests that share one
 * body. Each test signs in a new store, arms the proxy with a one-shot answer, dispatches the
 * operation and compares the outcome with the contract listed beside it. A new operation needs one
 * more row in the operations table, with the contract its callers rely on.
 */
import type { RunningServer } from '../server/index';
import { startTestServer } from '../server/testing';
import type { AppThunk } from './makeStore';
import {
  createItem,
  failureStatus,
  getConsumptionData,
  getDocuments,
  getItem,
  getItems,
  getLoadshedding,
  getRealtimeData,
  inviteUser,
  type PlantRef,
  updateItem,
} from './plantOperations';
import type { Plant } from './records';
import { errorBody, type FixtureAnswer } from './testing/fixtureServer';
import { signedInStore } from './testing/plantSession';
import { startRecordingProxy, type RecordingProxy } from './testing/recordingProxy';
import { useApiUrl } from './testing/testStore';

// Every failure reaches the caller exactly as each operation promises, and
// none of them changes the plants slice or starts a profile fetch.

let server: RunningServer;
let proxy: RecordingProxy;

// The proxy comes up first so that the API address is set before the server exists; retarget then
// points it at the server. All tests in the file share this pair.
beforeAll(async () => {
  proxy = await startRecordingProxy();
  useApiUrl(proxy.url);
  server = await startTestServer();
  proxy.retarget(server.url);
});
afterAll(async () => {
  await proxy.close();
  await server.close();
});
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Kind = 'a server error' | 'no answer' | 'an empty 200';
/**
 * The empty 200 succeeds as far as HTTP goes, so it is the operation that must refuse a body that
 * is not an object. Like a hang-up, it leaves the caller no status to read.
 */
const answers: Record<Kind, FixtureAnswer> = {
  'a server error': { status: 500, body: errorBody(500, 'Internal Server Error') },
  'no answer': { hangUp: true },
  'an empty 200': { raw: '' },
};

/** What the caller receives: nothing at all, the client's failure, or the failed answer's body. */
type Contract = 'resolves with nothing' | 'rejects with the failure' | 'rejects with the body';

const invitee = {
  first_name: 'A',
  last_name: 'B',
  email: 'a@example.com',
  contact_number: '0825550100',
};
/**
 * The third column is what callers depend on: after the first three operations they must check for
 * undefined, after the others they must catch.
 */
const operations: [string, (plant: Plant) => AppThunk<Promise<unknown>>, Contract][] = [
  ['getItems', () => getItems(), 'resolves with nothing'],
  ['getItem', (p) => getItem(p.id), 'resolves with nothing'],
  ['createItem', () => createItem({ name: 'New' }), 'resolves with nothing'],
  [
    'updateItem',
    (p) => updateItem({ id: p.id, uid: p.uid, base_soc: 40 }),
    'rejects with the failure',
  ],
  ['inviteUser', (p: PlantRef) => inviteUser(p, invitee), 'rejects with the failure'],
  [
    'getConsumptionData',
    (p) => getConsumptionData(p, new Date(), 'day'),
    'rejects with the failure',
  ],
  ['getDocuments', (p) => getDocuments(p), 'rejects with the failure'],
  ['getLoadshedding', (p) => getLoadshedding(p), 'rejects with the failure'],
  ['getLoadshedding (all stages)', (p) => getLoadshedding(p, false), 'rejects with the failure'],
  ['getRealtimeData', (p) => getRealtimeData(p), 'rejects with the body'],
];
const kinds = Object.keys(answers) as Kind[];
const table = operations.flatMap(([name, op, contract]) =>
  kinds.map((kind) => [name, kind, op, contract] as const),
);

it.each(table)('%s after %s', async (_name, kind, op, contract) => {
  const { store } = await signedInStore(server, proxy);
  const plant = store.getState().plants.items![0];
  const before = store.getState().plants;
  // Must follow sign-in, since the matcher accepts any request and the answer serves once. It
  // therefore meets the operation's first request.
  proxy.answerOnce(() => true, answers[kind]);

  // Folds both endings into one value, so that resolving with undefined and rejecting with
  // undefined stay distinguishable.
  const outcome = await store.dispatch(op(plant)).then(
    (value) => ({ resolved: true, value }),
    (value: unknown) => ({ resolved: false, value }),
  );

  if (contract === 'resolves with nothing') {
    expect(outcome).toEqual({ resolved: true, value: undefined });
  } else {
    expect(outcome.resolved).toBe(false);
    if (contract === 'rejects with the body') {
      // Only the 500 carries a body to pass on; the hang-up and the empty 200 both reject with
      // undefined.
      expect(outcome.value).toEqual(kind === 'a server error' ? answers[kind].body : undefined);
    } else {
      expect(failureStatus(outcome.value)).toBe(kind === 'a server error' ? 500 : undefined);
    }
  }
  expect(store.getState().plants).toBe(before);
  // One request in total means that the failed call was not repeated and nothing was sent after
  // it.
  expect(proxy.requests).toHaveLength(1);
});
