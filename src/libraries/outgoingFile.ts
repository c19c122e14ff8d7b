/** A file made by the app, ready to be downloaded or shared: what the file-sharing port takes. */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  text: string;
}
