import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";

/** The statistics answer does not name the software "invidious"; the message is that answer's JSON. */
export class MissingSoftwareKeyError extends CannotAddServerError {
  override name = "MissingSoftwareKeyError";
}
