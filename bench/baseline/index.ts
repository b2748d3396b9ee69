/*
 * Mounts the baseline's single root component through Expo, on Android and web alike.
 */
import { registerRootComponent } from 'expo';

import BaselineApp from './BaselineApp';

registerRootComponent(BaselineApp);
