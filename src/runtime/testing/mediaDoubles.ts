/** Controls of the chat's device services for tests: drawing surface, keyboard, recorder, video and place choosers. */
import { setDrawingSurfaceDouble, type TextDrawing } from '../device/canvas';
import { reportKeyboardHeight } from '../device/keyboardHeight';
import { setRecorderDouble } from '../device/recorder';
import { setRecordPermissionDouble, type RecordPermission } from '../device/recordPermission';
import { setVideoChooserDouble, type ChooseVideoOptions, type ChooseVideoResult } from '../device/video';
import { setLocationChooserDouble, type ChosenLocation } from '../device/locationChooser';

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

export interface RecorderDouble {
  starts: number;
  stops: number;
  /** Starts fail from now on with this message. */
  failStart(message: string): void;
}

/** A recorder that starts at once and, stopped, gives the file "blob:record-N"; a stop without a start does nothing. */
export function useRecorderDouble(): RecorderDouble {
  let failure = '';
  let running: { stopped: (path: string) => void } | null = null;
  const double: RecorderDouble = { starts: 0, stops: 0, failStart: (message) => void (failure = message) };
  setRecorderDouble({
    start(events) {
      double.starts += 1;
      if (failure) return events.failed(failure);
      running = events;
      events.started();
    },
    stop() {
      const current = running;
      running = null;
      if (!current) return;
      double.stops += 1;
      current.stopped(`blob:record-${double.stops}`);
    },
  });
  return double;
}

/** The iOS "record" query answers this state. */
export function setRecordPermission(state: RecordPermission): void {
  setRecordPermissionDouble(async () => state);
}

/** The video chooser gives this video (or fails with the error); the options of each choice are kept. */
export function useVideoChooserDouble(answer: ChooseVideoResult | { errMsg: string }): ChooseVideoOptions[] {
  const asked: ChooseVideoOptions[] = [];
  setVideoChooserDouble(async (options) => {
    asked.push(options);
    if ('errMsg' in answer) throw answer;
    return answer;
  });
  return asked;
}

/** The location chooser gives this place, nothing (null), or fails with the error. */
export function setChosenLocation(answer: ChosenLocation | null | { errMsg: string }): void {
  setLocationChooserDouble(async () => {
    if (answer && 'errMsg' in answer) throw answer;
    return answer;
  });
}
