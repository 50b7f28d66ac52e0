import { globals } from "@/globals";
import { ensureServerNotSaved } from "@/service/server_address";
import type { Service } from "@/service/service";
import { service } from "@/service/service_global";
import { Server } from "@/settings/models/db/server";
import { AddressWithUserInfo } from "@/settings/models/errors/address_with_user_info";
import { WrongThumbnailUrl } from "@/settings/models/errors/wrong_thumbnail_url";
import { AddServerState } from "@/settings/states/add_server_state";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { encodeBase64 } from "@/utils/utils";

/** A public video whose thumbnails tell whether the server rewrites them to absolute addresses. */
export const THUMBNAIL_TEST_VIDEO_ID = "dQw4w9WgXcQ";
export const BASIC_AUTH_HEADER = "Authorization";

const SCHEME = /^(http:\/\/|https:\/\/)/;
// Everything between the scheme and the last "@" before the path is user info.
const USER_INFO = /^(\s*https?:\/\/)([^/?#]*)@/;

/** Why a typed address cannot be a server's address: no http(s) scheme, or not a URL at all. */
export type AddressProblem = "scheme" | "notAUrl";

export function addressProblem(text: string): AddressProblem | null {
  const trimmed = text.trim();
  if (!SCHEME.test(trimmed)) return "scheme";
  // Some URL parsers escape inner spaces instead of refusing them.
  if (trimmed.replace(SCHEME, "") === "" || /\s/.test(trimmed)) return "notAUrl";
  try {
    new URL(trimmed);
  } catch {
    return "notAUrl";
  }
  return null;
}

/** The address is acceptable: starts with the scheme and reads as a URL. */
export function validUrl(text: string): boolean {
  return addressProblem(text) === null;
}

export interface AddServerPorts {
  readonly db: () => Pick<IDbClient, "getServers">;
  readonly service: () => Pick<Service, "validateServer" | "getVideo">;
}

const defaultPorts: AddServerPorts = { db: () => globals.db, service: () => service };

function userInfoOf(address: string): { user: string; password: string } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username === "" && url.password === "") return null;
  const decode = (v: string) => {
    try {
      return decodeURIComponent(v);
    } catch {
      return v;
    }
  };
  return { user: decode(url.username), password: decode(url.password) };
}

export function basicAuthValue(user: string, password: string): string {
  return `Basic ${encodeBase64(`${user}:${password}`)}`;
}

/** The add-server form: the address, custom headers, the thumbnail test and the validation. */
export class AddServerCubit extends Cubit<AddServerState> {
  constructor(private readonly ports: AddServerPorts = defaultPorts) {
    super(new AddServerState(), (a, b) => a.equals(b));
  }

  get validUrl(): boolean {
    return this.state.valid;
  }

  setAddress(address: string): void {
    this.emit(this.state.copyWith({ address, valid: validUrl(address) }));
  }

  addHeader(name: string, value: string): void {
    this.emit(this.state.copyWith({ headers: { ...this.state.headers, [name]: value } }));
  }

  removeHeader(name: string): void {
    const { [name]: _, ...rest } = this.state.headers;
    this.emit(this.state.copyWith({ headers: rest }));
  }

  setShowAdvanced(showAdvanced: boolean): void {
    this.emit(this.state.copyWith({ showAdvanced }));
  }

  setAdvancedTest(advancedTest: boolean): void {
    this.emit(this.state.copyWith({ advancedTest }));
  }

  /** Moves a user name and password out of the address into a Basic header. */
  takeUserInfoAsBasicAuth(): void {
    const info = userInfoOf(this.state.address.trim());
    if (!info) return;
    const address = this.state.address.replace(USER_INFO, "$1");
    this.emit(
      this.state.copyWith({
        address,
        valid: validUrl(address),
        showAdvanced: true,
        headers: { ...this.state.headers, [BASIC_AUTH_HEADER]: basicAuthValue(info.user, info.password) },
      }),
    );
  }

  async validateServer(): Promise<Server> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const { headers, advancedTest } = this.state;
      if (userInfoOf(this.state.address.trim())) throw new AddressWithUserInfo();
      const address = await ensureServerNotSaved(this.ports.db(), this.state.address);
      const api = this.ports.service();
      await api.validateServer(address, headers);
      if (advancedTest) {
        const candidate = new Server({ url: address, inUse: false, customHeaders: headers });
        const video = await api.getVideo(THUMBNAIL_TEST_VIDEO_ID, { serverOverride: candidate });
        if (video.videoThumbnails.some((t) => t.url.startsWith("/"))) throw new WrongThumbnailUrl();
      }
      const result = new Server({ url: address, inUse: false, customHeaders: headers });
      this.emit(this.state.copyWith({ loading: false }));
      return result;
    } catch (e) {
      this.emit(this.state.copyWith({ loading: false }));
      throw e;
    }
  }
}
