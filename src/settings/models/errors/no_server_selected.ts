/** No server is saved at all. */
export class NoServerSelected extends Error {
  override readonly name = "NoServerSelected";
  constructor() {
    super("No server selected");
  }
}
