/** The injection key under which each page view hands its entry to the page and its children. */
export const PAGE_ENTRY = '__rtPageEntry';
