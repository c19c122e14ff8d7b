/** Built by its own change; until then the page is an empty body. */
export function SearchView() {
  return null;
}
