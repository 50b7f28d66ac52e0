/** The image host refused or garbled the upload of a feedback screenshot. */
export class ImgurError extends Error {
  override readonly name = "ImgurError";
}
