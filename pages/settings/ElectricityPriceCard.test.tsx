/*
 * Covers the price parser on its own and then the card on a real store, from typing to what is
 * kept for the plant. The locale is fixed to South Africa, which settles the currency symbol in
 * the labels and the decimal comma in the amounts. Queries find the fields by those labels, so a
 * change of wording or symbol breaks most card tests at once. Cases that must be refused check
 * both the message and that the store stayed empty.
 */
import { StyleSheet } from 'react-native';

import { TEXT_CONTRAST, contrast } from '../../components/kit/contrast';
import { colorOf } from '../../components/kit/theme';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentPlant } from '../../store/plantSelectors';
import { selectElectricityPrice } from '../../store/electricityPricesSlice';
import type { Plant } from '../../store/records';
import {
  ElectricityPriceCard,
  FEED_IN_INVALID_TEXT,
  FEED_IN_NEGATIVE_TEXT,
  PRICE_INVALID_TEXT,
  PRICE_NEGATIVE_TEXT,
} from './ElectricityPriceCard';
import { parsePrice } from './priceInput';

// Jest hoists this call above the imports, so the card already gets the fixed region when its
// modules load.
jest.mock('../../components/utils/deviceLocale', () => ({ deviceLocale: () => 'en-ZA' }));

const plants: Plant[] = [
  { id: 1, uid: 'a', name: 'Home' },
  { id: 2, uid: 'b', name: 'Office' },
];

/** The card as the settings home places it: keyed by the current plant. */
function Current() {
  const plant = useAppSelector(selectCurrentPlant);
  // The card reads the kept price into its fields only when it mounts; the key makes React mount a
  // new one when the current plant changes.
  return <ElectricityPriceCard key={plant?.id} plant={plant} />;
}

/**
 * Takes the prices already kept, by plant id; by default there are none.
 */
const open = (byPlant = {}) =>
  renderWithProviders(<Current />, {
    preloadedState: {
      plants: { status: 'SUCCESS', items: plants, currentPlant: 1 },
      electricityPrices: { byPlant },
    },
  });

describe('parsePrice', () => {
  // The upper limit of 1000 is itself accepted. "1e3" is refused although Number would read it as
  // 1000, so the parser must be stricter than a plain conversion.
  it.each([
    ['2.85', 2.85],
    [' 2,85 ', 2.85],
    ['.5', 0.5],
    ['0', 0],
    ['1000', 1000],
    ['1000.01', undefined],
    ['-2', undefined],
    ['2.8.5', undefined],
    ['R2', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('"%s" → %s', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });
});

describe('the electricity price card', () => {
  it('labels its fields with the currency of the phone region and keeps a saved price for the plant', async () => {
    const { screen, user, store } = await open();
    await user.type(screen.getByLabelText('Price (R per kWh)'), '2,85');
    await user.press(screen.getByRole('button', { name: 'Save price' }));
    // toEqual ignores keys that are undefined, so this holds even if the store keeps an undefined
    // feedInPrice.
    expect(selectElectricityPrice(store.getState(), 1)).toEqual({ price: 2.85 });
    // The second plant proves that the price is filed under one plant and not shared.
    expect(selectElectricityPrice(store.getState(), 2)).toBeUndefined();
    // \s also matches a no-break space, which locale formatting may put after the currency symbol.
    // The typed 2,85 was stored as 2.85 and is shown with a comma again.
    expect(screen.getByTestId('price-kept').props.children).toMatch(/^In use: R\s2,85 per kWh$/);
  });

  it('an empty price field shows its example as a hint, readable and told apart from a value', async () => {
    const { screen } = await open();
    const field = screen.getByLabelText('Price (R per kWh)');
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('e.g. 2.85');
    const ink = String(field.props.placeholderTextColor);
    // The hint is measured against white, at the contrast required for text.
    expect(contrast(ink, colorOf('white'))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // A typed value is drawn in another ink than the hint.
    expect(StyleSheet.flatten(field.props.style).color).not.toBe(ink);
  });

  it('keeps a separate feed-in price', async () => {
    const { screen, user, store } = await open();
    await user.type(screen.getByLabelText('Price (R per kWh)'), '3');
    await user.type(screen.getByLabelText('Feed-in price (R per kWh)'), '0.9');
    await user.press(screen.getByRole('button', { name: 'Save price' }));
    expect(selectElectricityPrice(store.getState(), 1)).toEqual({ price: 3, feedInPrice: 0.9 });
  });

  // Empty strings mean that the field is left untouched; the last column lists the messages
  // expected.
  it.each([
    ['an empty price', '', '', [PRICE_INVALID_TEXT]],
    ['a price that is no number', 'abc', '', [PRICE_INVALID_TEXT]],
    ['a feed-in price that is no number', '2', 'x', [FEED_IN_INVALID_TEXT]],
    ['a negative price', '-3', '', [PRICE_NEGATIVE_TEXT]],
    ['a negative feed-in price', '2', '-0,5', [FEED_IN_NEGATIVE_TEXT]],
  ])('says what is wrong with %s and keeps nothing', async (_name, price, feedIn, messages) => {
    const { screen, user, store } = await open();
    if (price) await user.type(screen.getByLabelText('Price (R per kWh)'), price);
    if (feedIn) await user.type(screen.getByLabelText('Feed-in price (R per kWh)'), feedIn);
    await user.press(screen.getByRole('button', { name: 'Save price' }));
    // getByText throws when there is no match, so the query itself is the real check.
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // A valid price of 2 beside a faulty feed-in price must not be kept either: one error blocks
    // the whole save.
    expect(selectElectricityPrice(store.getState(), 1)).toBeUndefined();
  });

  it('shows the kept price again, and "Remove" forgets it', async () => {
    const { screen, user, store } = await open({ 1: { price: 2.5, feedInPrice: 1 } });
    // The fields start out with the kept numbers turned into text, with no typing involved.
    expect(screen.getByLabelText('Price (R per kWh)').props.value).toBe('2.5');
    expect(screen.getByLabelText('Feed-in price (R per kWh)').props.value).toBe('1');
    await user.press(screen.getByRole('button', { name: 'Remove' }));
    expect(selectElectricityPrice(store.getState(), 1)).toBeUndefined();
    // The fields hold their own state, so an emptied store would not empty them; the card has to
    // do that itself.
    expect(screen.getByLabelText('Price (R per kWh)').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});
