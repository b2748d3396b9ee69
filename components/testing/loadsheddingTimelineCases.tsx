// The timeline as a person sees it: blocks read by their labels, the marker,
// centring, the clock and the outage sheet. Each time-zone test file runs these.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Providers, renderWithProviders } from './renderWithProviders';
import type { LoadsheddingInfo, Plant } from '../../store/records';
import { LoadsheddingTimeline, type LoadsheddingTimelineProps } from '../loadshedding/LoadsheddingTimeline';
import { BATTERY_CHARGING_TEXT, PREVOLT_DISABLED_TEXT } from '../loadshedding/OutageSheet';
import { TIMELINE_CLOCK_MS } from '../loadshedding/timelineLayout';
import { ENABLE_PREVOLT_TEXT } from '../loadshedding/TimelineSlots';
import { at, outage, weather } from './loadsheddingFixtures';
import { quietToastNotice } from './quietToastNotice';

/**
 * Registers the Jest cases that draw LoadsheddingTimeline under a frozen clock and check the
 * labels, styles and scroll calls that come out. The clock starts at 09:05 on the fixture day, and
 * a case that needs another time sets it before drawing through show, which waits for a restored
 * store holding one plant. Position checks also need layOutHistoric after the drawing, because no
 * real layout runs under Jest. The style helpers read from the shared screen, so they describe the
 * latest render. Expected positions are sums of cells 20 wide.
 */
const plant = (prevolt: boolean): Plant => ({ id: 1, uid: 'plant-1', prevolt_enabled: prevolt });
/**
 * jest.mocked changes only the type, so scrollTo must already be a mock on the prototype;
 * mockClear and the call checks below depend on that.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const halfWindow = Dimensions.get('window').width / 2;

async function show(props: LoadsheddingTimelineProps, { prevolt = true } = {}) {
  return renderWithProviders(<LoadsheddingTimeline {...props} />, {
    preloadedState: { plants: { status: 'SUCCESS', items: [plant(prevolt)], currentPlant: 1 } },
  });
}

/** Lays the historic row out at the width its blocks take, as the platform would. */
function layOutHistoric(width: number) {
  // The width has to match the cells drawn for the time under test, since marker and scroll are
  // checked against it: 19 cells at 09:05 make 380, and 20 cells before a 10:00 outage make 400.
  fireEvent(screen.getByTestId('timeline-historic'), 'layout', {
    nativeEvent: { layout: { width, height: 92, x: 0, y: 0 } },
  });
}

/**
 * Gives undefined when the style sets no opacity, which is how an undimmed block reads. The index
 * tells apart blocks that share a label, as the half hour holding now does in the two rows.
 */
const opacityOf = (label: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByLabelText(label)[index].props.style).opacity;
const markerLeft = () => StyleSheet.flatten(screen.getByLabelText(/^Now, /).props.style).left;

/**
 * The charging start lies off the half hour on purpose: 11:47 is drawn and read out as 11:30. The
 * three reasons cover a positive, a negative and a zero effect, which the sheet prints as +10%,
 * -5% and 0%.
 */
const afternoon = outage({
  start: '14:00',
  end: '16:30',
  charging: '11:47',
  stage: 4,
  extra: {
    weather: [weather({ cloud_cover: 80, timestamp: '2024-03-13T14:00:00Z' })],
    charging: {
      charge_target: 90,
      base_charge_target: 75,
      charge_target_reasons: [
        { name: 'overcast', effect: 10 },
        { name: 'after_sunset', effect: -5 },
        { name: 'grid_strain', effect: 0 },
      ],
    },
  },
});

