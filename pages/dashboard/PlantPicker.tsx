import { ScrollView, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { ChevronRightIcon } from '../../components/kit/icons';
import { MainLogo } from '../../components/kit/MainLogo';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { useAppDispatch } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { plantName } from '../../store/plantSelectors';
import type { Plant } from '../../store/records';

/** Plants exist but none is current: pick one. */
export function PlantPicker({ plants }: { plants: Plant[] }) {
  const dispatch = useAppDispatch();
  return (
    <ScrollView contentContainerStyle={tw`p-4`}>
      <View style={tw`mb-4 w-full shadow-md`}>
        <MainLogo style={tw`h-40 w-full`} />
      </View>
      <AppText bold style={tw`mb-3 text-center`} text="Select a plant" />
      {plants
        .filter((plant) => typeof plant?.id === 'number')
        .map((plant) => (
          <Card
            key={plant.id}
            style={tw`mb-2`}
            accessibilityLabel={plantName(plant) || `Plant ${plant.id}`}
            onClick={() => dispatch(setCurrentPlant(plant.id))}
          >
            <View style={tw`flex-row items-center justify-between`}>
              <AppText text={plantName(plant) || `Plant ${plant.id}`} />
              <ChevronRightIcon size={20} color={colorOf('gray-500')} />
            </View>
          </Card>
        ))}
    </ScrollView>
  );
}
