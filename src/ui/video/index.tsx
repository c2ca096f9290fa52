/**
 * The video port: looping asset videos behind a small interface, over
 * expo-video on the device and the web, and over `FakeVideoPort` in tests.
 *
 * How to use it in a component that owns one player:
 *
 *   const port = useVideoPort();
 *   const [player, setPlayer] = useState<VideoPlayerHandle>();
 *   const [ready, setReady] = useState(false);
 *   useEffect(() => {
 *     let p: VideoPlayerHandle | undefined;
 *     (async () => {
 *       try {
 *         p = port.createPlayer(require('../../assets/video/screen1.mp4'));
 *         setPlayer(p);
 *         p.setMuted(true);            // settings act at once; set them before play()
 *         await p.ready();             // never settles once released
 *         setReady(true);
 *         p.setLooping(true);
 *         p.play();
 *       } catch (e) {
 *         console.log('My Video Error: ' + (e instanceof Error ? e.message : String(e)));
 *       }
 *     })();
 *     return () => p?.release();       // also while still loading
 *   }, [port]);
 *   return (
 *     <View style={styles.frame}>
 *       {player && <VideoSurface player={player} />}   // mount at once: the web loads only a shown player
 *       {!ready && <View style={[StyleSheet.absoluteFill, styles.placeholder]} />}
 *     </View>
 *   );
 *
 * Play and pause whenever (no-ops while loading on the web, so call play()
 * after ready()). The surface covers its parent (absolute fill), cropping
 * centred; give the parent `overflow: 'hidden'` and its rounded corners.
 *
 * Tests: wrap the tree in `<VideoPortProvider port={new FakeVideoPort()}>`
 * and drive `port.last.finishLoading()` / `.fail(message)`. Without a
 * provider, jest uses a shared fake (jest.setup.ts) whose players stay
 * loading: `jest.requireMock('@/ui/video/device').deviceVideoPort`.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { deviceVideoPort } from './device';
import type { VideoPort, VideoSurfaceProps } from './types';

export type { VideoAsset, VideoPlayerHandle, VideoPort, VideoStatus, VideoSurfaceProps } from './types';

const VideoPortContext = createContext<VideoPort>(deviceVideoPort);

export function VideoPortProvider({ port, children }: { port: VideoPort; children: ReactNode }) {
  return <VideoPortContext.Provider value={port}>{children}</VideoPortContext.Provider>;
}

export function useVideoPort(): VideoPort {
  return useContext(VideoPortContext);
}

/** The port's view of a player: covers its parent, cropping centred. */
export function VideoSurface(props: VideoSurfaceProps) {
  const { Surface } = useVideoPort();
  return <Surface {...props} />;
}
