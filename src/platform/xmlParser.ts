/**
 * The browser's own XML parser. It fetches nothing: a document's outside
 * DTD and entities are never loaded (and the places reader refuses files
 * that declare any before they get here).
 */
export function parseXml(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}
