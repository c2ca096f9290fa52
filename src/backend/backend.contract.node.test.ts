import { backendContract } from './testing/contract';
import { memoryHarness } from './testing/memoryHarness';

backendContract('in-memory stand-in', async () => memoryHarness());

if (process.env.FIRESTORE_EMULATOR_HOST) {
  // Loaded only with the emulators up, so the stand-in's half runs anywhere.
  const { emulatorHarness, resetEmulators } = require('./testing/emulatorHarness') as typeof import('./testing/emulatorHarness');
  backendContract('Firebase emulators', async () => {
    await resetEmulators();
    return emulatorHarness();
  });
}
