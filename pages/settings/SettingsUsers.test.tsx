/*
 * Runs the users screen against a fixture HTTP server and checks what it lists, what it sends and
 * what it tells the user. A test steers the server through updateAnswer and inviteAnswer, and
 * reads fixture.requests to see what went out. open() draws the screen over a store holding the
 * given plants, and fill() types into the invite form once it is open. Defaults are put back
 * before each test, so a test that wants another answer must set it before it presses the button
 * that sends.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { SERVER_ERROR_TEXT } from '../../api/client';
import { colorOf } from '../../components/kit/theme';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { shownContrast } from '../../components/testing/shownContrast';
import type { Plant } from '../../store/records';
import { errorBody, startFixture, type FixtureAnswer } from '../../store/testing/fixtureServer';
import { tokenPerTest } from '../../store/testing/tokenPerTest';
import { INVITE_REFUSED_TEXT } from './inviteFailure';
import { MALFORMED_TEXT, MISSING_TEXT } from './inviteeChecks';
import { SettingsUsers } from './SettingsUsers';

/**
 * One user and two invites that differ in status, so the pending filter has something to leave
 * out. The ids 5 and 8 come back in the removal requests further down.
 */
const plant: Plant = {
  id: 1,
  uid: 'plant-uid-1',
  name: 'PV-1043 Kloof Street',
  users: [{ id: 5, first_name: 'Ann', last_name: 'Owner', email: 'ann@example.com' }],
  invites: [
    { id: 8, status: 'pending', first_name: 'Ben', last_name: 'Guest', email: 'ben@example.com' },
    { id: 9, status: 'accepted', first_name: 'Cat', last_name: 'Done', email: 'cat@example.com' },
  ],
};

/**
 * The handler reads these variables when a request arrives, so a test can reassign them after the
 * server has started.
 */
let updateAnswer: FixtureAnswer;
let inviteAnswer: FixtureAnswer;
let fixture: Awaited<ReturnType<typeof startFixture>>;
/**
 * The server gets its records and every render gets its token, so both sides draw on the same
 * source.
 */
