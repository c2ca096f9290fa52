import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BackendError, MemoryBackend } from '@/backend/memoryBackend';
import { getSettings, setSettingsForProcess } from '@/config/settings';
import { CloudinaryUploader } from '@/services/cloudinary';
import { MemoryImagePicker, UPLOAD_IMAGE_LIMITS, type PickedImage } from '@/services/imagePicker';
import { MediaServicesProvider, type MediaServices } from '@/services/MediaServices';
import { nodeFormPost } from '@/services/testing/nodeFormPost';
import { renderScreen } from '@/testing/render';
import { testSettings } from '@/testing/settings';

import { startUploadStandin, type UploadStandin } from '../../../../server/upload-standin';
import { DashboardScreen } from '../DashboardScreen';

const PRESET = 'demo-unsigned';
const CLOUD = 'demo-studio';

let standin: UploadStandin;
let picked: PickedImage;

beforeAll(async () => {
  standin = await startUploadStandin({ cloudName: CLOUD, uploadPreset: PRESET });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'activity-test-'));
  const file = path.join(dir, 'IMG_0042.png');
  // The 32 hex digits make 16 bytes, the size the upload test expects the server to have received.
  writeFileSync(file, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
  picked = { uri: `file://${file}`, name: 'IMG_0042.png', mimeType: 'image/png', width: 1920, height: 1080 };
});
afterAll(() => standin.close());

/** The upload client the app makes from its settings, over node:http in place of the platform's networking. */
function useUploadApi(apiBase: string, uploadPreset = PRESET) {
  // Call it before the upload starts: the uploader reads the settings only when it is made.
  setSettingsForProcess({ ...testSettings, cloudinary: { cloudName: CLOUD, uploadPreset, apiBase } });
}

function signedIn(data: Record<string, unknown> = { fullName: 'Ada Vance' }) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  backend.studio.setClient(uid, data);
  return { backend, uid };
}

async function openActivity(backend: MemoryBackend, picker = new MemoryImagePicker()) {
  const services: Partial<MediaServices> = {
    imagePicker: picker,
    // The real upload client with only its transport replaced, so the request's form fields and
    // the error texts are the app's own.
    makeUploader: () => new CloudinaryUploader(getSettings().cloudinary, nodeFormPost),
  };
  const Screen = () => (
    <MediaServicesProvider services={services}>
      <DashboardScreen />
    </MediaServicesProvider>
  );
  const utils = renderScreen('Dashboard', Screen, { backend });
  // The bottom bar exists only once the client document has arrived, so the tab cannot be pressed
  // before this.
  await screen.findByTestId('dashboard-page');
  fireEvent.press(screen.getByTestId('nav-Activity'));
  return { ...utils, picker };
}

const pickFromArchive = () => {
  fireEvent.press(screen.getByTestId('upload-panel'));
  fireEvent.press(screen.getByText('Pick from Archive'));
};

const openServers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while returning its entries, so no server is closed a second time
  // after a later test.
  await Promise.all(openServers.splice(0).map((close) => close()));
});

/** A server that holds each upload until the test lets it answer; closed after each test. */
async function heldServer() {
  // Does nothing until a request has been read in full, so a test must wait for arrival before it
  // releases, or its reply is lost.
  let release: (reply: (res: http.ServerResponse) => void) => void = () => undefined;
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  const server = http.createServer((req, res) => {
    // The body has to be consumed, or the 'end' event below would never fire.
    req.resume();
    req.on('end', () => {
      release = (reply) => reply(res);
      arrived();
    });
  });
  // Port 0 asks the system for any free port; the one it gave is read back for apiBase.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // close() waits for open connections, and a request still being held would keep one open for
  // good, so the connections are cut first.
  openServers.push(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));
  return {
    apiBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    arrival,
    // Looks up the variable at call time; returning release itself would hand out the initial
    // function that does nothing.
    release: (reply: (res: http.ServerResponse) => void) => release(reply),
  };
}

/**
 * The reply to a successful upload, reduced to secure_url, which is the address the app stores.
 */
const stored = (url: string) => (res: http.ServerResponse) => res.end(JSON.stringify({ secure_url: url }));

