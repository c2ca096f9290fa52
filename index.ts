// Defines the background push task when the bundle loads, before the root is
// registered: a start for a background message runs no root at all.
import '@/notifications/backgroundMessages';

import { registerRootComponent } from 'expo';

import { Main } from '@/app/main';

registerRootComponent(Main);