export function runLoadsheddingTimelineCases(zone: string) {
  beforeEach(() => {
    // nextTick and setImmediate stay real so that awaited work relying on them can settle without
    // the clock being advanced. The time is set here, before any drawing, because the first render
    // already reads it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: at('09:05').toDate() });
    scrollTo.mockClear();
    quietToastNotice();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Takes the console.warn spy of quietToastNotice off again, so that the spies do not stack up
    // from case to case.
    jest.restoreAllMocks();
  });

  it(`runs in ${zone}`, () => {
    // The labels are local times, so a run in the wrong zone could pass or fail for the wrong
    // reason. This stops a test file whose environment did not take up its zone from going
    // unnoticed.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('draws nothing at all without a list', async () => {
    // Null is not the same as an empty list: with [] the marker and the "Current" button are still
    // drawn, as the clock cases below rely on.
    await show({ loadsheddingSchedule: null });
    expect(screen.queryByRole('button', { name: 'Current' })).toBeNull();
    expect(screen.queryByLabelText(/^Now, /)).toBeNull();
  });

  it('reads the day block by block, dims the past and centres on now', async () => {
    await show({ loadsheddingSchedule: [afternoon] });
    // The half hour that holds now closes the historic row and opens the future row, hence two
    // matches. Index 1 below is the future one, which must not be dimmed.
    expect(screen.getAllByLabelText('Savings, 09:00 to 09:30')).toHaveLength(2);
    expect(screen.getByRole('image', { name: 'Charging, 11:30 to 14:00' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Outage, 14:00 to 16:30, stage 4, overcast' }),
    ).toBeTruthy();
    expect(opacityOf('Savings, 08:30 to 09:00')).toBe(0.5);
    expect(opacityOf('Savings, 09:00 to 09:30', 1)).toBeUndefined();

    layOutHistoric(19 * 20);
    // 19 cells end at 380, the marker steps back one cell of 20, and the 5 minutes past 09:00 add
    // 5/3, giving about 361.67. The scroll then adds 30 and takes off half the window to bring it
    // to the middle.
    expect(markerLeft()).toBeCloseTo(380 + 5 / 3 - 20, 2);
    expect(scrollTo).toHaveBeenLastCalledWith({
      x: expect.closeTo(380 + 5 / 3 - 20 + 30 - halfWindow, 2),
      animated: true,
    });

    // Forgets the scroll that followed the layout, so the single call counted next can only come
    // from the button.
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Current' }));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('moves the marker with the clock every minute', async () => {
    await show({ loadsheddingSchedule: [] });
    expect(screen.getByLabelText('Now, 09:05')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TIMELINE_CLOCK_MS));
    expect(screen.getByLabelText('Now, 09:06')).toBeTruthy();
  });

  it('"Current" centres on where the marker stands now, minutes after the first drawing', async () => {
    await show({ loadsheddingSchedule: [] });
    layOutHistoric(19 * 20);
    // Ten ticks lead to 09:15, still in the same half hour, so the row stays 380 wide and no new
    // layout event is needed. Only the marker moves, from about 361.67 to 365.
    act(() => jest.advanceTimersByTime(10 * TIMELINE_CLOCK_MS));
    expect(screen.getByLabelText('Now, 09:15')).toBeTruthy();
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Current' }));
    expect(scrollTo).toHaveBeenLastCalledWith({
      x: expect.closeTo(markerLeft() + 30 - halfWindow, 2),
      animated: true,
    });
    // The scroll check above compares with the marker's own position, so it would still hold if
    // the marker had not moved. This pins the position itself: 15 minutes add 5.
    expect(markerLeft()).toBeCloseTo(380 + 5 - 20, 2);
  });

  it('stands the marker over the bar of an outage in progress', async () => {
    jest.setSystemTime(at('11:00').toDate());
    await show({ loadsheddingSchedule: [outage({ start: '10:00', end: '12:00' })] });
    layOutHistoric(400);
    // The 20 cells up to 10:00 make 400. At 11:00 the third bar of the outage has begun, two bars
    // of 20 further on, hence 440.
    expect(markerLeft()).toBe(440);
  });

  it("dims an outage's bars one by one as they end, while the clock runs", async () => {
    jest.setSystemTime(at('11:00').toDate());
    await show({ loadsheddingSchedule: [outage({ start: '10:00', end: '12:00' })] });
    // Bars are recognised by their size, 16 by 36, so a change to the bar's style must be made
    // here too or the list comes out empty. A bar without an opacity counts as 1.
    const barOpacities = () =>
      within(screen.getByRole('button', { name: 'Outage, 10:00 to 12:00, stage 2' }))
        .UNSAFE_getAllByType(View)
        .map((view) => StyleSheet.flatten(view.props.style))
        .filter((style) => style?.width === 16 && style?.height === 36)
        .map((style) => style.opacity ?? 1);
    // The bar from 10:30 to 11:00 ends exactly now and is not dimmed yet; a bar dims only once its
    // end has passed. That is why the clock runs 31 minutes below and not 30: at 11:31 the bar
    // ending 11:30 is past.
    expect(barOpacities()).toEqual([0.5, 1, 1, 1]);
    act(() => jest.advanceTimersByTime(31 * TIMELINE_CLOCK_MS));
    expect(barOpacities()).toEqual([0.5, 0.5, 0.5, 1]);
  });

  it('draws the same schedule given anew as before, and a changed one', async () => {
    const first = [outage({ start: '10:00', end: '12:00' })];
    const { rerender, store } = await show({ loadsheddingSchedule: first });
    // Rerenders with the same store and the same tree around the timeline, so React updates the
    // mounted component. A fresh render would not show whether it keeps or replaces what it drew
    // before.
    const again = (schedule: LoadsheddingInfo[]) =>
      rerender(
        <Providers store={store}>
          <LoadsheddingTimeline loadsheddingSchedule={schedule} />
        </Providers>,
      );
    // The JSON round trip gives equal content in new objects, so nothing can be recognised by
    // identity.
    again(JSON.parse(JSON.stringify(first)));
    expect(screen.getByRole('button', { name: 'Outage, 10:00 to 12:00, stage 2' })).toBeTruthy();
    again([outage({ start: '13:00', end: '15:00' })]);
    expect(screen.queryByRole('button', { name: 'Outage, 10:00 to 12:00, stage 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Outage, 13:00 to 15:00, stage 2' })).toBeTruthy();
  });

  it.each([
    ['a 1-hour outage carries no time label', '10:00', '11:00', false],
    ['a 90-minute outage carries its start', '10:00', '11:30', true],
  ])('%s', async (_name, start, end, labelled) => {
    await show({ loadsheddingSchedule: [outage({ start, end })] });
    const block = screen.getByRole('button', { name: `Outage, ${start} to ${end}, stage 2` });
    // The search stays inside the block and looks for drawn text only, since the accessible name
    // carries the start time whether or not a label is drawn.
    expect(within(block).queryByText(start) !== null).toBe(labelled);
  });

  it('opens the outage sheet with its times, stage, weather, target and factors', async () => {
    await show({ loadsheddingSchedule: [afternoon] });
    fireEvent.press(screen.getByRole('button', { name: /^Outage, 14:00/ }));
    for (const text of [
      'Load Shedding Info',
      'Wednesday, 13th March',
      BATTERY_CHARGING_TEXT,
      'AI Reasoning',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const chip of [
      'Outage 14:00 to 16:30',
      'Stage 4',
      'Target: 90%',
      'Overcast: +10%',
      'After Sunset: -5%',
      'Grid Strain: 0%',
    ]) {
      expect(screen.getByLabelText(chip)).toBeTruthy();
    }
    expect(screen.getByText('14:00 - 16:30')).toBeTruthy();
    expect(screen.getByLabelText('Charging starts today at 11:30')).toBeTruthy();
    expect(
      screen.getByText('The following factors impacted your base charging target of 75%.'),
    ).toBeTruthy();
    expect(screen.getByText('Cloud Coverage')).toBeTruthy();
    expect(screen.queryByText(PREVOLT_DISABLED_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Load Shedding Info')).toBeNull();
  });

  it.each<[string, Partial<LoadsheddingInfo>, string, boolean, string | null]>([
    [
      'maintenance with its note',
      { special_type: 'maintenance', extra_info: 'Substation work' },
      'Maintenance Info',
      false,
      'Substation work',
    ],
    [
      'another special outage',
      { special_type: 'municipal', extra_info: 'Cable theft' },
      'Load Shedding Info',
      false,
      'Cable theft',
    ],
    [
      'no charging plan and no weather',
      { charging: undefined, weather: undefined },
      'Load Shedding Info',
      true,
      null,
    ],
  ])('the sheet of %s', async (_name, extra, title, stageChip, note) => {
    await show({ loadsheddingSchedule: [outage({ start: '14:00', end: '16:00', extra })] });
    fireEvent.press(screen.getByRole('button', { name: /^(Outage|Maintenance), 14:00/ }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByLabelText('Stage 2') !== null).toBe(stageChip);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    // Only the last row names the charging key, with undefined as its value. Testing the value
    // alone would also take in the first two rows, which leave the key out.
    if (!extra.charging && 'charging' in extra) {
      expect(screen.getByLabelText('Target: %')).toBeTruthy();
      expect(screen.queryByText('AI Reasoning')).toBeNull();
      expect(screen.queryByText('Cloud Coverage')).toBeNull();
    }
  });

  it('with Prevolt AI disabled: grey windows that explain themselves, a warning and a dimmed plan', async () => {
    await show({ loadsheddingSchedule: [afternoon] }, { prevolt: false });
    fireEvent.press(
      screen.getByRole('button', { name: 'Charging, 11:30 to 14:00, Prevolt AI disabled' }),
    );
    // Runs just the timers waiting after the press. Running all of them would not come to an end,
    // because the timeline's clock keeps setting the next tick.
    act(() => jest.runOnlyPendingTimers());
    expect(await screen.findByText(ENABLE_PREVOLT_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Outage, 14:00/ }));
    expect(screen.getByRole('alert', { name: PREVOLT_DISABLED_TEXT })).toBeTruthy();
    expect(screen.queryByLabelText(/^Charging starts/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('battery-charging').props.style).opacity).toBe(
      0.4,
    );
  });

  it('seen on another day with a fixed noon and no marker: nothing dimmed, centred on noon', async () => {
    await show({ loadsheddingSchedule: [afternoon], mockNow: at('12:00', 3), showCurrent: false });
    expect(screen.queryByLabelText(/^Now, /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Current' })).toBeNull();
    expect(opacityOf('Savings, 00:00 to 00:30')).toBeUndefined();
    layOutHistoric(24 * 20);
    // 24 cells make 480, one cell back is 460, and noon adds no minutes. The strip is centred
    // there although the marker itself is hidden.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 460 + 30 - halfWindow, animated: true });
  });

  it('in illustration mode: no button, no sheet, no clock', async () => {
    await show({ loadsheddingSchedule: [afternoon], mockMode: true });
    expect(screen.queryByRole('button', { name: 'Current' })).toBeNull();
    // The block is found as an image here, where the live timeline offers a button. Within this
    // case the name outage hides the imported fixture maker.
    const outage = screen.getByRole('image', { name: /^Outage, 14:00/ });
    // It only informs: no keyboard stop either.
    expect(outage.props.tabIndex).toBe(-1);
    fireEvent.press(outage);
    expect(screen.queryByText('Load Shedding Info')).toBeNull();
    act(() => jest.advanceTimersByTime(TIMELINE_CLOCK_MS));
    expect(screen.getByLabelText('Now, 09:05')).toBeTruthy();
  });
}