describe('Activity tab', () => {
  it('shows the panel and the section title over an empty grid when there are no assets', async () => {
    const { backend } = signedIn();
    await openActivity(backend);
    expect(screen.getByText('Visual Assets')).toBeVisible();
    expect(screen.getByText('TRANSMIT ASSET NODE')).toBeVisible();
    expect(screen.getByText('Uplink image or external link')).toBeVisible();
    expect(screen.getByText('UPLOAD ASSET')).toBeVisible();
    expect(screen.getByText('PROJECT REPOSITORY')).toBeVisible();
    expect(screen.queryAllByTestId('asset-card')).toHaveLength(0);
  });

  it('shows each asset as its kind of card, in stored order', async () => {
    const { backend } = signedIn({
      designAssets: [
        { type: 'image', url: 'https://res.example/hero.jpg', description: 'Hero frame' },
        { type: 'image', url: 'assets/images/welcome.png', description: 'Welcome art' },
        { type: 'image', url: 'assets/../secrets.png', description: 'Unknown art' },
        { type: 'image', description: 'No address' },
        { type: 'link', url: 'https://ref.example' },
      ],
    });
    await openActivity(backend);
    const cards = screen.getAllByTestId('asset-card');
    // The label follows the stored type even without an address: the fourth asset reads IMAGE
    // NODE. The fifth has no description and gets the default caption.
    const captions = [
      ['Hero frame', 'IMAGE NODE'],
      ['Welcome art', 'IMAGE NODE'],
      ['Unknown art', 'IMAGE NODE'],
      ['No address', 'IMAGE NODE'],
      ['No description provided', 'EXTERNAL LINK'],
    ];
    expect(cards).toHaveLength(captions.length);
    captions.forEach(([caption, label], i) => {
      expect(within(cards[i]).getByText(caption)).toBeVisible();
      expect(within(cards[i]).getByText(label)).toBeVisible();
    });
    // Names the first of the four visuals found in a card, or undefined if it has none.
    const visualOf = (i: number) =>
      ['asset-loading', 'asset-bundled', 'asset-broken', 'asset-link'].find((id) => within(cards[i]).queryByTestId(id));
    // A web address starts out loading, a known asset path shows its bundled picture, and an asset
    // path that leads nowhere is broken. An image with no address falls back to the link look, as
    // does a real link.
    expect([0, 1, 2, 3, 4].map(visualOf)).toEqual(['asset-loading', 'asset-bundled', 'asset-broken', 'asset-link', 'asset-link']);

    // A picture that cannot be loaded turns into the broken look; the rest of the grid stays.
    fireEvent(within(cards[0]).getByTestId('asset-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(within(cards[0]).getByTestId('asset-broken')).toBeVisible();
    expect(within(cards[1]).getByTestId('asset-bundled')).toBeVisible();
  });
});

describe('_pickAndUploadImage', () => {
  it('uploads the picked file, stores its secure_url and says so', async () => {
    useUploadApi(standin.apiBase);
    const { backend, uid } = signedIn();
    const { picker } = await openActivity(backend, new MemoryImagePicker().nextPick(picked));
    pickFromArchive();

    expect(await screen.findByText('Visual Node Synchronized Successfully')).toBeVisible();
    // The picker must be asked exactly once, and with the app's size limits.
    expect(picker.calls).toEqual([UPLOAD_IMAGE_LIMITS]);
    // The newest entry, since uploads from earlier tests stay in the list.
    const upload = standin.uploads.at(-1)!;
    expect(upload).toMatchObject({ fields: ['upload_preset', 'file'], uploadPreset: PRESET, filename: 'IMG_0042.png', bytes: 16 });
    // One upload leaves two traces in the client document, the asset itself and a line in the
    // progress history.
    expect(backend.studio.getClient(uid)).toMatchObject({
      designAssets: [{ url: upload.secureUrl, type: 'image', description: 'Field Asset Update' }],
      progressHistory: [{ message: 'New visual asset uploaded by agent.' }],
    });
    // The card comes from the document stream and not from the upload's own result, so it may
    // appear a moment later.
    expect(await screen.findByTestId('asset-card')).toBeVisible();
    expect(screen.getByText('UPLOAD ASSET')).toBeVisible();
  });

  // Each case gives a name, a function that starts its server, and the exact message expected,
  // including the HTTP status where there was an answer.
  const failures: [string, () => Promise<{ apiBase: string }>, RegExp][] = [
    [
      'a refused preset (400)',
      async () => ({ apiBase: standin.apiBase }),
      /^Protocol Sync Failure: Upload refused by the media service \(HTTP 400\): Upload preset not found: wrong-preset$/,
    ],
    [
      'a server error (500)',
      async () => {
        const held = await heldServer();
        // Not awaited, because the request comes only after the screen has been opened; waiting
        // here would hang the test.
        void held.arrival.then(() => held.release((res) => ((res.statusCode = 500), res.end('{"error":{"message":"Storage offline"}}'))));
        return held;
      },
      /^Protocol Sync Failure: Upload refused by the media service \(HTTP 500\): Storage offline$/,
    ],
    [
      'a dropped connection',
      async () => {
        const held = await heldServer();
        // Destroys the socket without an answer, so the client sees a network failure and not an
        // HTTP status.
        void held.arrival.then(() => held.release((res) => res.socket?.destroy()));
        return held;
      },
      /^Protocol Sync Failure: Upload could not reach the media service: socket hang up$/,
    ],
  ];

  it.each(failures)('tells of %s and leaves the document as it was', async (_name, serve, message) => {
    const server = await serve();
    useUploadApi(server.apiBase, _name.includes('preset') ? 'wrong-preset' : PRESET);
    const { backend, uid } = signedIn({ fullName: 'Ada Vance', designAssets: [{ type: 'link', url: 'x' }] });
    const before = backend.studio.getClient(uid);
    await openActivity(backend, new MemoryImagePicker().nextPick(picked));
    pickFromArchive();

    expect(await screen.findByText(message)).toBeVisible();
    expect(backend.studio.getClient(uid)).toEqual(before);
    // An unchanged document could also follow from a failed write, so this checks that no write
    // was even attempted.
    expect(backend.cloud.calls.some((c) => c.op === 'appendAsset')).toBe(false);
    // The panel is back to its idle label, so a failed upload does not leave it locked.
    expect(screen.getByText('UPLOAD ASSET')).toBeVisible();
  });

  it('changes nothing when the picker is cancelled', async () => {
    useUploadApi(standin.apiBase);
    const { backend, uid } = signedIn();
    const before = standin.uploads.length;
    // A null pick stands for a user who closes the picker without choosing.
    const { picker } = await openActivity(backend, new MemoryImagePicker().nextPick(null));
    pickFromArchive();
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // upload or message time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.getByText('UPLOAD ASSET')).toBeVisible();
    expect(standin.uploads).toHaveLength(before);
    expect(backend.studio.getClient(uid)).toEqual({ fullName: 'Ada Vance' });
  });

  it('takes no taps on the panel while the upload runs', async () => {
    const held = await heldServer();
    useUploadApi(held.apiBase);
    const { backend } = signedIn();
    // Two picks are queued so that a second upload, if the panel wrongly allowed one, would have a
    // file to send.
    await openActivity(backend, new MemoryImagePicker().nextPick(picked).nextPick(picked));
    pickFromArchive();
    // From here on the request has reached the server and stays unanswered, so the upload is
    // certain to be running.
    await act(() => held.arrival);

    expect(screen.getByTestId('upload-spinner')).toBeVisible();
    expect(screen.getByText('SYNCHRONIZING...')).toBeVisible();
    fireEvent.press(screen.getByTestId('upload-panel'));
    // The menu does not open while the upload runs; the same press opens it again after the
    // release, which shows that the lock is lifted.
    expect(screen.queryByText('Pick from Archive')).toBeNull();

    held.release(stored('https://res.example/v1/held.png'));
    expect(await screen.findByText('Visual Node Synchronized Successfully')).toBeVisible();
    fireEvent.press(screen.getByTestId('upload-panel'));
    expect(screen.getByText('Pick from Archive')).toBeVisible();
  });

  it('shows nothing about an upload that ends after sign-out', async () => {
    const held = await heldServer();
    useUploadApi(held.apiBase);
    const { backend } = signedIn();
    await openActivity(backend, new MemoryImagePicker().nextPick(picked));
    pickFromArchive();
    await act(() => held.arrival);

    fireEvent.press(screen.getByTestId('nav-Profile'));
    fireEvent.press(screen.getByText('DISCONNECT PROTOCOL'));
    expect(await screen.findByText('route:Login')).toBeVisible();

    held.release(stored('https://res.example/v1/late.png'));
    // The upload still tries to store its asset after the user has left, so the test waits for
    // that write before checking that no message follows.
    await waitFor(() => expect(backend.cloud.calls.some((c) => c.op === 'appendAsset')).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('tells of the failed update when the document is deleted during the upload', async () => {
    const held = await heldServer();
    useUploadApi(held.apiBase);
    const { backend, uid } = signedIn();
    await openActivity(backend, new MemoryImagePicker().nextPick(picked));
    pickFromArchive();
    await act(() => held.arrival);

    // This removes the page but not the dashboard screen, so the upload goes on and its failure
    // can still be shown.
    await act(async () => backend.studio.deleteClient(uid));
    held.release(stored('https://res.example/v1/orphan.png'));
    // The upload itself succeeded; it is the write that fails, because appending to a deleted
    // document must not create it again.
    expect(await screen.findByText(`Protocol Sync Failure: No document to update: clients/${uid}`)).toBeVisible();
    expect(backend.studio.getClient(uid)).toBeUndefined();
  });
});

describe('link dialog', () => {
  const openLinkDialog = () => {
    fireEvent.press(screen.getByTestId('upload-panel'));
    fireEvent.press(screen.getByText('External Resource Link'));
    // Choosing the link entry closes the menu before the dialog takes over.
    expect(screen.queryByText('Pick from Archive')).toBeNull();
    return screen.getByTestId('link-input');
  };

  it('stays open on an empty field, and stores the text exactly as typed', async () => {
    const { backend, uid } = signedIn();
    await openActivity(backend);
    openLinkDialog();
    expect(screen.getByText('EXTERNAL INTEL LINK')).toBeVisible();
    fireEvent.press(screen.getByText('SYNCHRONIZE'));
    expect(screen.getByTestId('link-dialog')).toBeVisible();
    // An open dialog alone would not rule out a write of an empty link, so the calls are checked
    // as well.
    expect(backend.cloud.calls.some((c) => c.op === 'appendAsset')).toBe(false);

    // The spaces at both ends are deliberate: the stored url further down must still have them, so
    // trimming the input would fail this test.
    fireEvent.changeText(screen.getByTestId('link-input'), '  https://ref.example/brief  ');
    fireEvent.press(screen.getByText('SYNCHRONIZE'));
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('asset-card')).toHaveLength(1));
    expect(screen.getByText('External Intel Link')).toBeVisible();
    expect(screen.getByText('EXTERNAL LINK')).toBeVisible();
    expect(backend.studio.getClient(uid)).toMatchObject({
      designAssets: [{ url: '  https://ref.example/brief  ', type: 'link', description: 'External Intel Link' }],
      progressHistory: [{ message: 'New link asset uploaded by agent.' }],
    });
    // A stored link is confirmed by its new card alone, unlike an image upload, which shows a
    // message.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('starts empty at every opening, and closes without writing on CANCEL or a tap outside', async () => {
    const { backend } = signedIn();
    await openActivity(backend);
    fireEvent.changeText(openLinkDialog(), 'https://half-typed');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('link-dialog')).toBeNull();

    // The text typed before CANCEL must not come back; the same check follows for closing by a tap
    // on the backdrop.
    expect(openLinkDialog().props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('link-input'), 'https://again');
    fireEvent.press(screen.getByTestId('link-backdrop'));
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    expect(openLinkDialog().props.value).toBe('');
    expect(backend.cloud.calls.some((c) => c.op === 'appendAsset')).toBe(false);
  });

  it('tells of a failed link update', async () => {
    const { backend, uid } = signedIn();
    await openActivity(backend);
    // Only the next append fails, with the error text that the message bar is expected to repeat
    // after its prefix.
    backend.studio.failNext('appendAsset', new BackendError('unavailable', 'The service is currently unavailable.'));
    fireEvent.changeText(openLinkDialog(), 'https://ref.example');
    fireEvent.press(screen.getByText('SYNCHRONIZE'));
    expect(await screen.findByText('Protocol Sync Failure: The service is currently unavailable.')).toBeVisible();
    // The dialog closes even when the write fails, so the message is the only sign of the failure
    // and the link has to be typed again.
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    expect(backend.studio.getClient(uid)).toEqual({ fullName: 'Ada Vance' });
  });
});
