import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { AppText } from '../../components/AppText';
import { Card } from '../../components/Card';
import { tw } from '../../components/tw';
import { getProfile } from '../../store/authOperations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { displayName, selectCurrentPlant } from '../../store/plantSelectors';

/** The home screen: the current plant, refreshed from the profile whenever the tab is shown. */
export function DashboardScreen() {
  const dispatch = useAppDispatch();
  const plant = useAppSelector(selectCurrentPlant);

  useFocusEffect(
    useCallback(() => {
      dispatch(getProfile()).catch(() => undefined);
    }, [dispatch]),
  );

  return (
    <ScrollView contentContainerStyle={tw`p-4`}>
      <Card>
        <AppText
          bold
          style={tw`text-center text-lg`}
          text={displayName(plant) || 'No plant yet'}
          testID="current-plant"
        />
      </Card>
    </ScrollView>
  );
}

export default DashboardScreen;
