/*
 * Shows the current plant's name and, where there is more than one to choose from, turns it into a
 * button that opens a dropdown. Pressing the button measures its position and sets the open flag;
 * the choices are then built from the store's plants and handed to the list. A pick closes the
 * list and dispatches the new id, and the name changes when the parent passes the new plant back
 * in. Open flag and anchor are the only local state.
 */
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { DropdownList, type Anchor } from '../../components/kit/DropdownList';
import ChevronDownIcon from 'react-native-heroicons/outline/ChevronDownIcon';
import { measureAnchor } from '../../components/kit/measureAnchor';
import { PlainButton } from '../../components/kit/PlainButton';
import { PlantNameCard } from '../../components/plant/PlantNameCard';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { choosesBySearch, hasPlantChoice, plantChoices } from '../../store/plantChoices';
import { setCurrentPlant } from '../../store/plantOperations';
import { displayName, selectPlants } from '../../store/plantSelectors';
import type { Plant } from '../../store/records';

const CONTROL = tw`flex-row items-center justify-center rounded-md p-2`;

/**
 * The plant's name on the dashboard. With more than one plant it opens the
 * chooser that Settings offers, over the same list in the same order.
 */
export function PlantSwitcher({ plant }: { plant: Plant }) {
  const dispatch = useAppDispatch();
  const plants = useAppSelector(selectPlants);
  const [open, setOpen] = useState(false);
  // An installer's hundreds of plants are listed when the list opens, not with the dashboard.
  const choices = useMemo(() => (open ? plantChoices(plants) : []), [open, plants]);
  // Stays null until the first measurement is delivered, so the list may be mounted before it has
  // a position.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const control = useRef<View>(null);
  // This return has to stay below the hooks: the number of plants can change between renders, and
  // the hooks must run in the same order each time.
  if (!hasPlantChoice(plants)) return <PlantNameCard plant={plant} />;

  const name = displayName(plant) || 'Unnamed plant';
  // Choices are empty while the list is closed, so there is nothing to search then.
  const chosen = open ? choices.find((choice) => choice.value === plant.id) : undefined;
  const label = `${name}, switch plant`;
  const openList = () => {
    // The anchor is taken anew on each press, since the button moves when the dashboard scrolls.
    measureAnchor(control.current, setAnchor);
    setOpen(true);
  };

  return (
    <View>
      <PlainButton
        ref={control}
        accessibilityLabel={label}
        accessibilityHint="Opens the list of your plants"
        expanded={open}
        onPress={openList}
        style={CONTROL}
      >
        <AppText bold style={tw`text-center text-lg`} text={name} testID="plant-name" />
        <View style={tw`ml-1`}>
          <ChevronDownIcon size={18} color={colorOf('primary-500')} />
        </View>
      </PlainButton>
      {open ? (
        <DropdownList
          items={choices}
          chosen={chosen}
          anchor={anchor}
          top={false}
          searchable={choosesBySearch(choices.length)}
          label={label}
          onPick={(item) => {
            setOpen(false);
            // Switching drops the held forecast, so picking the plant already shown must not
            // dispatch: with plant 1 current, picking 1 only closes the list, while picking 3
            // switches.
            if (item.value !== plant.id) dispatch(setCurrentPlant(Number(item.value)));
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}
