// npm start: builds the app and serves it with every stand-in server on one loopback port.
import { spawnSync } from 'node:child_process';
import { startServer } from '../server';
import { directoryPeopleSetting, seedWithDirectory } from '../server/directorySeed';
import { settings, standInSettings } from '../src/settings';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
// The status is null when the command could not start or a signal ended it, hence the fallback to
// 1. A failed build stops here, before the server could serve an older `dist`.
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8080);
const people = directoryPeopleSetting();
/**
 * Without a people setting the seed stays undefined and the server gets none.
 */
const seed = people ? seedWithDirectory(people) : undefined;
const { url } = await startServer({ port, distDir: 'dist', seed });
console.log(`\n衡舟翼港 is running at ${url}/`);
console.log(`Demo account: ${settings.demoUser} / ${settings.demoPassword}`);
console.log(`Second demo account (the other phone of a chat): ${standInSettings.secondDemoUser} / ${standInSettings.secondDemoPassword}`);
console.log('Press Ctrl+C to stop.');
