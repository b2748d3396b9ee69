/*
 * Checks that the server answers an invalid body with status 400 and an exact sentence for the
 * user. A table lists method, route, expected sentence and a function that makes the body, and one
 * parameterised test runs through it. All cases share one server and one demo session, opened
 * before the first case and closed after the last. This works as long as the requests are refused,
 * since a body that got through could change the data for later cases.
 */
import type { Plant } from '../store/records';
import type { RunningServer } from './index';
import { call } from './testing';
import { demoSession } from './testing/demoSession';

let server: RunningServer;
let token: string;
let plant: Plant;

// The outer parentheses make this an assignment to the variables above; without them the opening
// brace would start a block.
beforeAll(async () => {
  ({ server, token, plant } = await demoSession());
});
// Returning the result of close lets the test runner wait for it if it is a promise.
afterAll(() => server.close());

/**
 * The invitation cases copy this and replace a single field, so the expected sentence can be
 * traced to that field.
 */
const invitee = {
  first_name: 'Ayanda',
  last_name: 'Khumalo',
  email: 'a@example.com',
  contact_number: '0825550101',
};
/**
 * Shared by three cases: both fields empty, only the password empty, and the identifier missing
 * altogether. The user reads the same sentence each time.
 */
const SIGN_IN = 'Please enter your e-mail address and password.';

// [method, route, the sentence the app shows, body]
const CASES: [string, string, string, () => unknown][] = [
  ['POST', '/api/auth/local/', SIGN_IN, () => ({ identifier: '', password: '' })],
  ['POST', '/api/auth/local/', SIGN_IN, () => ({ identifier: 'demo@example.com', password: '' })],
  ['POST', '/api/auth/local/', SIGN_IN, () => ({ password: 'x' })],
  [
    'POST',
    '/api/auth/forgot-password',
    'Please enter a valid e-mail address.',
    () => ({ email: 'nobody' }),
  ],
  ['POST', '/api/auth/forgot-password', 'Please enter an e-mail address.', () => ({})],
  [
    'POST',
    '/api/auth/reset-password',
    'The password needs at least 8 characters.',
    () => ({ code: 'x', password: 'short' }),
  ],
  [
    'POST',
    '/api/auth/reset-password',
    'Please enter the code from the link.',
    () => ({ password: 'long-enough' }),
  ],
  ['POST', '/api/auth/refresh-token/', 'Please enter the sign-in token.', () => ({})],
  [
    'POST',
    '/api/auth/accept-invite',
    'The password should be text.',
    () => ({ code: 'x', password: 7 }),
  ],
  [
    'POST',
    '/api/auth/local/',
    'The field "admin" is not allowed.',
    () => ({ identifier: 'a', password: 'b', admin: true }),
  ],
  ['PUT', '/api/users/1', 'Please enter a first name.', () => ({ first_name: '' })],
  [
    'PUT',
    '/api/users/1',
    'The low battery setting should be true or false.',
    () => ({ notification_low_battery: 'yes' }),
  ],
  [
    'PUT',
    '/api/users/1',
    'The last name cannot be blank or hold control characters.',
    () => ({ last_name: '\u0000' }),
  ],
  ['POST', '/api/plants/', 'Please enter a name.', () => ({ data: {} })],
  [
    'POST',
    '/api/plants/',
    'The name cannot be blank or hold control characters.',
    () => ({ data: { name: ' ' } }),
  ],
  ['POST', '/api/plants/', 'Please enter the data.', () => ({ name: 'x' })],
  [
    'PUT',
    `/api/plants/:id`,
    'The charge target should be at least 25.',
    () => ({ data: { loadshedding_soc_charge_target: 5 } }),
  ],
  [
    'PUT',
    `/api/plants/:id`,
    'The reserve charge should be at most 100.',
    () => ({ data: { base_soc: 101 } }),
  ],
  [
    'PUT',
    `/api/plants/:id`,
    'The usage pattern should be one of: residential, business, school.',
    () => ({ data: { type: 'farm' } }),
  ],
  [
    'PUT',
    `/api/plants/:id`,
    'Please name exactly one entry to remove.',
    () => ({ data: { users: { disconnect: [] } } }),
  ],
  [
    'PUT',
    `/api/plants/:id`,
    'The field "colour" is not allowed.',
    () => ({ data: { colour: 'red' } }),
  ],
  [
    'POST',
    '/api/plants/:id/invite-user',
    'Please enter a valid e-mail address.',
    () => ({ data: { ...invitee, email: 'x@' } }),
  ],
  [
    'POST',
    '/api/plants/:id/invite-user',
    'The first name cannot be blank or hold control characters.',
    () => ({ data: { ...invitee, first_name: '\t' } }),
  ],
  [
    'POST',
    '/api/plants/:id/invite-user',
    'Please enter a valid contact number.',
    () => ({ data: { ...invitee, contact_number: 'call me' } }),
  ],
  ['POST', '/api/plants/:id/invite-user', 'The request body must be a JSON object.', () => []],
];

describe('a refused body is explained in a sentence', () => {
  // The three placeholders in the title take the method, the route and the sentence. The body is a
  // function, called inside the test, and does not appear in the title.
  it.each(CASES)('%s %s: %s', async (method, route, sentence, body) => {
    // The table is built while the file loads, before beforeAll has set the plant, so its routes
    // carry :id until now. With plant id 3, /api/plants/:id becomes /api/plants/3; a route without
    // :id stays as it is.
    const path = route.replace(':id', String(plant.id));
    // Token and plant uid go with every case, even the sign-in routes, so the table needs no
    // column for access.
    const response = await call(server, method, path, { token, plantUid: plant.uid, body: body() });
    expect(response.status).toBe(400);
    // Other properties of the error may vary, but name and message must match exactly, so
    // rewording a sentence on the server means changing it in the table too.
    expect(response.body.error).toEqual(
      expect.objectContaining({ name: 'ValidationError', message: sentence }),
    );
  });
});
