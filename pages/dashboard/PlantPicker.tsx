/*
 * Draws the plants that carry a numeric id as a virtualized list and dispatches the id of the
 * pressed row as the current plant. The filtered list, the pick callback and the row renderer keep
 * their identity between renders, which is what lets the memoized rows skip a redraw. No state is
 * held and nothing navigates: the dashboard replaces the picker once the store yields a current
 * plant.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import ChevronRightIcon from 'react-native-heroicons/outline/ChevronRightIcon';
import { MainLogo } from '../../components/kit/MainLogo';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { useAppDispatch } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { plantName } from '../../store/plantSelectors';
import type { Plant } from '../../store/records';

// An installer's account holds hundreds of plants: only the rows around the
// visible ones are drawn.
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 10;
const FIRST_ROWS = 12;

const PlantRow = memo(function PlantRow({
  plant,
  onPick,
}: {
  plant: Plant;
  onPick: (id: number) => void;
}) {
  // `||` also catches an empty name, so a nameless plant with id 7 reads "Plant 7" and its row
  // still has a label.
  const name = plantName(plant) || `Plant ${plant.id}`;
  return (
    <Card style={tw`mb-2`} accessibilityLabel={name} onClick={() => onPick(plant.id)}>
      <View style={tw`flex-row items-center justify-between`}>
        <AppText text={name} />
        <ChevronRightIcon size={20} color={colorOf('gray-500')} />
      </View>
    </Card>
  );
});

function Heading() {
  return (
    <>
      <View style={tw`mb-4 w-full shadow-md`}>
        <MainLogo style={tw`h-40 w-full`} />
      </View>
      <AppText bold style={tw`mb-3 text-center`} text="Select a plant" />
    </>
  );
}

const keyOf = (plant: Plant) => String(plant.id);

/** Plants exist but none is current: pick one. */
export function PlantPicker({ plants }: { plants: Plant[] }) {
  const dispatch = useAppDispatch();
  // The `?.` lets a null entry reach the type test, which drops it. The key and the pick below
  // rely on that numeric id.
  const listed = useMemo(() => plants.filter((plant) => typeof plant?.id === 'number'), [plants]);
  const pick = useCallback((id: number) => dispatch(setCurrentPlant(id)), [dispatch]);
  const renderRow = useCallback<ListRenderItem<Plant>>(
    ({ item }) => <PlantRow plant={item} onPick={pick} />,
    [pick],
  );
  // A window of 5 counts visible lengths: the one on screen, two above and two below.
  return (
    <FlatList
      testID="plant-picker"
      data={listed}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={Heading}
      contentContainerStyle={tw`p-4`}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
    />
  );
}
