import { useEffect, useMemo, useState } from 'react';
import { Image, View } from 'react-native';

import { SelectDropdown } from '../../components/kit/SelectDropdown';
import { tw } from '../../components/kit/tw';
import { getAreas, selectAreas } from '../../store/areaOperations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { updateItem } from '../../store/plantOperations';
import { areaIdOf } from '../../store/plantSelectors';
import type { LoadsheddingArea, Plant } from '../../store/records';
import { isObject, nonEmptyText, objectsOf } from '../../store/safeRead';

function areaName(area: LoadsheddingArea): string {
  const name = area?.attributes?.name;
  return typeof name === 'string' && name ? name : `Area ${area.id}`;
}

/** The name and map the plant's own record brings for its area (the profile populates it). */
function ownArea(plant: Plant | null | undefined, chosen: number | undefined) {
  const area = plant?.area;
  if (chosen === undefined || !isObject(area) || area.id !== chosen) return {};
  return { name: nonEmptyText(area.name), map: nonEmptyText(area.map_image) };
}

interface PlantAreaProps {
  plant?: Plant | null;
  /** Each new value moves the focus to the area chooser. */
  focusKey?: number;
}

function ChosenArea({ plant, focusKey }: PlantAreaProps) {
  const dispatch = useAppDispatch();
  // Entries that are not records (a bad answer) are passed over.
  const stored = useAppSelector(selectAreas);
  const areas = useMemo(() => objectsOf<LoadsheddingArea>(stored), [stored]);
  const [chosen, setChosen] = useState<number | undefined>(() => areaIdOf(plant));
  const [seenArea, setSeenArea] = useState(areaIdOf(plant));
  // The choice follows the plant's area whenever the plant record brings another.
  if (areaIdOf(plant) !== seenArea) {
    setSeenArea(areaIdOf(plant));
    setChosen(areaIdOf(plant));
  }

  // Thousands of areas: the list is built (and sorted by the dropdown) once per answer.
  const data = useMemo(
    () =>
      areas
        .filter((area) => typeof area?.id === 'number')
        .map((area) => ({ label: areaName(area), value: area.id })),
    [areas],
  );
  const listed = areas.find((area) => area.id === chosen);
  // Until the list comes (or when the area is withdrawn from it), the plant's
  // record names its area: the control must not read as if none were chosen.
  const own = listed ? {} : ownArea(plant, chosen);
  const map = listed ? listed.attributes?.map_image : own.map;

  const pick = (value: string | number) => {
    const id = Number(value);
    setChosen(id);
    if (!plant) return;
    dispatch(updateItem({ id: plant.id, uid: plant.uid, area: id })).catch(() => undefined);
  };

  return (
    <View>
      <SelectDropdown
        label="Loadshedding Area"
        placeholder={own.name ?? 'Select Area'}
        searchable
        data={data}
        value={chosen}
        onSelect={pick}
        focusKey={focusKey}
      />
      {typeof map === 'string' && map ? (
        <Image
          source={{ uri: map }}
          accessible
            accessibilityRole="image"
          accessibilityLabel="Area map"
          resizeMode="cover"
          style={[tw`mt-3 w-full rounded-lg shadow`, { height: 160 }]}
        />
      ) : null}
    </View>
  );
}

/** The current plant's load-shedding area, chosen from the server's list. */
export function PlantArea({ plant, focusKey }: PlantAreaProps) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(getAreas()).catch(() => undefined);
  }, [dispatch]);
  // A fresh chooser per plant: the dropdown would otherwise keep the previous plant's choice.
  return <ChosenArea key={plant?.id ?? 'none'} plant={plant} focusKey={focusKey} />;
}

export default PlantArea;
