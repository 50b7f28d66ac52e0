// The outside services: segments, branding, dislikes, the server directory and the image host.

import type { HttpRequest } from "@/platform/http";
import { SponsorSegment } from "@/player/models/sponsor_segment";
import type { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { answerList } from "@/service/answer_list";
import { EndpointGroup } from "@/service/endpoint_group";
import {
  DEFAULT_IMGUR_CLIENT_ID,
  IMGUR_CLIENT_ID_SETTING,
  RETURN_YOUTUBE_DISLIKE_URL_SETTING,
} from "@/service/outside_service_settings";
import { outsideServices } from "@/service/outside_services";
import { utf8 } from "@/service/request_pipeline";
import { InvidiousPublicServer } from "@/settings/models/invidious_public_server";
import { isJsonObject, JsonReadError, parseJson } from "@/utils/json";
import { ImgurError } from "@/utils/models/imgur_error";
import { DeArrow } from "@/videos/models/dearrow";
import { Dislike } from "@/videos/models/dislike";

/**
 * An id is percent-encoded before it replaces ":id", so "a&b" becomes "a%26b" and stays inside the
 * videoID value.
 */
const BRANDING_PATH = "/api/branding?videoID=:id";

/** Calls to services beside the Invidious server; none of them carries the server's credentials. */
export class OutsideCalls extends EndpointGroup {
  /** The branding service's answer for a video, or null on any failure. */
  async getDeArrow(videoId: string): Promise<DeArrow | null> {
    const url = outsideServices().segments + BRANDING_PATH.split(":id").join(encodeURIComponent(videoId));
    this.log.fine(`calling ${url}`);
    // The body is decoded here without handleResponse, so the status plays no part: whatever
    // parses as a branding answer is used. Timeouts, invalid UTF-8 (the decoder is fatal) and
    // malformed JSON all end in the catch.
    try {
      const response = await this.call({ method: "GET", url });
      const answer = DeArrow.fromJson(parseJson(utf8.decode(response.body), "The branding answer"));
      // Set from the argument, so the result carries the id that was asked for, whatever the
      // answer contained.
      answer.videoId = videoId;
      return answer;
    } catch {
      return null;
    }
  }

  /** True when the address answers a HEAD with 200; a failed request is raised. */
  async testDeArrowThumbnail(url: string | null): Promise<boolean> {
    // Without an address there is nothing to test, and no request is sent.
    if (url === null) return false;
    // HEAD asks for the status without the image itself. There is no catch here, so a timeout
    // surfaces as the RequestFailedError made by call, while a 404 is an ordinary false.
    const response = await this.call({ method: "HEAD", url });
    this.log.fine(`calling ${url} => ${response.status}`);
    return response.status === 200;
  }

  /** Never fails: every failure gives no segments. */
  async getSponsorSegments(
    videoId: string,
    categories: readonly SponsorSegmentType[],
  ): Promise<SponsorSegment[]> {
    let text = `${outsideServices().segments}/api/skipSegments?videoID=:id`
      .split(":id")
      .join(encodeURIComponent(videoId));
    // Categories named a and b give &categories=["a","b"]; an empty list leaves the parameter out
    // altogether.
    if (categories.length > 0) text += `&categories=[${categories.map((c) => `"${c.apiName}"`).join(",")}]`;
    this.log.info(`Calling ${text}`);
    try {
      // URL parsing turns the raw double quotes of the category list into %22. It throws on a
      // malformed base address, which is why it stands inside the try.
      const request: HttpRequest = { method: "GET", url: new URL(text).href };
      const answer = this.handleResponse(await this.call(request), request);
      return answerList(answer, "Segments", (v, path) => SponsorSegment.fromJson(v, path));
    } catch {
      // Callers cannot tell a failure from a video without segments by the result.
      return [];
    }
  }

  /**
   * Failures reach the caller here, unlike in getSponsorSegments. The setting is read on each
   * call, so a changed address applies from the next one.
   */
  async getDislikes(videoId: string): Promise<Dislike> {
    const custom = this.db().getSettings(RETURN_YOUTUBE_DISLIKE_URL_SETTING)?.value ?? "";
    const id = encodeURIComponent(videoId);
    const url =
      custom.trim() !== ""
        ? `${custom}votes?videoId=${id}`
        : `${outsideServices().dislikes}/votes?videoId=${id}`;
    const request: HttpRequest = { method: "GET", url };
    return Dislike.fromJson(this.handleResponse(await this.call(request), request));
  }

  /** The directory's servers that offer the API and open registrations, in its order. */
  async getPublicServers(): Promise<InvidiousPublicServer[]> {
    const request: HttpRequest = { method: "GET", url: `${outsideServices().directory}/instances.json` };
    // Each directory entry is itself a list, so the inner answerList hands its elements on unread;
    // they are interpreted in the loop below.
    const entries = answerList(
      this.handleResponse(await this.call(request), request),
      "Directory",
      (v, path) => answerList(v, path, (x) => x),
    );
    const servers: InvidiousPublicServer[] = [];
    for (const [i, entry] of entries.entries()) {
      // An entry of any other length is skipped. The second element describes the server, and the
      // index goes into the path so that a read error can point at its entry, for example
      // Directory[3][1].
      if (entry.length === 2) servers.push(InvidiousPublicServer.fromJson(entry[1], `Directory[${i}][1]`));
    }
    // The strict comparison drops servers whose flag or statistics are missing or null, not just
    // those that say false.
    return servers.filter((s) => s.api === true && s.stats?.openRegistrations === true);
  }

  /** Uploads a Base64 image to the image host and gives its public address. */
  async uploadImageToImgur(image: string): Promise<string> {
    // The default steps in when no value is saved; a saved blank stays blank and is refused below,
    // before anything is sent.
    const clientId = (
      this.db().getSettings(IMGUR_CLIENT_ID_SETTING)?.value ?? DEFAULT_IMGUR_CLIENT_ID
    ).trim();
    if (clientId === "") throw new ImgurError("No client id for the image host is set");
    const response = await this.call({
      method: "POST",
      url: `${outsideServices().imageHost}/3/image`,
      headers: { Authorization: `Client-ID ${clientId}` },
      form: { image },
    });
    // Checked before the body is read, so an error page is reported by its status and not as
    // unreadable JSON.
    if (response.status !== 200) throw new ImgurError(`Non 200 response from Imgur (${response.status})`);
    const answer = parseJson(
      new TextDecoder("utf-8", { fatal: true }).decode(response.body),
      "Image host answer",
    );
    // This must precede the key test, because "in" throws a TypeError on a string, a number or
    // null. A wrong shape gives JsonReadError, a missing key ImgurError.
    if (!isJsonObject(answer)) throw new JsonReadError("Image host answer: expected an object");
    if (!("data" in answer)) throw new ImgurError("Response does not containt 'data' key");
    const data = answer.data;
    if (!isJsonObject(data)) throw new JsonReadError("Image host answer.data: expected an object");
    if (!("link" in data)) throw new ImgurError("Response does not containt 'link' key");
    return String(data.link);
  }
}
