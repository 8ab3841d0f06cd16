/** What an upload carries; the store hands out a different token for each. */
export enum FileType {
  Image,
  Video,
}
