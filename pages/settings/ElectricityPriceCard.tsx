/*
 * Lets the user enter, change and remove the price per kWh of one plant, with an optional feed-in
 * price. The two fields hold plain text of their own, filled from the store once at mount; nothing
 * reaches the store until a save in which both parse. The kept price is read from the store
 * separately, and it decides whether the "In use" line and the "Remove" button appear. Since the
 * fields do not follow the store or a new plant by themselves, the parent has to key the card by
 * plant.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { AppText } from '../../components/kit/AppText';
import { AppButtonSize, Button } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { Chip, chipSizes, chipTypes } from '../../components/kit/Chip';
import { InputText } from '../../components/kit/InputText';
import { currencySymbol, moneyText } from '../../components/utils/localCurrency';
import { Title, TitleSizes } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import {
  electricityPricesActions,
  selectElectricityPrice,
} from '../../store/electricityPricesSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Plant } from '../../store/records';
import { isNegative, parsePrice, priceText } from './priceInput';

/**
 * The messages also serve as React keys in the error list, so the price texts must stay different
 * from the feed-in texts.
 */
export const PRICE_INVALID_TEXT = 'Enter the price as a number, such as 2.85.';
export const FEED_IN_INVALID_TEXT = 'Enter the feed-in price as a number, or leave it empty.';
export const PRICE_NEGATIVE_TEXT = 'The price cannot be negative.';
export const FEED_IN_NEGATIVE_TEXT = 'The feed-in price cannot be negative; leave it empty to use the price.';

/**
 * The price per kWh the user pays (and is paid for energy sold, when that differs),
 * kept on this phone for the current plant; the savings figures use it.
 */
export function ElectricityPriceCard({ plant }: { plant: Plant | undefined }) {
  const dispatch = useAppDispatch();
  // A missing plant and an id that is not a number both become undefined, which draws nothing
  // further down.
  const plantId = typeof plant?.id === 'number' ? plant.id : undefined;
  // shallowEqual compares the fields, so a new object holding the same prices does not cause
  // another render.
  const kept = useAppSelector((state) => selectElectricityPrice(state, plantId), shallowEqual);
  // The initialiser runs on the first render only, so later changes in the store do not overwrite
  // what the user is typing.
  const [price, setPrice] = useState(() => priceText(kept?.price));
  const [feedIn, setFeedIn] = useState(() => priceText(kept?.feedInPrice));
  const [errors, setErrors] = useState<string[]>([]);
  // Comes after the hooks so that their order stays the same on each render, and narrows plantId
  // to a number for the two handlers below.
  if (plantId === undefined) return null;

  const symbol = currencySymbol();
  // Without a currency symbol the labels read "Price (per kWh)".
  const unit = symbol ? `${symbol} per kWh` : 'per kWh';
  // Shared by the visible title and the field's accessibility label, because this field is drawn
  // without a label of its own.
  const feedInLabel = `Feed-in price (${unit})`;
  const save = () => {
    const value = parsePrice(price);
    // A blank field and unreadable text both end up undefined here; the check below looks at the
    // text again, so that only the second counts as an error.
    const feedInValue = feedIn.trim() === '' ? undefined : parsePrice(feedIn);
    // Both fields are checked before anything is reported, so two mistakes show together. With "2"
    // and "-0,5" the price passes and the feed-in text is refused as negative.
    const found = [
      value === undefined ? (isNegative(price) ? PRICE_NEGATIVE_TEXT : PRICE_INVALID_TEXT) : null,
      feedIn.trim() !== '' && feedInValue === undefined
        ? isNegative(feedIn)
          ? FEED_IN_NEGATIVE_TEXT
          : FEED_IN_INVALID_TEXT
        : null,
    ].filter((text): text is string => text !== null);
    // Also set when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // An undefined value has already produced a message; testing it again tells TypeScript that
    // the price is a number from here on.
    if (found.length || value === undefined) return;
    // Sends both prices together, so saving with a blank feed-in field passes undefined for it
    // rather than leaving it out of the change.
    dispatch(
      electricityPricesActions.SET_PRICE({ plantId, price: value, feedInPrice: feedInValue }),
    );
  };
  const remove = () => {
    // Clearing the store hides the "In use" line and this button, but the field texts and messages
    // are local state and need resetting one by one.
    dispatch(electricityPricesActions.CLEAR_PRICE(plantId));
    setPrice('');
    setFeedIn('');
    setErrors([]);
  };

  // The "In use" line gives way while errors are shown, so a refused entry does not appear beside
  // a confirmation of the older price.
  return (
    <Card title="Electricity price" style={tw`mb-4`}>
      <AppText
        style={tw`mb-3 text-sm`}
        text="Kept on this phone for this plant, to show what your panels and battery saved."
      />
      <InputText
        label={`Price (${unit})`}
        value={price}
        onChange={setPrice}
        type="decimal-pad"
        // Worded as an example, so an empty field does not read as holding a price.
        placeholder="e.g. 2.85"
      />
      {/* The pill stands beside the label, not over the box, so a narrow card keeps both readable. */}
      <View style={tw`mt-3 flex-row items-center justify-between gap-2`}>
        <Title text={feedInLabel} type={TitleSizes.label} style={tw`flex-1`} />
        <Chip type={chipTypes.PRIMARY} size={chipSizes.SM}>
          Optional
        </Chip>
      </View>
      <InputText
        accessibilityLabel={feedInLabel}
        value={feedIn}
        onChange={setFeedIn}
        type="decimal-pad"
        placeholder="Same as the price"
      />
      {errors.map((text) => (
        <AppText key={text} style={tw`mt-2 text-sm text-red-900`} text={text} />
      ))}
      {kept && !errors.length ? (
        <AppText
          style={tw`mt-2 text-sm text-gray-700`}
          testID="price-kept"
          text={`In use: ${moneyText(kept.price)} per kWh${
            kept.feedInPrice !== undefined ? `, feed-in ${moneyText(kept.feedInPrice)}` : ''
          }`}
        />
      ) : null}
      <View style={tw`mt-3 flex-row justify-end gap-2`}>
        {kept ? <Button text="Remove" outline size={AppButtonSize.sm} onClick={remove} /> : null}
        <Button text="Save price" size={AppButtonSize.sm} onClick={save} />
      </View>
    </Card>
  );
}
