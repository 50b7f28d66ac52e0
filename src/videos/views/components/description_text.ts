import DOMPurify from "dompurify";
import type { Video } from "@/videos/models/video";

const MARKUP = /<[a-z!/?]/i;

/**
 * The description as plain text. Servers may send markup (older ones in `description`, all in
 * `descriptionHtml`); it is sanitised in a detached document and only its text is kept, with line
 * breaks for <br>, so nothing from the server reaches the page as markup.
 */
export function descriptionText(video: Pick<Video, "description" | "descriptionHtml">): string {
  const plain = video.description ?? "";
  const source = plain !== "" ? plain : (video.descriptionHtml ?? "");
  if (!MARKUP.test(source)) return source;
  const clean = DOMPurify.sanitize(source.replace(/<br\s*\/?>/gi, "\n"), { RETURN_DOM_FRAGMENT: true });
  return clean?.textContent ?? "";
}
