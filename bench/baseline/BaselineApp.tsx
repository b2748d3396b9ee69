// The benchmark's yardstick: the app's heavy libraries, each used once, and
// nothing of the app's own code. Ratios against it measure our code only.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor, store, tick } from './baselineStore';
import { initCrash } from './crash';

// Runs while the module loads, before anything renders, so a configured crash reporter's start-up
// cost is part of the baseline's start.
initCrash();

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const LOOP_MS = 3000;

/** One dot running along a line for ever, on the animation thread; a drag moves the line. */
function LoopingDot() {
  const progress = useSharedValue(0);
  const offset = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and without the reverse flag each round starts again from 0 instead
    // of running back. The shared value keeps its identity between renders, so the effect starts
    // the loop once per mount.
    progress.value = withRepeat(withTiming(1, { duration: LOOP_MS, easing: Easing.linear }), -1);
  }, [progress]);
  // Progress 0 to 1 maps to cx 10 to 290 inside the 300-wide drawing; halfway, 0.5 gives 150.
  // These props update without a React render.
  const animatedProps = useAnimatedProps(() => ({ cx: 10 + progress.value * 280, cy: 10 + offset.value }));
  const pan = Gesture.Pan().onUpdate((event) => {
    'worklet';
    // The translation counts from the start of the current drag and is clamped to 10 either way: a
    // drag of 35 gives 10, so cy becomes 20.
    offset.value = Math.max(-10, Math.min(10, event.translationY));
  });
  return (
    <GestureDetector gesture={pan}>
      <Svg width={300} height={40}>
        <AnimatedCircle r={6} fill="#2563eb" animatedProps={animatedProps} />
      </Svg>
    </GestureDetector>
  );
}

function Home() {
  // Selects the number alone, so Home redraws on a tick and not on other store changes. LoopingDot
  // redraws with it, but its loop runs on because the effect's dependency is unchanged.
  const ticks = useSelector((state: ReturnType<typeof store.getState>) => state.counter.ticks);
  const dispatch = useDispatch();
  return (
    <View style={{ flex: 1, padding: 16, gap: 16 }}>
      <Text testID="baseline-ready">Baseline</Text>
      <LoopingDot />
      <Pressable accessibilityRole="button" onPress={() => dispatch(tick())}>
        <Text>{`Ticks: ${ticks}`}</Text>
      </Pressable>
    </View>
  );
}

function Other() {
  return <Text>Other</Text>;
}

/**
 * Created once at module level: navigators made during a render would be new component types each
 * time and remount their screens.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Other" component={Other} />
    </Tab.Navigator>
  );
}

/**
 * PersistGate draws nothing until the store is restored, so the `baseline-ready` text can appear
 * only after that. The gesture root must stay above the screens, since the dot's GestureDetector
 * needs it as an ancestor.
 */
export default function BaselineApp() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}
