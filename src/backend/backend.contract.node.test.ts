import { backendContract } from './testing/contract';
import { memoryHarness } from './testing/memoryHarness';

backendContract('in-memory stand-in', async () => memoryHarness());

if (process.env.FIRESTORE_EMULATOR_HOST) {
  backendContract('Firebase emulators', async () => {
    // Loaded only with the emulators up, so the stand-in's half runs anywhere.
    const { emulatorHarness, resetEmulators } = await import('./testing/emulatorHarness');
    await resetEmulators();
    return emulatorHarness();
  });
}
