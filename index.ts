/*
 * Hands the app shell to Expo as the root component.
 */
import { registerRootComponent } from 'expo';

import LumbraApp from '@/LumbraApp';

registerRootComponent(LumbraApp);
