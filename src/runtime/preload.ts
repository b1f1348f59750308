import { whenIdle } from './idle';

type Load = () => Promise<unknown>;

/** A page's code is run no sooner than this after the user's last tap, key or input. */
export const INPUT_QUIET_MS = 1000;
const INPUTS = ['pointerdown', 'click', 'keydown', 'input'] as const;

export interface BackgroundLoads {
  /** Small and drawn by no start (modals, dialogs, the no-network cover): run as they come. */
  components: Load[];
  /** The pages: run only once the user has acted, and not while the user is acting. */
  pages: Load[];
  /** The build's list of the pages' script files: fetched and compiled before any user input, never run. */
  scriptList?: string;
}

/** Runs the loads one after another, each at an idle moment that `ready` lets through, after the one before has ended. */
function oneByOne(loads: Load[], ready: (work: () => void) => void = whenIdle): Promise<void> {
  const queue = [...loads];
  return new Promise((done) => {
    const next = () => {
      const load = queue.shift();
      if (!load) return done();
      ready(() => void load().catch(() => undefined).finally(next));
    };
    next();
  });
}

/** Fetches and compiles a module script without running it; settles once it has come, or failed. */
function fetchScript(url: string): Promise<void> {
  return new Promise((settled) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    link.onload = link.onerror = () => settled();
    document.head.append(link);
  });
}

async function fetchScripts(listUrl: string): Promise<void> {
  const answer = await fetch(listUrl);
  if (!answer.ok) return;
  const files = (await answer.json()) as string[];
  await oneByOne(files.map((file) => () => fetchScript(file)));
}

/**
 * What the app loads in the background after the first page is drawn. Running a page's code runs its libraries'
 * too (a calendar's tables, a map), up to 150 ms at a time on a slow phone, which would stall the page the user is
 * reading or typing in: so before the user acts only the components run and the pages' scripts are merely fetched;
 * the pages run once the user has acted, each in an idle moment at least `INPUT_QUIET_MS` after the last input.
 */
export function loadInBackground({ components, pages, scriptList }: BackgroundLoads): void {
  let lastInput = Number.NEGATIVE_INFINITY;
  let acted: () => void = () => {};
  const firstInput = new Promise<void>((resolve) => (acted = resolve));
  const onInput = () => {
    lastInput = performance.now();
    acted();
  };
  for (const type of INPUTS) document.addEventListener(type, onInput, { capture: true, passive: true });
  const whenQuiet = (work: () => void) =>
    whenIdle(() => {
      const wait = lastInput + INPUT_QUIET_MS - performance.now();
      if (wait > 0) setTimeout(() => whenQuiet(work), wait);
      else work();
    });
  void oneByOne(components).then(async () => {
    const fetched = scriptList ? fetchScripts(scriptList).catch(() => undefined) : Promise.resolve();
    await firstInput;
    await oneByOne(pages, whenQuiet);
    await fetched;
    for (const type of INPUTS) document.removeEventListener(type, onInput, { capture: true });
  });
}
