/**
 * The device's default notification sound, played once. A browser has no system ringtone, so a short two-tone
 * chime is made with Web Audio; where there is no audio at all the call does nothing.
 */
type AudioContextClass = typeof AudioContext;

const TONES_HZ = [880, 660];
const TONE_SECONDS = 0.12;

let context: AudioContext | null = null;

function audioContext(): AudioContext | null {
  const Context = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
  if (!Context) return null;
  context ??= new Context();
  return context;
}

export function playNotificationSound(): void {
  const audio = audioContext();
  if (!audio) return;
  // A context made before any tap starts suspended; resuming is allowed once the user has touched the page.
  void audio.resume?.().catch(() => {});
  TONES_HZ.forEach((frequency, index) => {
    const start = audio.currentTime + index * TONE_SECONDS;
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.2, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + TONE_SECONDS);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(start + TONE_SECONDS);
  });
}
