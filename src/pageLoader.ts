import type { Component } from 'vue';
import type { PageLoader } from '@/runtime';

// Every page file, found by its route: src/pages/<dir>/<page>.vue is the route "pages/<dir>/<page>".
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

const byRoute = new Map(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
);

export const pageLoader: PageLoader = (route) => {
  const load = byRoute.get(route);
  return load ? async () => (await load()).default : undefined;
};
