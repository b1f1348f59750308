/*
 * Looks for an existing file at CHROMIUM_PATH first, then for known names on PATH, and only then
 * installs, if the caller allows it and the process is root; it throws rather than return an empty
 * path.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Chromium on PATH (or CHROMIUM_PATH); as root it installs Debian's package when missing. */
export function findChromium(install: boolean): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  const onPath = () => {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        // For an unknown name the shell command exits non-zero and execSync throws, so the catch
        // moves on to the next name.
        const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
        if (found) return found;
      } catch {
        // not this one
      }
    }
    return '';
  };
  let found = onPath();
  if (!found && install && process.getuid?.() === 0) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium) ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    found = onPath();
  }
  if (!found) {
    throw new Error(
      'Chromium is needed for the browser tests and was not found. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}
