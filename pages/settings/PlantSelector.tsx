/*
 * Lets the user switch the current plant held in the store. The plant list and the current plant
 * are read from there, and a pick is dispatched back, so this component keeps no copy of the
 * choice.
 */
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Card } from '../../components/kit/Card';
import { InstallerLogo } from '../../components/plant/InstallerLogo';
import { PlantNameCard } from '../../components/plant/PlantNameCard';
import { SelectDropdown } from '../../components/kit/SelectDropdown';
import { tw } from '../../components/kit/tw';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { choosesBySearch, plantChoices } from '../../store/plantChoices';
import { selectCurrentPlant, selectPlants } from '../../store/plantSelectors';

/** Which plant the whole app shows; with one plant, just its name. */
interface PlantSelectorProps {
  style?: StyleProp<ViewStyle>;
  /** Each new value moves the focus to the plant chooser. */
  focusKey?: number;
}

export function PlantSelector({ style, focusKey }: PlantSelectorProps) {
  // The hooks, `useMemo` included, stay above the early returns: React needs the same hooks in the
  // same order when the list goes from absent to loaded.
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectPlants);
  const current = useAppSelector(selectCurrentPlant);
  // Built once per plant list: an installer's account holds hundreds.
  const data = useMemo(() => plantChoices(items), [items]);
  // No list yet draws nothing, while an empty list falls to the next line and gets the name card,
  // as a single plant does.
  if (!items) return null;
  if (items.length <= 1) return <PlantNameCard plant={current} />;

  return (
    <Card style={style}>
      <InstallerLogo installer={current?.installer} style={tw`w-full border-0 shadow-none`} />
      <SelectDropdown
        label="Select Plant"
        searchable={choosesBySearch(data.length)}
        disableSort
        data={data}
        value={current?.id}
        onSelect={(id) => dispatch(setCurrentPlant(Number(id)))}
        focusKey={focusKey}
      />
    </Card>
  );
}

export default PlantSelector;
