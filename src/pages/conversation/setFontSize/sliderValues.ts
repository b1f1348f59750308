/** The five stops of the chat font-size slider and the root font size each stands for. */
export const SliderValueMaping: Readonly<Record<number, string>> = {
  0: '12px',
  25: '14px',
  50: '16px',
  75: '20px',
  100: '24px',
};

const LARGEST = 100;

/** The stop of a root font size; the largest when the size is none of the five. */
export function sliderValueOf(size: string): number {
  const found = Object.entries(SliderValueMaping).find(([, candidate]) => candidate === size);
  return found ? Number(found[0]) : LARGEST;
}
