// Shared set-up of the component tests.
import 'react-native-gesture-handler/jestSetup';

import { setSettingsForProcess } from '@/config/settings';
import { testSettings } from '@/testing/settings';

// expo-video has no native module under jest: the device video port is a fake whose players stay loading.
jest.mock('@/ui/video/device', () => ({ deviceVideoPort: new (jest.requireActual('@/ui/video/fake').FakeVideoPort)() }));

// Safe-area insets are measured by the platform; under test they are fixed.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Every component test runs with the settings of a test build; a test may replace them.
beforeEach(() => setSettingsForProcess(testSettings));
