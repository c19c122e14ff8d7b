export declare const CONTENT_TYPES: Readonly<Record<string, string>>;
/** The Content-Type to serve a file ending in `extension` with. */
export declare function contentTypeOf(extension: string): string;
