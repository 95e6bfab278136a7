// Video playback of a local file: a player over the box it is given that keeps
// the video's proportions, plays or pauses by a flag, reports loading, its
// duration, the playing position, the end and errors, and seeks on request.
// The browser build draws the page's video element over the file's bytes;
// tests install a scriptable fake with `installFakeVideoPlayer`.
import {
  createElement,
  forwardRef,
  type ForwardRefExoticComponent,
  type RefAttributes,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { getFileSystem } from '../file_system';

export interface VideoPlayerHandle {
  /** Moves the playing position to a time in seconds. */
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  /** The local file played. */
  path: string;
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onLoad?: (event: { duration: number }) => void;
  onProgress?: (event: { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (error: Error) => void;
  testID?: string;
}

export type VideoPlayerComponent = ForwardRefExoticComponent<
  VideoPlayerProps & RefAttributes<VideoPlayerHandle>
>;

/** The page's video element over an object address of the file's bytes. */
export const BrowserVideoPlayer: VideoPlayerComponent = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function BrowserVideoPlayer(
    { path, paused, style, onLoadStart, onLoad, onProgress, onEnd, onError, testID },
    ref,
  ) {
    const element = useRef<HTMLVideoElement | null>(null);
    const [source, setSource] = useState<string | undefined>(undefined);
    const handlers = useRef({ onLoadStart, onLoad, onProgress, onEnd, onError });
    handlers.current = { onLoadStart, onLoad, onProgress, onEnd, onError };

    useImperativeHandle(ref, () => ({
      seek(seconds) {
        if (element.current) element.current.currentTime = seconds;
      },
    }));

    useEffect(() => {
      let address: string | undefined;
      let live = true;
      handlers.current.onLoadStart?.();
      getFileSystem()
        .readBytes(path.replace(/^file:\/\//, ''))
        .then((bytes) => {
          if (!live) return;
          address = URL.createObjectURL(new Blob([bytes.slice().buffer]));
          setSource(address);
        })
        .catch((error: unknown) => {
          if (live) handlers.current.onError?.(error instanceof Error ? error : new Error(String(error)));
        });
      return () => {
        live = false;
        if (address) URL.revokeObjectURL(address);
      };
    }, [path]);

    useEffect(() => {
      const video = element.current;
      if (!video || !source) return;
      if (paused) video.pause();
      else
        video.play().catch((error: unknown) => {
          // A pause that came before the start is no failure.
          if ((error as { name?: string }).name !== 'AbortError') {
            handlers.current.onError?.(error instanceof Error ? error : new Error('The video cannot play'));
          }
        });
    }, [paused, source]);

    return (
      <View style={style} testID={testID}>
        {source
          ? createElement('video', {
              ref: element,
              src: source,
              playsInline: true,
              preload: 'auto',
              'data-testid': testID ? `${testID}.element` : undefined,
              style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
              onLoadedMetadata: () => handlers.current.onLoad?.({ duration: element.current?.duration ?? 0 }),
              onTimeUpdate: () =>
                handlers.current.onProgress?.({ currentTime: element.current?.currentTime ?? 0 }),
              onEnded: () => handlers.current.onEnd?.(),
              onError: () => handlers.current.onError?.(new Error('The video cannot play')),
            })
          : null}
      </View>
    );
  },
);

let current: VideoPlayerComponent = BrowserVideoPlayer;

export function getVideoPlayer(): VideoPlayerComponent {
  return current;
}

export function setVideoPlayer(next: VideoPlayerComponent): VideoPlayerComponent {
  const previous = current;
  current = next;
  return previous;
}

/** One drawn fake player as a test sees and drives it. */
export interface FakeVideo {
  readonly props: VideoPlayerProps;
  readonly seeks: number[];
  load(duration: number): void;
  progress(currentTime: number): void;
  end(): void;
  fail(error?: Error): void;
}

export interface FakeVideoPlayer {
  /** The players drawn now, oldest first. */
  readonly players: FakeVideo[];
  /** The latest player drawn. */
  last(): FakeVideo | undefined;
  restore(): void;
}

export function installFakeVideoPlayer(): FakeVideoPlayer {
  const players: FakeVideo[] = [];
  const Fake = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function FakeVideoPlayer(props, ref) {
    const entry = useRef<{ props: VideoPlayerProps; seeks: number[] } | null>(null);
    entry.current ??= { props, seeks: [] };
    entry.current.props = props;
    useImperativeHandle(ref, () => ({
      seek: (seconds) => entry.current?.seeks.push(seconds),
    }));
    useEffect(() => {
      const own = entry.current!;
      const video: FakeVideo = {
        get props() {
          return own.props;
        },
        seeks: own.seeks,
        load: (duration) => own.props.onLoad?.({ duration }),
        progress: (currentTime) => own.props.onProgress?.({ currentTime }),
        end: () => own.props.onEnd?.(),
        fail: (error = new Error('The video cannot play')) => own.props.onError?.(error),
      };
      players.push(video);
      own.props.onLoadStart?.();
      return () => {
        players.splice(players.indexOf(video), 1);
      };
    }, []);
    return (
      <View
        style={props.style}
        testID={props.testID}
        accessibilityState={{ busy: !props.paused }}
        accessibilityLabel={props.path}
      />
    );
  });
  const previous = setVideoPlayer(Fake);
  return {
    players,
    last: () => players.at(-1),
    restore: () => {
      setVideoPlayer(previous);
    },
  };
}

/** The player in use: the browser's, or the fake a test installed. */
export const VideoPlayer: VideoPlayerComponent = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    const Player = current;
    return <Player {...props} ref={ref} />;
  },
);
