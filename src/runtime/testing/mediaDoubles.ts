/** Controls of the chat's device services for tests: the drawing surface and the keyboard. */
import { setDrawingSurfaceDouble, type TextDrawing } from '../device/canvas';
import { reportKeyboardHeight } from '../device/keyboardHeight';

export interface DrawingSurfaceDouble {
  drawings: TextDrawing[];
  /** Exports fail from now on. */
  failExport(): void;
}

/** Records what is drawn; each export gives a new path "blob:canvas-N". */
export function useDrawingSurfaceDouble(): DrawingSurfaceDouble {
  let failing = false;
  let exported = 0;
  const double: DrawingSurfaceDouble = {
    drawings: [],
    failExport: () => void (failing = true),
  };
  setDrawingSurfaceDouble({
    drawText: (_canvas, drawing) => void double.drawings.push(drawing),
    toTempFilePath: async () => {
      if (failing) throw { errMsg: 'canvasToTempFilePath:fail' };
      exported += 1;
      return `blob:canvas-${exported}`;
    },
  });
  return double;
}

/** The keyboard opens (a height above 0) or closes (0). */
export function setKeyboardHeight(height: number): void {
  reportKeyboardHeight(height);
}
