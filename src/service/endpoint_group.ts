// The base of the service's endpoint groups: the shared pipeline under short names, and the list
// step every list of videos passes.
import type { HttpMethod, HttpRequest, HttpResponse } from "@/platform/http";
import type { BuildRequestOptions, RequestPipeline } from "@/service/request_pipeline";
import type { ServerRequest } from "@/service/server_request";
import type { IDbClient } from "@/utils/interfaces/db";
import type { Json } from "@/utils/json";
import type { Logger } from "@/utils/logging";
import { type PostProcessContext, postProcessVideos } from "@/utils/video_post_processing";
import type { Video } from "@/videos/models/video";

export abstract class EndpointGroup {
  /** `branding` is the whole service, so the list step's branding calls go through its methods. */
  constructor(
    protected readonly pipeline: RequestPipeline,
    private readonly branding: PostProcessContext["service"],
  ) {}

  protected get log(): Logger {
    return this.pipeline.log;
  }

  protected db(): IDbClient {
    return this.pipeline.db();
  }

  protected buildRequest(path: string, options?: BuildRequestOptions): Promise<ServerRequest> {
    return this.pipeline.buildRequest(path, options);
  }

  protected send(method: HttpMethod, request: ServerRequest, body?: string): Promise<Json | undefined> {
    return this.pipeline.send(method, request, body);
  }

  protected sendRaw(method: HttpMethod, request: ServerRequest, body?: string): Promise<HttpResponse> {
    return this.pipeline.sendRaw(method, request, body);
  }

  protected call(request: HttpRequest, limitMs?: number): Promise<HttpResponse> {
    return this.pipeline.call(request, limitMs);
  }

  protected handleResponse(
    response: HttpResponse,
    request: Pick<HttpRequest, "method" | "url">,
  ): Json | undefined {
    return this.pipeline.handleResponse(response, request);
  }

  /** The list step with this service's calls and store (the worker's service uses its own). */
  protected postProcessContext(): PostProcessContext {
    return { service: this.branding, db: this.db() };
  }

  protected postProcess(videos: readonly Video[]): Promise<Video[]> {
    return postProcessVideos(videos, this.postProcessContext());
  }
}
