// The system audio session. A browser offers little of it: where the Audio Session API exists the
// type is set to playback; focus and activation are the browser's own, and there is no signal for
// the output "becoming noisy" (headphones unplugged), so that subscription never fires.

export interface AudioSessionPort {
  /** Media playback, with a full, lasting focus where the platform knows the difference. */
  configure(): Promise<void>;
  /** True when the session is (or stays) active. */
  setActive(active: boolean): Promise<boolean>;
  /** Returns the way to stop listening. */
  onBecomingNoisy(listener: () => void): () => void;
}

interface AudioSessionLike {
  type: string;
}

export function webAudioSession(
  nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator,
): AudioSessionPort {
  const session = (nav as (Navigator & { audioSession?: AudioSessionLike }) | undefined)?.audioSession;
  return {
    configure: async () => {
      if (session) session.type = "playback";
    },
    setActive: async () => true,
    onBecomingNoisy: () => () => {},
  };
}
