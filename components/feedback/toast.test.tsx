/*
 * Presses buttons that call appToast inside the app's providers and counts the toasts drawn for
 * each text. Fake timers start after the render, and time then moves in frame-sized steps, because
 * the toast queue waits for animation frames between its steps. That queue is module state shared
 * by the tests, so each one ends by clearing it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { appToast } from './toast';

function Shower({ texts }: { texts: string[] }) {
  return (
    <>
      {texts.map((text) => (
        <Pressable key={text} accessibilityRole="button" onPress={() => appToast.show(text, { type: 'danger' })}>
          <Text>{`Show ${text}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * The buttons read "Show …" and the match is on the whole text, so only toasts are counted.
 */
const shown = (text: string) => screen.queryAllByText(text).length;
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: `Show ${text}` }));
// A frame at a time, so that the toast list is drawn between frames as on a phone.
async function pass(ms: number) {
  // The last step is cut short to make the total exact: 600 ms is 37 steps of 16 and one of 8.
  // With 0 no frame runs at all.
  for (let left = ms; left > 0; left -= 16) await act(() => jest.advanceTimersByTime(Math.min(16, left)));
}

async function open(texts: string[]) {
  await renderWithProviders(<Shower texts={texts} />);
  jest.useFakeTimers();
}

afterEach(async () => {
  await act(async () => appToast.hideAll());
  // hideAll needs frames to finish; without them the queue would still be running when the next
  // test starts.
  await pass(1000);
  jest.useRealTimers();
});

describe('appToast', () => {
  it.each([
    ['pressed three times in a row', 0],
    ['pressed three times, a second apart', 1000],
  ])('shows one toast for one text %s', async (_name, gap) => {
    await open(['Please provide your email']);
    // With gap 0 the first press is sent at once, the second waits and the third takes its place
    // in the queue. With 1000 ms between them, each press replaces a toast that is already up.
    for (let i = 0; i < 3; i += 1) {
      press('Please provide your email');
      await pass(gap);
    }
    await pass(600);
    expect(shown('Please provide your email')).toBe(1);
  });

  it('keeps toasts of different texts side by side', async () => {
    await open(['First', 'Second']);
    press('First');
    press('Second');
    await pass(600);
    expect([shown('First'), shown('Second')]).toEqual([1, 1]);
  });

  it('hide closes the toast of its topic, leaves the others, and drops one still waiting', async () => {
    await open(['First', 'Second']);
    press('First');
    press('Second');
    await pass(600);
    await act(async () => appToast.hide('First'));
    await pass(600);
    expect([shown('First'), shown('Second')]).toEqual([0, 1]);

    // No frame passes between the two calls, so the hide is asked for before the queue has seen
    // Third drawn.
    await act(async () => {
      appToast.show('Third');
      appToast.hide('Third');
    });
    await pass(600);
    expect([shown('Second'), shown('Third')]).toEqual([1, 0]);
  });

  it('hideAll closes what is shown and drops what is still waiting', async () => {
    await open(['First']);
    press('First');
    // First's step is still waiting for its frame, so Second stays in the queue, which hideAll
    // empties before adding its own step.
    await act(async () => {
      appToast.show('Second');
      appToast.hideAll();
    });
    await pass(1000);
    expect([shown('First'), shown('Second')]).toEqual([0, 0]);
  });
});
