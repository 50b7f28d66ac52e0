import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";

/** The server answered the statistics request with an error. */
export class UnreachableServerError extends CannotAddServerError {
  override name = "UnreachableServerError";
}