const ownToken = tokenPerTest();
beforeAll(async () => {
  fixture = await startFixture((req) => {
    // Checked before the method, so an invitation gets its own answer whatever verb it uses.
    // Whatever is neither an invitation nor a PUT gets a profile holding the plant.
    if (req.path.endsWith('/invite-user')) return inviteAnswer;
    if (req.method === 'PUT') return updateAnswer;
    return { body: { id: 7, plants: [plant] } };
  }, { records: ownToken.records });
  // The address is known only once startFixture has resolved, so it cannot be set at the top of
  // the file.
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());
beforeEach(() => {
  // Emptied in place, not replaced, so whoever else holds this array keeps seeing the same one.
  // Without it the counts below would include requests of earlier tests.
  fixture.requests.length = 0;
  updateAnswer = { body: { data: plant } };
  inviteAnswer = { body: { data: { id: 20 } } };
  // Set again before each test because the afterEach restores all mocks.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The first plant becomes the current one; an empty list leaves currentPlant undefined, which is
 * how the last test gets a screen without a plant.
 */
async function open(plants: Plant[] = [plant]) {
  return renderWithProviders(<SettingsUsers />, {
    tokens: { token: ownToken.token(), refreshToken: 'r' },
    preloadedState: { plants: { status: 'SUCCESS', items: plants, currentPlant: plants[0]?.id } },
  });
}

type Screen = Awaited<ReturnType<typeof open>>['screen'];
const FIELDS = ['First Name', 'Last Name', 'Email', 'Contact Number'] as const;
/**
 * Matched to FIELDS by index, so both lists must keep the same order. The e-mail has capitals and
 * a trailing blank on purpose: the check trims its own copy and passes it, and the request must
 * still carry the text as typed.
 */
const TYPED = ['Dee', 'Ngcobo', 'Dee@Example.com ', '+27 82 555 0101'];

/**
 * The form must be open already, since getByLabelText throws when a field is not there. A skipped
 * field keeps whatever it held.
 */
async function fill(screen: Screen, skip?: string) {
  FIELDS.forEach((label, i) => {
    if (label !== skip) fireEvent.changeText(screen.getByLabelText(label), TYPED[i]);
  });
}
/**
 * A function, so each call counts the requests made up to that moment.
 */
const invites = () => fixture.requests.filter((r) => r.path.endsWith('/invite-user'));

it('lists the users and only the pending invites', async () => {
  const { screen } = await open();
  expect(screen.getByText('The following users have access to PV-1043 Kloof Street.')).toBeTruthy();
  expect(screen.getByText('Ann Owner')).toBeTruthy();
  expect(screen.getByText('Pending Invites')).toBeTruthy();
  expect(screen.getByText('Ben Guest')).toBeTruthy();
  expect(screen.queryByText('Cat Done')).toBeNull();
});

it('shows each e-mail address as plain text, not as a heading', async () => {
  const { screen } = await open();
  expect(screen.getByText('ann@example.com')).toBeTruthy();
  expect(screen.getByText('ben@example.com')).toBeTruthy();
  expect(screen.queryByRole('header', { name: /@/ })).toBeNull();
});

it('draws each remove button at 3:1 or more against its card', async () => {
  const { screen } = await open();
  // getAllByRole throws when nothing matches, so this loop cannot pass by running zero times.
  for (const button of screen.getAllByRole('button', { name: /^Remove / })) {
    // The icon draws in the `color` it is given (its strokes take the current colour).
    const [icon] = button.findAll((node) => typeof node.props.color === 'string');
    // 3:1 is the least contrast WCAG asks of icons and other graphics that carry meaning.
    expect(shownContrast(icon, colorOf('white'), icon.props.color)).toBeGreaterThanOrEqual(3);
  }
});

it('shows no "Pending Invites" when no invite is pending', async () => {
  // Keeps only invite 9, which is accepted, so the filtered list is empty and the heading must go
  // with it.
  const { screen } = await open([{ ...plant, invites: [plant.invites![1]] }]);
  expect(screen.queryByText('Pending Invites')).toBeNull();
});

it.each(FIELDS)('sends nothing when "%s" is empty, and keeps the form open', async (empty) => {
  const { screen, user } = await open();
  await user.press(screen.getByRole('button', { name: 'Invite User' }));
  await fill(screen, empty);
  await user.press(screen.getByRole('button', { name: 'Send Invite' }));
  expect(invites()).toHaveLength(0);
  // Finding the button shows the form is still open; busy being false shows the sending flag was
  // cleared although the send stopped early.
  expect(screen.getByRole('button', { name: 'Send Invite' }).props.accessibilityState).toMatchObject({ busy: false });
});

it('sends the four fields as typed, confirms, and keeps the texts for the next time', async () => {
  const { screen, user } = await open();
  await user.press(screen.getByRole('button', { name: 'Invite User' }));
  await fill(screen);
  await user.press(screen.getByRole('button', { name: 'Send Invite' }));
  // A double tap: the lookup needs the form still open, so this press lands before the first send
  // has closed it, and only one request may result.
  await user.press(screen.getByRole('button', { name: 'Send Invite' }));
  expect(await screen.findByText('Invite sent successfully')).toBeTruthy();
  expect(invites()).toHaveLength(1);
  expect(invites()[0]).toMatchObject({
    path: '/api/plants/1/invite-user',
    headers: { 'plant-uid': 'plant-uid-1' },
    body: { data: { first_name: 'Dee', last_name: 'Ngcobo', email: 'Dee@Example.com ', contact_number: '+27 82 555 0101' } },
  });
  await user.press(screen.getByRole('button', { name: 'Invite User' }));
  // The texts live in SettingsUsers and not in the form, so closing the form does not lose them.
  expect(screen.getByLabelText('Contact Number').props.value).toBe('+27 82 555 0101');
});

describe('an incomplete form', () => {
  const MESSAGES = Object.values(MISSING_TEXT);
  // Filtering keeps the order of MISSING_TEXT, so results can be compared with toEqual. Only the
  // "missing" texts are looked for here, not the malformed ones.
  const shownMessages = (screen: Screen) => MESSAGES.filter((text) => screen.queryByText(text));

  it.each([
    ['First Name', '', MISSING_TEXT.first_name],
    ['Last Name', '   ', MISSING_TEXT.last_name],
    ['Email', '', MISSING_TEXT.email],
    ['Contact Number', ' ', MISSING_TEXT.contact_number],
  ])('names "%s" (typed %p) beside it, sends nothing, and drops the name once it is filled', async (label, typed, text) => {
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await fill(screen, label);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    // Nothing is named before the first send, because the problems are held back until one was
    // tried.
    expect(shownMessages(screen)).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    expect(shownMessages(screen)).toEqual([text]);
    // getByRole throws on two matches, so this also proves that the other three fields raise no
    // alert.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(invites()).toHaveLength(0);

    // "Filled" is neither a whole e-mail address nor a phone number, so those two fields now show
    // their malformed text instead; shownMessages does not look for that and is empty in all four
    // cases.
    fireEvent.changeText(screen.getByLabelText(label), 'Filled');
    expect(shownMessages(screen)).toEqual([]);
  });

  it('names every empty field at once', async () => {
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    expect(shownMessages(screen)).toEqual(MESSAGES);
  });
});

describe('a malformed field', () => {
  // Each row breaks one rule: no dot after the @, no @ at all, a blank inside the address, six
  // digits where seven are needed, and the letter O typed in place of zero.
  it.each([
    ['Email', 'nomsa@bad', MALFORMED_TEXT.email],
    ['Email', 'nomsa.example.com', MALFORMED_TEXT.email],
    ['Email', 'a b@example.com', MALFORMED_TEXT.email],
    ['Contact Number', '082 555', MALFORMED_TEXT.contact_number],
    ['Contact Number', '082-555-O1O1', MALFORMED_TEXT.contact_number],
  ])('"%s" typed %p is named beside it before anything is sent', async (label, typed, text) => {
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await fill(screen);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(invites()).toHaveLength(0);

    // it.each widens the label to string, hence the cast. The problems are worked out anew on each
    // render, so a good value clears the alert without another send.
    fireEvent.changeText(screen.getByLabelText(label), TYPED[FIELDS.indexOf(label as (typeof FIELDS)[number])]);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByText('Invite sent successfully')).toBeTruthy();
    expect(invites()).toHaveLength(1);
  });

  // Brackets, blanks, hyphens and a plus are allowed, and only digits count towards the minimum:
  // "(021) 555-0101" has ten. The request must carry the number unchanged.
  it.each(['(021) 555-0101', '+27 82 555 0101', '0825550101'])('takes the number %p as it is', async (number) => {
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await fill(screen);
    fireEvent.changeText(screen.getByLabelText('Contact Number'), number);
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByText('Invite sent successfully')).toBeTruthy();
    expect(invites()[0]?.body).toMatchObject({ data: { contact_number: number } });
  });
});

describe('a failed invitation', () => {
  // For the first two rows inviteRefusal supplies the text. For the 500 it returns undefined, so
  // the message has to come from the API client's policy.
  it.each([
    ['a refusal shows the server message', { status: 400, body: errorBody(400, 'Please enter a valid e-mail address.') }, 'Please enter a valid e-mail address.'],
    ['a refusal without a message shows the fallback', { status: 403, raw: '' }, INVITE_REFUSED_TEXT],
    ['a server error shows only the policy message', { status: 500, body: errorBody(500, 'Internal Server Error') }, SERVER_ERROR_TEXT],
  ])('%s and keeps the form open and filled', async (_name, answer, text) => {
    inviteAnswer = answer;
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await fill(screen);
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Exactly one toast: the screen and the API client's policy must not both report the same
    // failure.
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    expect(screen.getByLabelText('Email').props.value).toBe('Dee@Example.com ');
    expect(screen.getByRole('button', { name: 'Send Invite' }).props.accessibilityState).toMatchObject({ busy: false });
  });
});

// A native modal is a window above the app: a toast drawn at the root stays behind it.
describe('toasts around the invite form', () => {
  // Throws unless exactly one Modal is drawn. Searching within it tells a toast inside the form
  // from one at the root.
  const formWindow = (screen: Screen) => screen.UNSAFE_getByType(Modal);

  it('a refusal is drawn inside the open form, above it, and stays in view when the form closes', async () => {
    inviteAnswer = { status: 400, body: errorBody(400, 'Please enter a valid e-mail address.') };
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await fill(screen);
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    await screen.findByText('Please enter a valid e-mail address.');
    expect(within(formWindow(screen)).getByRole('status')).toHaveTextContent('Please enter a valid e-mail address.');
    // Closing the form leaves the message in view at the root.
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // Waits until the form is gone, so the status found next can only be the one drawn at the
    // root.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Send Invite' })).toBeNull());
    expect(await screen.findByRole('status')).toHaveTextContent('Please enter a valid e-mail address.');
  });

  it('the success toast is still shown once the form has closed', async () => {
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Invite User' }));
    await fill(screen);
    await user.press(screen.getByRole('button', { name: 'Send Invite' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Send Invite' })).toBeNull());
    expect(await screen.findByRole('status')).toHaveTextContent('Invite sent successfully');
    // Guards against the toast being drawn twice, once for the form and once at the root.
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});

describe('removing', () => {
  let pressAlertButton: (name: string) => void;
  beforeEach(() => {
    // The native alert draws nothing a test could press, so the mock keeps its buttons and lets a
    // test press one by its text. Cancel is given no handler, hence the optional call.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      pressAlertButton = (name) => buttons?.find((b) => b.text === name)?.onPress?.();
    });
  });

  it.each([
    ['a user', 'Remove Ann Owner', { users: { disconnect: [5] } }, 'User removed successfully'],
    ['an invite', 'Remove Ben Guest', { invites: { disconnect: [8] } }, 'Invite removed successfully'],
  ])('%s asks first and sends only after "Remove"', async (_name, button, change, toast) => {
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: button }));
    // Called from outside the rendered tree, so act is needed to have the resulting state updates
    // applied before the next check.
    act(() => pressAlertButton('Cancel'));
    expect(fixture.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: button }));
    act(() => pressAlertButton('Remove'));
    expect(await screen.findByText(toast)).toBeTruthy();
    const put = fixture.requests.find((r) => r.method === 'PUT');
    // toEqual and not toMatchObject: the body may hold the plant's id and uid and the one change,
    // and nothing more.
    expect(put?.body).toEqual({ data: { id: 1, uid: 'plant-uid-1', ...change } });
  });

  it('taking yourself off says you lose access; another user gets the usual question', async () => {
    // Ann has id 5, the same as the signed-in user below, and Dan has 6, so one list covers both
    // questions. Rendered directly because open() takes no auth state.
    const withMe: Plant = { ...plant, users: [...plant.users!, { id: 6, first_name: 'Dan', last_name: 'Other' }] };
    const { screen, user } = await renderWithProviders(<SettingsUsers />, {
      tokens: { token: ownToken.token(), refreshToken: 'r' },
      preloadedState: { auth: { status: 'SUCCESS', token: 't', refreshToken: 'r', user: { id: 5 }, sessionId: null }, plants: { status: 'SUCCESS', items: [withMe], currentPlant: 1 } },
    });
    await user.press(screen.getByRole('button', { name: 'Remove Ann Owner' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Confirm',
      'Are you sure you want to remove yourself? You will lose access to PV-1043 Kloof Street.',
      expect.anything(),
    );
    act(() => pressAlertButton('Cancel'));
    await user.press(screen.getByRole('button', { name: 'Remove Dan Other' }));
    expect(Alert.alert).toHaveBeenLastCalledWith('Confirm', 'Are you sure you want to remove this user?', expect.anything());
    expect(fixture.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('shows no success toast when the server refuses', async () => {
    updateAnswer = { status: 403, body: errorBody(403, 'Forbidden') };
    const { screen, user } = await open();
    await user.press(screen.getByRole('button', { name: 'Remove Ann Owner' }));
    act(() => pressAlertButton('Remove'));
    await act(() => fixture.received(1));
    // An absence cannot be waited for. Once the server has the request, this extra turn gives a
    // wrongly shown success toast a chance to appear before the check.
    await act(async () => undefined);
    expect(screen.queryByText('User removed successfully')).toBeNull();
    expect(screen.getByText('Ann Owner')).toBeTruthy();
  });
});

it('without a current plant shows the headings, no cards, and sends nothing', async () => {
  const { screen, user } = await open([]);
  expect(screen.getByText('System Users')).toBeTruthy();
  expect(screen.getByText('The following users have access to .')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Invite User' }));
  // All four fields are filled so that the missing plant is the only thing left to stop the send.
  await fill(screen);
  await user.press(screen.getByRole('button', { name: 'Send Invite' }));
  expect(invites()).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Send Invite' }).props.accessibilityState).toMatchObject({ busy: false });
});
