/**
 * Render cost of the Messages tab's chat: the rows built and the time of the
 * first render with the result delivered, for 50 and for 5,000 messages. The
 * list builds rows only as they come into view, so both stay flat: the run
 * fails when the 5,000-message render takes 1.5 times as long as the 50 one.
 *
 *   npx jest -c bench/jest.config.js
 */
import { render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider, type Backend, type QueryDocument, type QueryEvent } from '@/backend';
import { MemoryBackend } from '@/backend/memoryBackend';
import { setSettingsForProcess } from '@/config/settings';
import { MessagesTab } from '@/screens/dashboard/messages';
import { dashboardStateFor } from '@/testing/dashboardState';
import { testSettings } from '@/testing/settings';
import { MessageBarProvider } from '@/ui/MessageBar';

const UID = 'bench-client';
const RUNS = 15;
const MAX_RATIO = 1.5;

function conversation(count: number): QueryDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    data:
      i % 3 === 0
        ? { isAdmin: true, name: 'Studio', text: `Reply ${i}: the next drop is scheduled.`, timestamp: new Date(count - i) }
        : { userId: UID, name: 'Ada Lovelace', text: `Message ${i} about the wireframes.`, timestamp: new Date(count - i) },
  }));
}

/** A backend whose chat query delivers the given result at once, so only the tab's own work is timed. */
function backendWith(docs: QueryDocument[]): Backend {
  const memory = new MemoryBackend();
  memory.signInAs(UID);
  const event: QueryEvent = { type: 'docs', docs };
  return Object.assign(Object.create(memory) as Backend, {
    watchChat: (_uid: string, listener: (e: QueryEvent) => void) => {
      listener(event);
      return () => undefined;
    },
  });
}

const clientData = { fullName: 'Ada Lovelace' };
const state = dashboardStateFor(UID, clientData);
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** One first render with the result delivered: its time and the rows built. */
function firstRender(docs: QueryDocument[]): { ms: number; rows: number } {
  const backend = backendWith(docs);
  const started = performance.now();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BackendProvider backend={backend}>
        <MessageBarProvider>
          <MessagesTab {...state} />
        </MessageBarProvider>
      </BackendProvider>
    </SafeAreaProvider>,
  );
  const ms = performance.now() - started;
  const rows = screen.queryAllByTestId(/^chat-row-/).length;
  view.unmount();
  return { ms, rows };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

beforeAll(() => setSettingsForProcess(testSettings));

it('renders the chat in flat time for 50 and 5,000 messages', () => {
  // Warm-up: module loading and the first JIT passes are not the list's cost.
  for (let i = 0; i < 5; i += 1) firstRender(conversation(50));
  // Alternate the sizes so drift of the machine affects both alike.
  const small: number[] = [];
  const large: number[] = [];
  let rows = { small: 0, large: 0 };
  const smallDocs = conversation(50);
  const largeDocs = conversation(5000);
  for (let i = 0; i < RUNS; i += 1) {
    const s = firstRender(smallDocs);
    const l = firstRender(largeDocs);
    small.push(s.ms);
    large.push(l.ms);
    rows = { small: s.rows, large: l.rows };
  }
  const result = {
    small: { count: 50, ms: median(small), rows: rows.small },
    large: { count: 5000, ms: median(large), rows: rows.large },
  };
  const ratio = result.large.ms / result.small.ms;
  process.stdout.write(
    [
      '',
      'Messages tab, first render with the chat delivered (median of ' + RUNS + ' runs):',
      `  ${String(result.small.count).padStart(5)} messages: ${result.small.rows} rows rendered, ${result.small.ms.toFixed(2)} ms`,
      `  ${String(result.large.count).padStart(5)} messages: ${result.large.rows} rows rendered, ${result.large.ms.toFixed(2)} ms`,
      `  ratio 5,000 / 50: ${ratio.toFixed(2)} (must stay under ${MAX_RATIO})`,
      '',
    ].join('\n') + '\n',
  );
  expect(result.small.rows).toBeGreaterThan(0);
  expect(ratio).toBeLessThan(MAX_RATIO);
});
