/** A failure of a server request; its text is shown to the user unchanged. */
export class InvidiousServiceError extends Error {
  override readonly name = "InvidiousServiceError";
}
