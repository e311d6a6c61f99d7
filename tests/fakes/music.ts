// The music manager as the screens call it, each call recorded.
import { vi } from "vitest";

export function fakeMusic() {
  return {
    playGameMusic: vi.fn(),
    playMusic: vi.fn(),
    playMusicAfterFrame: vi.fn(),
    playGameMusicAfterFrame: vi.fn(),
    stop: vi.fn(),
  };
}
